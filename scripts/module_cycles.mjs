// The web build turns ES modules into Metro modules without live bindings: an import is read
// once, when the importing module runs. That is safe only while no modules import each other
// in a ring (a module of the ring would read an export its partner has not set yet), so the
// export refuses a bundle whose modules form one.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/**
 * A Metro module: `__d(function(...){...},ID,[DEPENDENCY IDS]...);` at a line start, or after
 * the opening of a group of strict modules (`strict_module_groups.js`).
 */
export const moduleDefinition =
  /^(?:\(function\(\)\{"use strict";)?__d\(function\([^)]*\)\{[\s\S]*?\},(\d+),\[([\d,]*)\][^\n]*\);$/gm;

/** Each module id of the given chunks, with the ids it requires. */
export function moduleGraph(chunks) {
  const graph = new Map();
  for (const code of chunks)
    for (const match of code.matchAll(moduleDefinition))
      graph.set(Number(match[1]), match[2] ? match[2].split(',').map(Number) : []);
  return graph;
}

/** The rings of modules that import each other (strongly connected parts of two or more, or a module requiring itself). */
export function importRings(graph) {
  let counter = 0;
  const order = new Map();
  const lowest = new Map();
  const stack = [];
  const onStack = new Set();
  const rings = [];
  // Iterative Tarjan: a deep import chain would overflow a recursive one.
  for (const root of graph.keys()) {
    if (order.has(root)) continue;
    const frames = [{ id: root, next: 0 }];
    order.set(root, counter);
    lowest.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1];
      const dependencies = graph.get(frame.id) ?? [];
      if (frame.next < dependencies.length) {
        const dependency = dependencies[frame.next++];
        if (!graph.has(dependency)) continue;
        if (dependency === frame.id) rings.push([frame.id]);
        else if (!order.has(dependency)) {
          order.set(dependency, counter);
          lowest.set(dependency, counter++);
          stack.push(dependency);
          onStack.add(dependency);
          frames.push({ id: dependency, next: 0 });
        } else if (onStack.has(dependency))
          lowest.set(frame.id, Math.min(lowest.get(frame.id), order.get(dependency)));
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent) lowest.set(parent.id, Math.min(lowest.get(parent.id), lowest.get(frame.id)));
      if (lowest.get(frame.id) !== order.get(frame.id)) continue;
      const ring = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        ring.push(member);
      } while (member !== frame.id);
      if (ring.length > 1) rings.push(ring);
    }
  }
  return rings;
}

/** Throws when the export's chunks hold a ring of modules that import each other. */
export function assertNoImportRings(folder) {
  const scripts = join(folder, '_expo/static/js/web');
  const chunks = readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'));
  const graph = moduleGraph(chunks);
  if (graph.size === 0) throw new Error(`No Metro modules found in ${scripts}.`);
  const rings = importRings(graph);
  if (rings.length > 0)
    throw new Error(
      `Modules import each other in a ring, which the build's static imports cannot load (Metro module ids; an export with --source-maps and \`node tools/perf/bundle_breakdown.mjs --why PATH\` show what imports a file): ${rings
        .map((ring) => ring.join(' → '))
        .join('; ')}`,
    );
}

// A specifier that names a file of the tree: `from './x'`, `import './x'`, `require('./x')`,
// `import('./x')`, type-only imports too (a ring of types is a ring of concepts all the same).
const relativeImport =
  /(?:\bfrom\s*|\bimport\s*|\brequire\(\s*|\bimport\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;
const sourceEndings = ['.ts', '.tsx', '.js', '.mjs'];

/**
 * The source files under `folder` (paths relative to `root`), each with the files it imports,
 * resolved as the bundler of one platform does: `suffixes` in its order (".web" then "" on the
 * web; ".native" then "" on a phone), then `index`.
 */
export function sourceGraph(root, folder, suffixes) {
  const files = listSources(join(root, folder)).map((path) => relative(root, path));
  const known = new Set(files);
  const resolve = (from, specifier) => {
    const base = join(dirname(from), specifier);
    for (const stem of [base, join(base, 'index')])
      for (const suffix of suffixes)
        for (const ending of sourceEndings)
          if (known.has(stem + suffix + ending)) return stem + suffix + ending;
    return known.has(base) ? base : null;
  };
  const graph = new Map();
  for (const file of files) {
    if (/\.test\.[a-z]+$/.test(file)) continue; // nothing imports a test
    const ownSuffix = /\.(web|native|ios|android)\.[a-z]+$/.exec(file)?.[1];
    if (ownSuffix !== undefined && !suffixes.includes(`.${ownSuffix}`)) continue;
    const code = readFileSync(join(root, file), 'utf8');
    const targets = new Set();
    for (const match of code.matchAll(relativeImport)) {
      const target = resolve(file, match[1]);
      if (target !== null && !/\.test\.[a-z]+$/.test(target)) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

function listSources(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return listSources(path);
    return sourceEndings.some((ending) => entry.name.endsWith(ending)) ? [path] : [];
  });
}
