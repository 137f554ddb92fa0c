import type {
  ILocalAudioFacade,
  ILocalSessionFacade,
  IUserAudioChangeJournal,
  StoredAudio,
} from '../../domain/facades';
import { Audio, type AudioMap, type UserAudioChange } from '../../domain/models';
import type { FileSystem } from '../../platform/file_system';
import { defaultAssignment, fieldsAssigning, type SoundField } from './session_sounds';

/** One write of a change and the write that takes it back. */
interface Step {
  run(): Promise<void>;
  undo(): Promise<void>;
}

/**
 * Renames, deletes and replaces the user's sounds as one change each over the sound library and
 * the session: written down first (so a launch after a crash finishes or undoes it), then the
 * writes, then the file that no record uses any more, then the note removed. A write that fails
 * undoes the ones before it and rejects with its error: what is stored is the old state.
 */
export class UserAudioChanges {
  constructor(
    private readonly sessions: ILocalSessionFacade,
    private readonly library: ILocalAudioFacade,
    private readonly files: Pick<FileSystem, 'exists' | 'deleteFile'>,
    private readonly journal: IUserAudioChangeJournal,
  ) {}

  /** Stores the sound under `renamed`'s name; the events that used it use `renamed`. */
  async rename(stored: StoredAudio, renamed: Audio): Promise<void> {
    const toKey = renamed.name;
    const steps = [
      this.#put(toKey, renamed),
      this.#reassign(stored.audio.path, () => renamed.toMap()),
    ];
    if (toKey !== stored.key) steps.push(this.#remove(stored));
    await this.#change(
      { kind: 'rename', fromKey: stored.key, toKey, path: stored.audio.path },
      steps,
    );
  }

  /**
   * Removes the sound and, when no other record uses it, its file; its events go back to their
   * defaults. `beforeFileGoes` runs once the records agree, before the file is deleted.
   */
  async delete(stored: StoredAudio, beforeFileGoes: () => void = () => undefined): Promise<void> {
    const { path } = stored.audio;
    const fields = this.#fieldsAssigning(path);
    await this.#change(
      { kind: 'delete', key: stored.key, path, fields },
      [this.#reassign(path, defaultAssignment), this.#remove(stored)],
      async () => {
        beforeFileGoes();
        await this.deleteFileUnlessUsed(path);
      },
    );
  }

  /**
   * Stores `replacement` in the place of `stored`: the events that used the old sound play the
   * new one, and the old file goes when no other record uses it.
   */
  async replace(stored: StoredAudio, replacement: Audio): Promise<void> {
    const newKey = replacement.name;
    const oldPath = stored.audio.path;
    const fields = stored.audio.isAsset ? [] : this.#fieldsAssigning(oldPath);
    const steps = [this.#put(newKey, replacement)];
    if (!stored.audio.isAsset) steps.push(this.#reassign(oldPath, () => replacement.toMap()));
    if (newKey !== stored.key) steps.push(this.#remove(stored));
    const change: UserAudioChange = {
      kind: 'replace',
      oldKey: stored.key,
      newKey,
      oldPath,
      newPath: replacement.path,
      fields,
    };
    await this.#change(change, steps, async () => {
      if (!stored.audio.isAsset && oldPath !== replacement.path) {
        await this.deleteFileUnlessUsed(oldPath);
      }
    });
  }

  /** Deletes the user file at `path` unless a stored record still points to it. */
  async deleteFileUnlessUsed(path: string): Promise<void> {
    const used = this.library
      .fetchAllAudios()
      .some((audio) => !audio.isAsset && audio.path === path);
    if (!used && (await this.files.exists(path))) await this.files.deleteFile(path);
  }

  #fieldsAssigning(path: string): SoundField[] {
    const session = this.sessions.fetchSession();
    return session === null ? [] : fieldsAssigning(session, path);
  }

  async #change(
    change: UserAudioChange,
    steps: readonly Step[],
    afterwards: () => Promise<void> = async () => undefined,
  ): Promise<void> {
    // Storage too full for this small note is too full for the change: nothing is written.
    await this.journal.write(change);
    const done: Step[] = [];
    try {
      for (const step of steps) {
        await step.run();
        done.push(step);
      }
    } catch (error) {
      // Should an undo fail as well, the note stays: the next launch finishes or undoes the change.
      if (await undoAll(done)) await this.#forget();
      throw error;
    }
    // The records agree now; a file left behind by a failure here is removed at a later launch.
    await afterwards().catch((error: unknown) => {
      console.warn(`Could not remove the file of a ${change.kind} of a sound`, error);
    });
    await this.#forget();
  }

  async #forget(): Promise<void> {
    // A note left behind names a change that is complete: a launch finishes it again, harmlessly.
    await this.journal.remove().catch((error: unknown) => {
      console.warn('Could not remove the note of a change to the sounds', error);
    });
  }

  /** Stores `audio` under `key`; the undo puts back what was there (a copy: the old record left the box). */
  #put(key: string, audio: Audio): Step {
    const before = this.library.fetchStoredAudios().find((stored) => stored.key === key)?.audio;
    return {
      run: () => this.library.addAudio(key, audio),
      undo: () =>
        before === undefined
          ? this.library.removeAudio(key)
          : this.library.addAudio(key, copyOf(before)),
    };
  }

  #remove(stored: StoredAudio): Step {
    return {
      run: () => this.library.removeAudio(stored.key),
      undo: () => this.library.addAudio(stored.key, copyOf(stored.audio)),
    };
  }

  /** Gives the fields that assign the file at `path` what `to` says; the undo gives them back their maps. */
  #reassign(path: string, to: (field: SoundField) => AudioMap | null): Step {
    let before: Partial<Record<SoundField, AudioMap | null>> = {};
    return {
      run: async () => {
        const session = this.sessions.fetchSession();
        if (session === null) return;
        const fields = fieldsAssigning(session, path);
        if (fields.length === 0) return;
        before = Object.fromEntries(fields.map((field) => [field, session[field]]));
        await this.sessions.updateSession(
          session.copyWith(Object.fromEntries(fields.map((field) => [field, to(field)]))),
        );
      },
      undo: async () => {
        const session = this.sessions.fetchSession();
        if (session === null || Object.keys(before).length === 0) return;
        await this.sessions.updateSession(session.copyWith(before));
      },
    };
  }
}

/** Undoes the steps, latest first, each whatever became of the others; true when all were undone. */
async function undoAll(done: readonly Step[]): Promise<boolean> {
  let undone = true;
  for (const step of [...done].reverse()) {
    try {
      await step.undo();
    } catch (error) {
      undone = false;
      console.warn('Could not undo a step of a change to the sounds', error);
    }
  }
  return undone;
}

function copyOf(audio: Audio): Audio {
  return new Audio({ name: audio.name, path: audio.path, isAsset: audio.isAsset });
}
