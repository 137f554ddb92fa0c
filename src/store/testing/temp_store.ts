/*
 * Builds real stores on a throwaway directory for tests and makes sample records to put in them.
 * The file system is wrapped once and shared by the first store and those `newStore` makes later,
 * so a fault injected through the wrapper reaches them all. The directory stays until `cleanUp`
 * deletes it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Audio, AudioAdapter, Session, SessionAdapter } from '../../domain/models';
import type { FileSystem } from '../../platform/file_system/file_system';
import { createNodeFileSystem } from '../../platform/file_system/node_file_system';
import { BoxStore } from '../box_store';

/** A store on a fresh temporary directory with the app's two adapters registered. */
export function tempStore(wrap: (fileSystem: FileSystem) => FileSystem = (fs) => fs) {
  const directory = mkdtempSync(join(tmpdir(), 'yippeee-store-'));
  const fileSystem = wrap(createNodeFileSystem({ documentsDirectory: directory }));
  const newStore = () => {
    const store = new BoxStore(fileSystem);
    store.initialize(directory);
    store.registerRecordAdapter(new SessionAdapter());
    store.registerRecordAdapter(new AudioAdapter());
    return store;
  };
  return {
    directory,
    fileSystem,
    store: newStore(),
    /** A second store over the same directory, as after a restart of the app. */
    newStore,
    path: (file: string) => join(directory, file),
    // With `force`, a directory that is already gone raises no error.
    cleanUp: () => rmSync(directory, { recursive: true, force: true }),
  };
}

/**
 * Names that differ only in case get the same default path.
 */
export const userSound = (name: string, path = `/docs/${name.toLowerCase()}.mp3`) =>
  new Audio({ name, path, isAsset: false });

export const aSession = (visual = 'quibbo') =>
  new Session({
    chargingVisualPath: `assets/images/${visual}_charging.jpg`,
    dischargingVisualPath: `assets/images/${visual}_discharging.jpg`,
  });
