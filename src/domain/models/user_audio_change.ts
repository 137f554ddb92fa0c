import type { SessionSoundField } from './session';

/**
 * A change to the user's sounds that spans the sound library and the session, written down
 * before its first write and removed after its last, so that a launch after a crash knows what
 * was on its way and can finish it or undo it.
 */
export type UserAudioChange =
  /** The record under `fromKey` moves to `toKey`; its file (`path`) stays. */
  | {
      readonly kind: 'rename';
      readonly fromKey: string;
      readonly toKey: string;
      readonly path: string;
    }
  /** The record under `key` goes; `fields` assigned it and go back to their defaults. */
  | {
      readonly kind: 'delete';
      readonly key: string;
      readonly path: string;
      readonly fields: readonly SessionSoundField[];
    }
  /**
   * The record under `oldKey` (file `oldPath`) gives way to one under `newKey` (file `newPath`);
   * `fields` assigned the old one and move to the new one.
   */
  | {
      readonly kind: 'replace';
      readonly oldKey: string;
      readonly newKey: string;
      readonly oldPath: string;
      readonly newPath: string;
      readonly fields: readonly SessionSoundField[];
    };
