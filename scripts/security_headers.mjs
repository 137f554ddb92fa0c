// The headers every answer of the app's server carries: a Content-Security-Policy that lets
// the page run only its own scripts (plus the page's inline ones, by hash), and the usual
// refusals of sniffing, framing, referrers and cross-origin openers.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** The 'sha256-…' source of each distinct inline script of `html`, in page order. */
export function inlineScriptHashes(html) {
  const hashes = new Set();
  for (const [, attributes = '', body = ''] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi,
  )) {
    if (/(?:^|\s)src\s*=/i.test(attributes)) continue;
    // The browser hashes the text after its parser has turned CR LF and lone CR into LF.
    const text = body.replace(/\r\n?/g, '\n');
    hashes.add(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** The policy for a page whose inline scripts have these hash sources. */
export function contentSecurityPolicy(scriptHashes) {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    // react-native-web writes its styles into <style> elements it creates as the app runs
    // (new ones whenever a library adds its own), and the page's reset is one too: a hash
    // per element would break the look silently at the next library update.
    "style-src 'self' 'unsafe-inline'",
    // A picked and an uploaded sound load from blob: URLs; the file system's worker is made
    // from one. Pictures and fonts are the export's own files.
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "img-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Every answer's headers, for a page whose inline scripts have these hash sources. */
export function securityHeaders(scriptHashes) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(scriptHashes),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

/**
 * The security headers for the export in `root`, from its index.html as it is now: read again
 * only when the file changes (a new export while the server runs), else kept.
 */
export function pageSecurityHeaders(root) {
  let kept = { version: '', headers: securityHeaders([]) };
  return async () => {
    const page = join(root, 'index.html');
    const stats = await stat(page).catch(() => null);
    const version = stats === null ? 'none' : `${stats.ino}-${stats.size}-${stats.mtimeMs}`;
    if (version !== kept.version) {
      const html = stats === null ? '' : await readFile(page, 'utf8').catch(() => '');
      kept = { version, headers: securityHeaders(inlineScriptHashes(html)) };
    }
    return kept.headers;
  };
}
