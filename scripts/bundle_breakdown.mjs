// Where the web bundle's bytes come from: sums the minified bytes of each chunk per package
// (or per folder of the app's own code) from the source maps that `expo export --source-maps`
// writes beside the chunks.
//
//   node scripts/bundle_breakdown.mjs [DIST]   (default: a fresh export with source maps)
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webBuildEnv } from './export_web.mjs';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...base64].map((char, value) => [char, value]));

/** The fields of one source-map segment (base64 VLQ), relative to the previous segment. */
export function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = digitOf.get(char);
    if (digit === undefined) throw new Error(`Bad source map segment: ${text}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** What a source path is counted under: its package, or the app's own folder. */
export function ownerOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at !== -1) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const own = source.match(/(?:^|\/)(src\/[^/]+(?:\/[^/]+)?)\//);
  return own ? own[1] : '(other)';
}

/** Bytes of `code` per owner, each generated span counted for the source it maps to. */
export function bytesByOwner(code, map, into = new Map()) {
  const lines = code.split('\n');
  const owners = map.sources.map(ownerOf);
  let source = 0;
  map.mappings.split(';').forEach((group, line) => {
    const text = lines[line] ?? '';
    let column = 0;
    let spanStart = 0;
    let spanOwner = '(unmapped)';
    const count = (end) => {
      into.set(
        spanOwner,
        (into.get(spanOwner) ?? 0) + Buffer.byteLength(text.slice(spanStart, end)),
      );
    };
    for (const segment of group.split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      column += fields[0];
      count(column);
      spanStart = column;
      if (fields.length >= 4) {
        source += fields[1];
        spanOwner = owners[source] ?? '(unmapped)';
      } else spanOwner = '(unmapped)';
    }
    count(text.length);
  });
  return into;
}

/** Bytes per owner over every chunk of an export, largest first, per chunk and in all. */
export function breakdown(dist) {
  const folder = join(dist, '_expo/static/js/web');
  const chunks = [];
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(folder, name), 'utf8');
    const map = JSON.parse(readFileSync(join(folder, `${name}.map`), 'utf8'));
    chunks.push({ name, bytes: Buffer.byteLength(code), owners: bytesByOwner(code, map) });
  }
  return chunks;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let dist = process.argv[2];
  let made;
  if (dist === undefined) {
    made = dist = mkdtempSync(join(tmpdir(), 'yippeee-breakdown-'));
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist],
      { stdio: 'inherit', env: { ...process.env, ...webBuildEnv } },
    );
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  try {
    const kib = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`;
    for (const { name, bytes, owners } of breakdown(dist)) {
      console.log(`\n${name}  ${kib(bytes)}`);
      const rows = [...owners].sort((a, b) => b[1] - a[1]).filter(([, size]) => size >= 1024);
      for (const [owner, size] of rows) console.log(`  ${owner.padEnd(48)}${kib(size)}`);
    }
  } finally {
    if (made) rmSync(made, { recursive: true, force: true });
  }
}
