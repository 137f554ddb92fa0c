// The compiled Android code that ships in node_modules (Expo's prebuilt libraries, `.aar` files
// holding a `classes.jar`) and Android's org.json as Debian builds it, read as class files.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { readClassFile } from './class_file.mjs';
import { zipEntries } from './zip_entries.mjs';

/** Every class file of a jar, read. */
export function jarClasses(bytes) {
  return zipEntries(bytes)
    .filter((entry) => entry.name.endsWith('.class'))
    .map((entry) => readClassFile(entry.read()));
}

/** The classes of an aar's `classes.jar` (none when it ships only resources). */
export function aarClasses(bytes) {
  const jar = zipEntries(bytes).find((entry) => entry.name === 'classes.jar');
  return jar ? jarClasses(jar.read()) : [];
}

/** The `.aar` files in node_modules' local Maven repositories, where Expo ships its builds. */
export function prebuiltLibraries(nodeModules) {
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(nodeModules, name)).map((inner) => join(nodeModules, name, inner))
      : [join(nodeModules, name)],
  );
  return packages
    .map((folder) => join(folder, 'local-maven-repo'))
    .filter((repo) => existsSync(repo))
    .flatMap((repo) =>
      readdirSync(repo, { recursive: true, encoding: 'utf8' })
        .filter((path) => path.endsWith('.aar'))
        .map((path) => join(repo, path)),
    )
    .sort();
}

/**
 * Reads the prebuilt libraries once: the distinct Android members they reference
 * ({ kind, owner, name, descriptor, source }, `source` the first library that calls it) and how
 * many classes they hold.
 */
export function readPrebuiltReferences(libraries) {
  /** @type {Map<string, { kind: string, owner: string, name: string, descriptor: string, source: string }>} */
  const references = new Map();
  let classes = 0;
  for (const library of libraries) {
    for (const cls of aarClasses(readFileSync(library))) {
      classes++;
      for (const reference of cls.references) {
        if (!/^(android|org\/json)\//.test(reference.owner)) continue;
        const key = `${reference.owner}.${reference.name}:${reference.descriptor}`;
        if (!references.has(key)) references.set(key, { ...reference, source: basename(library) });
      }
    }
  }
  return { references: [...references.values()], classes };
}
