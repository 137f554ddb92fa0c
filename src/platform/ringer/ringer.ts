/** Android's ringer mode: whether calls ring, only vibrate, or neither. */
export type RingerMode = 'normal' | 'vibrate' | 'silent';

/** What the phone says about sounds now: its ringer, and whether Do Not Disturb holds sounds back. */
export interface RingerReading {
  readonly mode: RingerMode;
  /** True while the interruption filter is anything but "all" (Do Not Disturb in some form). */
  readonly holdsSoundsBack: boolean;
}

/** The phone's ringer as the app sees it while open. */
export interface Ringer {
  /** The ringer and Do Not Disturb now; null where the app cannot read them (iOS, the web). */
  read(): RingerReading | null;
}
