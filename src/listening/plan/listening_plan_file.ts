import type { FileSystem } from '../../platform/file_system';
import { boxesFolder } from '../../infrastructure/boxes_folder';

/** The plan's name in the boxes' folder; the Android listener reads it there (filesDir/db). */
export const listeningPlanFileName = 'listening_plan.json';

/** Writes the listening plan next to the boxes: to a temporary name, then renamed over the old one. */
export class ListeningPlanFile {
  constructor(private readonly fileSystem: FileSystem) {}

  /** Replaces the plan with `text`; a failure leaves the last plan whole. */
  async write(text: string): Promise<void> {
    const { fileSystem } = this;
    const folder = await boxesFolder(fileSystem);
    await fileSystem.createDirectory(folder);
    const target = `${folder}${fileSystem.separator}${listeningPlanFileName}`;
    const temporary = `${target}.tmp`;
    await fileSystem.writeFile(temporary, new TextEncoder().encode(text));
    // The native side reads the old plan or the new one, never half of one.
    await fileSystem.rename(temporary, target);
  }
}
