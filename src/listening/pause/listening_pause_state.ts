import { defineValueClass, variant, type RecordValue } from '../../utils/values';

/** What a failed write was for. */
export type PauseWrite = 'pause' | 'resume';

interface ListeningPauseFields {
  /** While the sounds are paused: when the pause ends, in epoch milliseconds; else null. */
  pausedUntil: number | null;
  /** A write of the file is under way: the buttons wait for it. */
  saving: boolean;
  /** The last write failed, and what it was for (the pause shown is the file's, unchanged); else null. */
  failed: PauseWrite | null;
}

export const ListeningPauseState = defineValueClass(
  'ListeningPauseState',
  variant<ListeningPauseFields>('pausedUntil', 'saving', 'failed'),
);

export type ListeningPauseState = RecordValue<ListeningPauseFields>;
