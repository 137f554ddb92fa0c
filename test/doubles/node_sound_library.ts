import { join } from 'node:path';

import { AudioAdapter, type Audio } from '../../src/domain/models';
import type { FileSystem } from '../../src/platform/file_system';
import { createNodeFileSystem } from '../../src/platform/file_system/node_file_system';
import { BoxStore, type RecordBox } from '../../src/store';

/** A documents folder on Node's file system, as the app lays it out, with its sound library open. */
export interface NodeSoundLibrary {
  readonly fileSystem: FileSystem;
  /** The audios box, as the app opens it. */
  readonly box: RecordBox<Audio>;
}

/** Opens the app's sound library in a new documents folder `documents`. */
export async function openNodeSoundLibrary(documents: string): Promise<NodeSoundLibrary> {
  const fileSystem = createNodeFileSystem({ documentsDirectory: documents });
  await fileSystem.createDirectory(join(documents, 'db'));
  const store = new BoxStore(fileSystem);
  store.initialize(join(documents, 'db'));
  store.registerRecordAdapter(new AudioAdapter());
  return { fileSystem, box: await store.openRecordBox<Audio>('audiosBox') };
}
