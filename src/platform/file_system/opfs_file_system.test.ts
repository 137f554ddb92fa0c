/*
 * Covers the web file system without a browser: the worker script must parse, and a worker failure
 * must reach callers.
 */
import { describe, expect, test } from '@jest/globals';

import { createOpfsFileSystem, type OpfsWorker } from './opfs_file_system';
import { opfsWorkerSource } from './opfs_worker_source';

// The worker itself runs in Chromium (e2e/file_system.spec.ts); these cover what Node can.
describe('the web file system', () => {
  test('its worker source is a valid script', () => {
    // Function parses the source without running it, so worker globals aren't needed.
    expect(() => new Function(opfsWorkerSource)).not.toThrow();
  });

  test('a failed worker rejects the calls in flight and every later call', async () => {
    const worker: OpfsWorker = { postMessage: () => undefined, onmessage: null, onerror: null };
    const fileSystem = createOpfsFileSystem(() => worker);
    // This first call starts the worker and installs onerror; the stub never replies, so only the
    // failure settles it.
    const inFlight = fileSystem.readFile('/box');
    worker.onerror?.({ message: 'boom', preventDefault: () => undefined } as ErrorEvent);
    await expect(inFlight).rejects.toThrow('The file worker failed: boom');
    await expect(fileSystem.exists('/box')).rejects.toThrow('The file worker failed: boom');
  });
});
