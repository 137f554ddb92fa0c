import type { AudioMap } from '../../domain/models/audio';
import { builtInVisuals } from '../../domain/catalogue/built_in_catalogue';
import {
  bySoundField,
  soundRuleDefaults,
  soundRuleSettingsOf,
  type Session,
  type SessionSoundField,
  type SoundRuleSettings,
} from '../../domain/models/session';
import { followUpGap, quickFlipWait } from '../rules/sound_rules';

/**
 * One event's sound as the native listener reads it: a bundled asset by its path, or a file; or,
 * with `kind: "speech"`, the phone's voice saying the level. A spoken sound's path names no file,
 * so a listener that does not know the kind plays `fallbackSound` for it.
 */
export interface PlanSound {
  readonly path: string;
  readonly isAsset: boolean;
  readonly kind?: 'speech';
}

/** The native side reads each event's sound by the session's own field name. */
export type PlanSoundField = SessionSoundField;

/**
 * What the Android listener needs to decide and play without JavaScript: whether to listen,
 * the rules, each event's sound, and the built-in sound an event plays when its own file is gone
 * (as the app does). Written as JSON next to the boxes; the box files stay the app's alone.
 * Version 1; the native reader takes a default for anything missing or wrong (a plan written
 * before `fallbackSound` existed plays the app's first built-in sound; one written before the
 * two timings, its own; one written before `quietOnSilent`, sounds whatever the ringer says).
 */
export interface ListeningPlan {
  readonly version: 1;
  readonly listening: boolean;
  readonly rules: Readonly<SoundRuleSettings>;
  readonly sounds: Readonly<Record<PlanSoundField, PlanSound | null>>;
  readonly fallbackSound: PlanSound;
  /** The app's timings, in ms, so the listener waits out an unplug and spaces sounds as the app does. */
  readonly quickFlipWait: number;
  readonly followUpGap: number;
  /** "Stay quiet when the phone is on silent": the listener then follows the ringer and Do Not Disturb. */
  readonly quietOnSilent: boolean;
  /**
   * When the user last pressed "Stop repeating" (wall-clock ms), or null: the listener stops the
   * limit's repeats for the charge under way when it reads a new time here, and a listener that
   * starts mid-charge holds the time it finds where its history says this charge began before it.
   * Left out until the user has stopped them (and in a plan written before it): never stopped.
   */
  readonly chargeLimitRepeatsStoppedAt?: number;
  /**
   * The built-in picture pair home shows ("tundrel"), which the home-screen widget shows too. Left
   * out where the session names none (and in a plan written before it): the widget's own icons.
   */
  readonly picturePair?: string;
}

/**
 * The plan for a session (or, before the first session exists, the defaults with no sounds):
 * listening as long as the user has not turned "Listen in the background" off; `fallbackSound`
 * stands in for a sound whose file is gone.
 */
export function listeningPlanOf(
  session: Session | null,
  fallbackSound: PlanSound,
  chargeLimitRepeatsStoppedAt: number | null = null,
): ListeningPlan {
  const rules = soundRuleSettingsOf(session ?? soundRuleDefaults);
  const sounds = bySoundField((field) => planSoundOf(session?.[field] ?? null));
  const picturePair =
    session === null
      ? null
      : picturePairOf(session.chargingVisualPath, session.dischargingVisualPath);
  return {
    version: 1,
    listening: session?.listenInBackground ?? true,
    rules,
    sounds,
    fallbackSound,
    quickFlipWait,
    followUpGap,
    quietOnSilent: session?.quietOnSilent ?? false,
    ...(chargeLimitRepeatsStoppedAt === null ? {} : { chargeLimitRepeatsStoppedAt }),
    ...(picturePair === null ? {} : { picturePair }),
  };
}

/**
 * The id of the built-in pair these two paths show: its pictures' stem ("anime_girl"), the name
 * the widget's drawables carry; null where they are not both pictures of one built-in pair.
 */
export function picturePairOf(
  chargingPath: string | null,
  dischargingPath: string | null,
): string | null {
  const pair = builtInVisuals().find(
    (visual) => visual.chargingPath === chargingPath && visual.dischargingPath === dischargingPath,
  );
  return /^assets\/images\/([a-z0-9_]+)_charging\.\w+$/.exec(pair?.chargingPath ?? '')?.[1] ?? null;
}

/** An assignment's map form as the plan's sound; a map that is not a sound is no sound. */
function planSoundOf(map: AudioMap | null): PlanSound | null {
  const path = map?.get('path');
  const isAsset = map?.get('isAsset');
  if (typeof path !== 'string' || typeof isAsset !== 'boolean') return null;
  return map?.get('kind') === 'speech' ? { path, isAsset, kind: 'speech' } : { path, isAsset };
}

/** The plan's file text. */
export function listeningPlanText(plan: ListeningPlan): string {
  return `${JSON.stringify(plan)}\n`;
}
