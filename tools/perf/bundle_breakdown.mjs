// Where the web bundle's bytes come from: sums the minified bytes of each chunk per package
// (or per folder of the app's own code) from the source maps that `expo export --source-maps`
// writes beside the chunks.
//
//   node tools/perf/bundle_breakdown.mjs [DIST] [--files OWNER]... [--why TEXT]...
//
// DIST defaults to a fresh export with source maps. `--files OWNER` lists the bytes of each
// source file of a package or app folder (as the summary names it) per chunk; `--why TEXT`
// prints, for each launch module whose path contains TEXT, the chain of imports that brings it
// in from the entry, read from the module ids each Metro module lists.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { exportWithSourceMaps } from '../../scripts/export_web.mjs';
import { moduleDefinition } from '../../scripts/module_cycles.mjs';
import strictModuleGroups from '../../scripts/strict_module_groups.js';

// The one decoder of source-map segments, the one the build's strict groups use.
const { decodeSegment } = strictModuleGroups;
export { decodeSegment };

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

/** Every generated span of `code` with the source path it maps to (`undefined`: unmapped). */
function spansOf(code, map) {
  const lines = code.split('\n');
  const spans = [];
  let source = 0;
  let offset = 0;
  map.mappings.split(';').forEach((group, line) => {
    const text = lines[line] ?? '';
    let column = 0;
    let spanStart = 0;
    let spanSource;
    const close = (end) => {
      if (end > spanStart) {
        const bytes = Buffer.byteLength(text.slice(spanStart, end));
        spans.push({ at: offset + spanStart, bytes, source: spanSource });
      }
    };
    for (const segment of group.split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      column += fields[0];
      close(column);
      spanStart = column;
      if (fields.length >= 4) {
        source += fields[1];
        spanSource = map.sources[source];
      } else spanSource = undefined;
    }
    close(text.length);
    offset += text.length + 1;
  });
  return spans;
}

/** Bytes of `code` per owner, each generated span counted for the source it maps to. */
export function bytesByOwner(code, map, into = new Map()) {
  for (const { bytes, source } of spansOf(code, map)) {
    const owner = source === undefined ? '(unmapped)' : ownerOf(source);
    into.set(owner, (into.get(owner) ?? 0) + bytes);
  }
  return into;
}

/** Bytes of `code` per source file of `owner`. */
export function bytesByFile(code, map, owner) {
  const files = new Map();
  for (const { bytes, source } of spansOf(code, map)) {
    if (source === undefined || ownerOf(source) !== owner) continue;
    files.set(source, (files.get(source) ?? 0) + bytes);
  }
  return files;
}

/** The modules of a chunk: id, the source file it comes from, and the module ids it requires. */
export function modulesOf(code, map) {
  const spans = spansOf(code, map);
  const modules = new Map();
  let next = 0;
  for (const match of code.matchAll(moduleDefinition)) {
    while (next < spans.length && (spans[next].at < match.index || !spans[next].source)) next++;
    const first = spans[next];
    const inside = first && first.at < match.index + match[0].length;
    modules.set(Number(match[1]), {
      source: inside ? first.source : '(unmapped)',
      dependencies: match[2] ? match[2].split(',').map(Number) : [],
    });
  }
  return modules;
}

/**
 * For each module whose source contains `text`: the shortest import chain from the entry
 * (module 0), and every module that imports it.
 */
export function whyIncluded(modules, text) {
  const parent = new Map([[0, undefined]]);
  const queue = [0];
  while (queue.length > 0) {
    const id = queue.shift();
    for (const dependency of modules.get(id)?.dependencies ?? []) {
      if (parent.has(dependency) || !modules.has(dependency)) continue;
      parent.set(dependency, id);
      queue.push(dependency);
    }
  }
  const chains = [];
  for (const [id, { source }] of modules) {
    if (!source.includes(text)) continue;
    const chain = [];
    for (let at = id; at !== undefined; at = parent.get(at)) chain.unshift(modules.get(at).source);
    const importers = [...modules.values()]
      .filter(({ dependencies }) => dependencies.includes(id))
      .map((importer) => importer.source);
    chains.push({ source, chain: parent.has(id) ? chain : [], importers });
  }
  return chains;
}

/** Bytes per owner over every chunk of an export, largest first, per chunk and in all. */
export function breakdown(dist) {
  const folder = join(dist, '_expo/static/js/web');
  const chunks = [];
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(folder, name), 'utf8');
    const map = JSON.parse(readFileSync(join(folder, `${name}.map`), 'utf8'));
    chunks.push({
      name,
      code,
      map,
      bytes: Buffer.byteLength(code),
      owners: bytesByOwner(code, map),
    });
  }
  return chunks;
}

/** The values given after each `flag` in `args`, and the other arguments. */
function optionsOf(args, flags) {
  const values = Object.fromEntries(flags.map((flag) => [flag, []]));
  const rest = [];
  for (let at = 0; at < args.length; at++) {
    if (flags.includes(args[at])) values[args[at]].push(args[++at]);
    else rest.push(args[at]);
  }
  return { values, rest };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values, rest } = optionsOf(process.argv.slice(2), ['--files', '--why']);
  let dist = rest[0];
  let made;
  if (dist === undefined) made = dist = await exportWithSourceMaps('yippeee-breakdown-');
  try {
    const kib = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`;
    const rowsOf = (sizes, least) =>
      [...sizes].sort((a, b) => b[1] - a[1]).filter(([, size]) => size >= least);
    const chunks = breakdown(dist);
    for (const { name, code, map, bytes, owners } of chunks) {
      console.log(`\n${name}  ${kib(bytes)}`);
      for (const [owner, size] of rowsOf(owners, 1024)) {
        console.log(`  ${owner.padEnd(48)}${kib(size)}`);
      }
      for (const owner of values['--files']) {
        console.log(`\n  ${owner} in ${name}:`);
        for (const [file, size] of rowsOf(bytesByFile(code, map, owner), 1)) {
          const at = file.indexOf(owner);
          console.log(`    ${(at === -1 ? file : file.slice(at)).padEnd(78)}${kib(size)}`);
        }
      }
    }
    const launch = chunks.find(({ code }) => code.includes('\n__r(0);'));
    if (values['--why'].length > 0 && launch) {
      const modules = modulesOf(launch.code, launch.map);
      const short = (source) => source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
      for (const text of values['--why']) {
        for (const { source, chain, importers } of whyIncluded(modules, text)) {
          console.log(`\n${short(source)}`);
          if (chain.length === 0) console.log('  (not reached from the entry)');
          for (const step of chain.slice(0, -1)) console.log(`  <- ${short(step)}`);
          console.log(`  imported by: ${importers.map(short).join(', ') || '(none)'}`);
        }
      }
    }
  } finally {
    if (made) rmSync(made, { recursive: true, force: true });
  }
}
