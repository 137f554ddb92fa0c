/** What removing old boxes needs from the box store. */
export interface BoxFiles {
  boxFilesExist(name: string): Promise<boolean>;
  removeBoxFiles(name: string): Promise<void>;
}

/** Boxes that earlier versions of the app kept; their contents are never read. */
export const oldBoxNames = [
  'configBox',
  'facesBox',
  'tracksBox',
  'newTracksBox',
  'userSessionBox',
  'userTracksBox',
] as const;

/** Removes from disk, one after the other, every box an earlier version left behind. */
export async function deleteOldBoxes(store: BoxFiles): Promise<void> {
  for (const name of oldBoxNames) {
    if (await store.boxFilesExist(name)) await store.removeBoxFiles(name);
  }
}
