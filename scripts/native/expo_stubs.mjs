// Checks the stubs of expo-modules-core's Kotlin API (modules/*/android/stubs/expo) against the
// library's own Kotlin sources in node_modules: every class and every member declared in a stub
// must be declared, with the same header, in those sources.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Kotlin files under a folder, recursively. */
export function kotlinFiles(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

const modifiers =
  '(?:(?:@\\w+(?:\\("[^"]*"\\))?|public|inline|override|abstract|open|operator|infix|suspend)\\s+)*';
const declarationStart = new RegExp(`^\\s*(${modifiers})(fun|val|var|class|interface|object)\\b`);

/**
 * The declarations of a Kotlin source as normalised headers: a class as its modifiers, kind and
 * name; a member up to its body (`{` or `=` outside brackets), whitespace collapsed.
 */
export function declarationHeaders(text) {
  const headers = [];
  const lines = text.split('\n');
  for (let index = 0; index < lines.length; index++) {
    const match = declarationStart.exec(lines[index]);
    if (!match) continue;
    if (/\b(private|internal|protected)\b/.test(match[1])) continue;
    if (['class', 'interface', 'object'].includes(match[2])) {
      const name = new RegExp(`${match[2]}\\s+(\\w+)`).exec(lines[index]);
      if (name) {
        const kept = match[1].replace(/@\w+(\("[^"]*"\))?\s+/g, '').trim();
        headers.push(`${kept ? `${kept} ` : ''}${match[2]} ${name[1]}`);
      }
      continue;
    }
    let text = '';
    let depth = 0;
    let done = false;
    for (let at = index; at < lines.length && !done; at++) {
      for (const char of lines[at]) {
        if (char === '(' || char === '<') depth++;
        if (char === ')' || (char === '>' && text.at(-1) !== '-')) depth--;
        if (depth === 0 && (char === '{' || char === '=')) {
          done = true;
          break;
        }
        text += char;
      }
      if (!done && depth === 0) done = true;
      text += ' ';
    }
    headers.push(normalise(text));
  }
  return headers;
}

function normalise(text) {
  return text
    .replace(/\s+/g, ' ')
    .replace(/\(\s+/g, '(')
    .replace(/,?\s*\)/g, ')')
    .trim();
}

/** Answers the stub headers that expo-modules-core's sources do not declare. */
export function checkExpoStubs(stubFolder, sourceFolder) {
  const known = new Set(
    kotlinFiles(sourceFolder).flatMap((file) => declarationHeaders(readFileSync(file, 'utf8'))),
  );
  const missing = [];
  for (const file of kotlinFiles(stubFolder)) {
    for (const header of declarationHeaders(readFileSync(file, 'utf8'))) {
      if (!known.has(header)) missing.push(`${file}: ${header}`);
    }
  }
  return missing;
}
