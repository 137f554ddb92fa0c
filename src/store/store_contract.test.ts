import { afterAll, jest, test } from '@jest/globals';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFileSystem } from '../platform/file_system/node_file_system';
import { storeContract } from './testing/store_contract';

// The same cases run in Chromium over the Origin Private File System (e2e/store.spec.ts).
const directory = mkdtempSync(join(tmpdir(), 'yippeee-store-contract-'));
afterAll(() => rmSync(directory, { recursive: true, force: true }));
jest.spyOn(console, 'log').mockImplementation(() => {});

storeContract(() => createNodeFileSystem({ documentsDirectory: directory }), test);
