import {
  bySoundField,
  sessionSoundFields,
  type Audio,
  type AudioMap,
  type SessionSoundField,
} from '../../domain/models';
import { defineValueClass, variant, type RecordValue } from '../../utils/values';

interface DrawerFields {
  /** The user's stored sounds, in the library's order. */
  audios: Audio[];
  /** The session's battery-full assignment; none when the session has none. */
  batteryFullAudio: AudioMap | null;
  chargingAudio: AudioMap | null;
  dischargingAudio: AudioMap | null;
  /** The sound the charge limit plays: its own, or until one is assigned, the battery-full one. */
  chargeLimitAudio: AudioMap | null;
  /** The sound low battery plays: its own, or until one is assigned, the discharging one. */
  lowBatteryAudio: AudioMap | null;
  /** The sound a hot battery plays: its own, or until one is assigned, the charging one. */
  batteryHotAudio: AudioMap | null;
  /** Paths of the listed and assigned sounds whose files are gone, in code-unit order. */
  missingPaths: string[];
  /** The name of the sound the user has just uploaded (listed first), until the drawer reloads. */
  savedAudioName: string | null;
  /** The rule sections that play another event's sound, having none of their own yet. */
  borrowedSections: DrawerSection[];
  /** Where the drawer is asked to open, until it has. */
  openAt: DrawerPlace | null;
}

/** The drawer's sections that another page can open it at: the assignment of one event. */
export type DrawerSection = SessionSoundField;

/**
 * Where the drawer opens: at one event's section (home's summary, Settings' "Change") or at the
 * sound just uploaded, with its notice (back from the upload form).
 */
export type DrawerPlace = DrawerSection | 'savedSound';

export const DrawerState = Object.assign(
  defineValueClass(
    'DrawerState',
    variant<DrawerFields>(
      'audios',
      ...sessionSoundFields,
      'missingPaths',
      'savedAudioName',
      'borrowedSections',
      'openAt',
    ),
  ),
  {
    /** No user sounds and empty (not absent) assignment maps. */
    initial: (): DrawerState =>
      DrawerState({
        audios: [],
        ...bySoundField((): AudioMap => new Map()),
        missingPaths: [],
        savedAudioName: null,
        borrowedSections: [],
        openAt: null,
      }),
  },
);

export type DrawerState = RecordValue<DrawerFields>;
