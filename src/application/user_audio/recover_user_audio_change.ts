import type {
  ILocalAudioFacade,
  ILocalSessionFacade,
  IUserAudioChangeJournal,
} from '../../domain/facades';
import {
  sessionSoundFields,
  type Audio,
  type AudioMap,
  type Session,
  type UserAudioChange,
} from '../../domain/models';
import type { FileSystem } from '../../platform/file_system';
import { exhaustive } from '../../utils/exhaustive';
import { deepEquals } from '../../utils/values';
import { assignsUserFile, defaultAssignment, type SoundField } from './session_sounds';
import { UserAudioChanges } from './user_audio_changes';

/** What the launch's recovery reads and writes: the two boxes' facades, the files, the note. */
export interface UserAudioRecoveryServices {
  readonly sessions: ILocalSessionFacade;
  readonly library: ILocalAudioFacade;
  readonly files: Pick<FileSystem, 'exists' | 'deleteFile'>;
  readonly journal: IUserAudioChangeJournal;
}

/**
 * Run at launch once the boxes are open and before anything reads the sounds: a rename, delete
 * or replace that a crash cut short is finished when its new record is stored and undone
 * otherwise; then two records of one file (left by older versions) become one. A failure here
 * (storage full, say) is logged and the note kept, so the next launch tries again.
 */
export async function recoverUserAudioChange(services: UserAudioRecoveryServices): Promise<void> {
  try {
    const change = await services.journal.read();
    if (change !== null) await settle(change, services);
    // Also drops a note that could not be read: it was cut short before anything was stored.
    await services.journal.remove();
    await mergeRecordsOfOneFile(services);
  } catch (error) {
    console.warn('Could not finish or undo the last change to the sounds', error);
  }
}

async function settle(change: UserAudioChange, services: UserAudioRecoveryServices): Promise<void> {
  const { library } = services;
  const recordAt = (key: string): Audio | undefined =>
    library.fetchStoredAudios().find((stored) => stored.key === key)?.audio;
  const isFile = (audio: Audio | undefined, path: string): audio is Audio =>
    audio !== undefined && !audio.isAsset && audio.path === path;
  const changes = new UserAudioChanges(
    services.sessions,
    library,
    services.files,
    services.journal,
  );
  switch (change.kind) {
    case 'rename': {
      const renamed = recordAt(change.toKey);
      if (isFile(renamed, change.path)) {
        await reassign(services.sessions, change.path, () => renamed.toMap());
        if (change.fromKey !== change.toKey && isFile(recordAt(change.fromKey), change.path)) {
          await library.removeAudio(change.fromKey);
        }
        return;
      }
      const old = recordAt(change.fromKey);
      if (isFile(old, change.path))
        await reassign(services.sessions, change.path, () => old.toMap());
      return;
    }
    case 'delete': {
      const kept = recordAt(change.key);
      if (isFile(kept, change.path)) {
        // The record is still there: the events it had that were put back on their defaults get it again.
        await restoreFields(services.sessions, change.fields, change.path, kept.toMap());
        return;
      }
      await reassign(services.sessions, change.path, defaultAssignment);
      await changes.deleteFileUnlessUsed(change.path);
      return;
    }
    case 'replace': {
      const replacement = recordAt(change.newKey);
      if (isFile(replacement, change.newPath)) {
        await reassign(services.sessions, change.oldPath, () => replacement.toMap());
        if (change.oldKey !== change.newKey && recordAt(change.oldKey)?.path === change.oldPath) {
          await library.removeAudio(change.oldKey);
        }
        if (change.oldPath !== change.newPath) await changes.deleteFileUnlessUsed(change.oldPath);
        return;
      }
      const old = recordAt(change.oldKey);
      if (isFile(old, change.oldPath)) {
        await reassign(services.sessions, change.newPath, () => old.toMap());
      }
      // The new copy is no record's: the upload it came with is over.
      await changes.deleteFileUnlessUsed(change.newPath);
      return;
    }
    default:
      return exhaustive(change, 'change');
  }
}

/** Gives the fields that assign the file at `path` what `to` says, storing only a session that changes. */
async function reassign(
  sessions: ILocalSessionFacade,
  path: string,
  to: (field: SoundField) => AudioMap | null,
): Promise<void> {
  await storeChanged(sessions, (session, field) =>
    assignsUserFile(session[field], path) ? to(field) : session[field],
  );
}

/** Gives `fields` the map `to` back where they hold their default (what the delete gave them) or the file still. */
async function restoreFields(
  sessions: ILocalSessionFacade,
  fields: readonly SoundField[],
  path: string,
  to: AudioMap,
): Promise<void> {
  await storeChanged(sessions, (session, field) => {
    const now = session[field];
    const untouched = assignsUserFile(now, path) || deepEquals(now, defaultAssignment(field));
    return fields.includes(field) && untouched ? to : now;
  });
}

async function storeChanged(
  sessions: ILocalSessionFacade,
  valueOf: (session: Session, field: SoundField) => AudioMap | null,
): Promise<void> {
  const session = sessions.fetchSession();
  if (session === null) return;
  const changed = sessionSoundFields.filter(
    (field) => !deepEquals(valueOf(session, field), session[field]),
  );
  if (changed.length === 0) return;
  await sessions.updateSession(
    session.copyWith(Object.fromEntries(changed.map((field) => [field, valueOf(session, field)]))),
  );
}

/**
 * Two user records of one file with no change on its way are damage: the one the session
 * assigns is kept (else the first in key order), the others go, and the events follow the kept one.
 */
async function mergeRecordsOfOneFile(services: UserAudioRecoveryServices): Promise<void> {
  const { library, sessions } = services;
  const byPath = new Map<string, { key: string; audio: Audio }[]>();
  for (const stored of library.fetchStoredAudios()) {
    if (stored.audio.isAsset) continue;
    byPath.set(stored.audio.path, [...(byPath.get(stored.audio.path) ?? []), stored]);
  }
  for (const [path, records] of byPath) {
    if (records.length < 2) continue;
    const session = sessions.fetchSession();
    const assignedNames = sessionSoundFields.flatMap((field) => {
      const map = session?.[field] ?? null;
      return assignsUserFile(map, path) ? [map?.get('name')] : [];
    });
    const kept = records.find((stored) => assignedNames.includes(stored.audio.name)) ?? records[0];
    if (kept === undefined) continue;
    for (const other of records) if (other !== kept) await library.removeAudio(other.key);
    await reassign(sessions, path, () => kept.audio.toMap());
  }
}
