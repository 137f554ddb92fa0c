/*
 * Runs the shared contract cases under Jest against three file systems: the Node one, a
 * FaultyFileSystem wrapped around it, and the native one built on fake calls. The suites share one
 * temporary root, where the contract gives its cases separate directories, and the root is deleted
 * once they have finished.
 */
import { afterAll, describe, test } from '@jest/globals';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeNativeFiles } from './fake_native_files';
import { FaultyFileSystem } from './faulty_file_system';
import { fileSystemContract } from './file_system_contract';
import { createNativeFileSystem } from './native_file_system';
import { createNodeFileSystem } from './node_file_system';

const root = mkdtempSync(join(tmpdir(), 'file-system-contract-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the Node file system', () => {
  fileSystemContract(() => createNodeFileSystem({ documentsDirectory: root }), test);
});

describe('FaultyFileSystem without faults', () => {
  fileSystemContract(
    () => new FaultyFileSystem(createNodeFileSystem({ documentsDirectory: root })),
    test,
  );
});

// The Android/iOS logic over a stand-in for expo-file-system's calls.
describe('the native file system', () => {
  fileSystemContract(() => createNativeFileSystem(fakeNativeFiles(root)), test);
});
