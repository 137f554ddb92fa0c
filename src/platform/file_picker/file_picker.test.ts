import { afterAll, describe, expect, test } from '@jest/globals';
import type { DocumentPickerOptions, DocumentPickerResult } from 'expo-document-picker';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFileSystem } from '../file_system/node_file_system';
import { nativeFilePicker } from './native_file_picker';
import { webFilePicker } from './web_file_picker';

const root = mkdtempSync(join(tmpdir(), 'file-picker-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const fileSystem = createNodeFileSystem({ documentsDirectory: root });

type Asset = Extract<DocumentPickerResult, { canceled: false }>['assets'][number];

/** A document picker that answers `result` and keeps the options it was called with. */
function documentPicker(result: DocumentPickerResult) {
  const calls: DocumentPickerOptions[] = [];
  return {
    calls,
    getDocument: async (options: DocumentPickerOptions) => {
      calls.push(options);
      return result;
    },
  };
}

const picked = (...assets: Asset[]): DocumentPickerResult => ({ canceled: false, assets });
/**
 * `fields` is spread last, so a test may override `lastModified`.
 */
const asset = (fields: Partial<Asset> & Pick<Asset, 'name' | 'uri'>): Asset => ({
  lastModified: 0,
  ...fields,
});

describe('the Android/iOS picker', () => {
  test('asks for one audio file copied into the cache, and copies it from that cache copy', async () => {
    // The space makes `encodeURI` write `cache%20dir` in the URI, so the copy finds its source
    // only if the URI is decoded back to a path.
    const cache = join(root, 'cache dir');
    await fileSystem.createDirectory(cache);
    writeFileSync(join(cache, '5f0c.mp3'), 'picked bytes');
    const device = documentPicker(
      picked(asset({ name: 'my song.mp3', uri: `file://${encodeURI(cache)}/5f0c.mp3` })),
    );
    const files = await nativeFilePicker(device.getDocument, fileSystem).pickAudioFile();

    expect(device.calls).toEqual([
      { type: 'audio/*', multiple: false, copyToCacheDirectory: true },
    ]);
    expect(files?.map((file) => file.name)).toEqual(['my song.mp3']);
    const destination = join(root, 'copy.mp3');
    // A file already at the destination shows that `copyTo` replaces it. It also catches a null
    // `copyTo`: the optional call would then do nothing and 'older bytes' would remain.
    writeFileSync(destination, 'older bytes');
    await files?.[0]?.copyTo?.(destination);
    expect(readFileSync(destination, 'utf8')).toBe('picked bytes');
  });

  test('a cancelled pick is null; a document without a file URI has nothing to copy', async () => {
    const cancelled = documentPicker({ canceled: true, assets: null });
    await expect(nativeFilePicker(cancelled.getDocument, fileSystem).pickAudioFile()).resolves.toBe(
      null,
    );
    const remote = documentPicker(picked(asset({ name: 'a.mp3', uri: 'content://media/1' })));
    const files = await nativeFilePicker(remote.getDocument, fileSystem).pickAudioFile();
    // `toBeNull` rejects undefined, so this also fails if the pick itself came back null or empty.
    expect(files?.[0]?.copyTo).toBeNull();
  });
});

describe('the web picker', () => {
  test('asks for one audio file without base64, writes the File bytes and frees its blob URL', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'bell.mp3', { type: 'audio/mpeg' });
    const device = documentPicker(
      picked(asset({ name: 'bell.mp3', uri: 'blob:http://localhost/1', file })),
    );
    const revoked: string[] = [];
    const picker = webFilePicker(
      { getDocument: device.getDocument, revokeObjectUrl: (url) => revoked.push(url) },
      fileSystem,
    );
    const files = await picker.pickAudioFile();

    expect(device.calls).toEqual([{ type: 'audio/*', multiple: false, base64: false }]);
    // The URL is already freed at this point, before `copyTo` runs, so the copy below has to take
    // its bytes from the File.
    expect(revoked).toEqual(['blob:http://localhost/1']);
    const destination = join(root, 'bell.mp3');
    await files?.[0]?.copyTo?.(destination);
    expect([...readFileSync(destination)]).toEqual([1, 2, 3]);
  });

  test('an asset without a File has nothing to copy', async () => {
    // `file` is left out, which is what makes `copyTo` null. The `data:` URI is not a blob URL, so
    // nothing is revoked here.
    const device = documentPicker(picked(asset({ name: 'a.mp3', uri: 'data:audio/mpeg;base64,' })));
    const picker = webFilePicker(
      { getDocument: device.getDocument, revokeObjectUrl: () => undefined },
      fileSystem,
    );
    const files = await picker.pickAudioFile();
    expect(files?.[0]?.copyTo).toBeNull();
  });
});
