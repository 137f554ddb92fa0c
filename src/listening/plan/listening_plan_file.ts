import { boxesFolder } from '../../infrastructure/boxes_folder';
import type { FileSystem } from '../../platform/file_system';
import { putInPlace, settleReplacement } from '../../platform/file_system/replaced_file';

/** The plan's name in the boxes' folder; the Android listener reads it there (filesDir/db). */
export const listeningPlanFileName = 'listening_plan.json';

/** Writes the listening plan next to the boxes: to a temporary name, then moved over the old one. */
export class ListeningPlanFile {
  constructor(private readonly fileSystem: FileSystem) {}

  /** Replaces the plan with `text`; a failure or a crash leaves the last plan whole. */
  async write(text: string): Promise<void> {
    const { fileSystem } = this;
    const folder = await boxesFolder(fileSystem);
    await fileSystem.createDirectory(folder);
    const target = `${folder}${fileSystem.separator}${listeningPlanFileName}`;
    const temporary = `${target}.tmp`;
    // A crash inside the last move may have left the last plan under the temporary name
    // only: it goes in first, so that writing the temporary again cannot cost it.
    await settleReplacement(fileSystem, target, temporary);
    await fileSystem.writeFile(temporary, new TextEncoder().encode(text));
    // The listener reads the old plan or the new one, never half of one: where the move
    // has deleted the old plan and not yet renamed the new one, it reads the temporary.
    await putInPlace(fileSystem, temporary, target);
  }
}
