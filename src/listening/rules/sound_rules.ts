import type { BatteryReading } from '../../domain/models/battery_reading';
import type { ChargingStatus } from '../../domain/models/charging_status';
import {
  isQuietTime,
  soundFileFor,
  soundVolume,
  type RuleSettings,
  type RuleSound,
} from './rule_settings';

export type { BatteryReading };

/** When an input happens: on a clock that only moves forward, and on the local wall clock. */
export interface RuleTime {
  /** Milliseconds on a monotonic clock; every interval is measured on it. */
  readonly at: number;
  /** Minutes after local midnight (0 to 1439); only quiet hours read it. */
  readonly minutesOfDay: number;
}

/** A sound to play now. */
export interface DueSound {
  readonly sound: RuleSound;
  /** The time of the input that gave it out. */
  readonly at: number;
  /** The file's key (see SoundFiles); null where nothing is assigned. */
  readonly file: string | null;
  /** From 0 to 1. */
  readonly volume: number;
}

/** How long the charger must stay out before an unplug sounds, while quick flips are ignored. */
export const quickFlipWait = 1500;

/** A second sound of one input waits this long, so the first is heard before it takes its place. */
export const followUpGap = 2500;

const minute = 60_000;

/** What the rules remember between inputs. */
export interface RulesMemory {
  readonly settings: RuleSettings;
  /** The last reading taken, or null before the first. */
  readonly last: BatteryReading | null;
  /** Until a level is known in the status found at start-up, the level rules still take their baseline. */
  readonly levelBaseline: boolean;
  /** While an unplug waits out the quick-flip wait: when it sounds. */
  readonly unplug: { readonly dueAt: number } | null;
  /** Whether full has come due (or the battery was full at the plug-in) in this charging session. */
  readonly fullDone: boolean;
  /** When the charge-limit sound last came due in this charging session (its repeats count from it). */
  readonly chargeLimitAt: number | null;
  /** The user stopped the limit's repeats for this charging session. */
  readonly repeatsStopped: boolean;
  /** Whether low battery has come due in this discharging session. */
  readonly lowBatteryDone: boolean;
  /** Whether the too-hot sound has come due in this charging session. */
  readonly batteryHotDone: boolean;
  /** Sounds of an earlier input still to come, the first at followUpAt. */
  readonly followUps: readonly RuleSound[];
  readonly followUpAt: number | null;
  /** While the user has paused the sounds: when the pause ends, on the monotonic clock; else null. */
  readonly pausedUntil: number | null;
}

/** The outcome of one input. */
export interface RulesStep {
  readonly memory: RulesMemory;
  /** What to play now, in order: each replaces the one playing. Empty during quiet hours. */
  readonly sounds: readonly DueSound[];
  /** When wakeUp is to be called next, on the monotonic clock; null when nothing waits. */
  readonly wakeAt: number | null;
}

export function initialRulesMemory(settings: RuleSettings): RulesMemory {
  return {
    settings,
    last: null,
    levelBaseline: true,
    unplug: null,
    fullDone: false,
    chargeLimitAt: null,
    repeatsStopped: false,
    lowBatteryDone: false,
    batteryHotDone: false,
    followUps: [],
    followUpAt: null,
    pausedUntil: null,
  };
}

/**
 * Takes one reading, from whichever source delivered it: a reading equal to the last one is
 * the same news and changes nothing. A plug-in from discharging sounds its status, an unplug
 * the discharging sound (waiting out `wait` when quick flips are ignored; a reconnect within it
 * keeps the session), and full sounds once per charging session: a top-up drop to charging and
 * back is silent. Then the level rules: the charge limit once per charging session, low battery
 * once per discharging session, a battery too hot while plugged in once per charging session
 * (a reading that differs only in temperature is news for it). The first reading is a baseline: it sounds nothing, and what
 * the first known level meets (full among it) counts as sounded for the session under way.
 */
export function takeReading(
  memory: RulesMemory,
  reading: BatteryReading,
  time: RuleTime,
  wait: number = quickFlipWait,
): RulesStep {
  const sounds: RuleSound[] = [];
  let next = runDue(memory, time.at, sounds);
  const previous = next.last;
  if (previous !== null && sameReading(previous, reading)) return finish(next, sounds, time);
  next = { ...next, last: reading };
  if (previous !== null && previous.status !== reading.status) {
    next = statusChanged(next, previous.status, reading, time.at + wait, sounds);
  }
  if (next.levelBaseline && isPlugged(reading.status) && isFull(reading)) {
    next = { ...next, fullDone: true };
  }
  return finish(levelRules(next, time.at, sounds), sounds, time);
}

/**
 * Applies changed settings at once: a level rule they make met sounds now, a repeat switched
 * on (or set to a new interval) counts from now, one switched off stops, and an unplug that
 * waits sounds now if quick flips are no longer ignored.
 */
export function changeSettings(
  memory: RulesMemory,
  settings: RuleSettings,
  time: RuleTime,
): RulesStep {
  const sounds: RuleSound[] = [];
  let next = runDue(memory, time.at, sounds);
  const old = next.settings;
  next = { ...next, settings };
  if (next.unplug !== null && !settings.ignoreQuickFlips) next = unplugged(next, sounds);
  const repeatRestarts =
    settings.chargeLimitEnabled &&
    (!old.chargeLimitEnabled || old.chargeLimitRepeatMinutes !== settings.chargeLimitRepeatMinutes);
  if (repeatRestarts && next.chargeLimitAt !== null) next = { ...next, chargeLimitAt: time.at };
  next = levelRules(next, time.at, sounds);
  const followUps = next.followUps.filter((sound) => stillOn(sound, settings));
  if (followUps.length !== next.followUps.length) {
    next = { ...next, followUps, followUpAt: followUps.length > 0 ? next.followUpAt : null };
  }
  return finish(next, sounds, time);
}

/**
 * The user stops the limit's repeats: none comes again in this charging session, whatever the
 * settings do meanwhile; the next charging session repeats again. Before the limit has come due
 * in the session there is nothing to stop.
 */
export function stopRepeats(memory: RulesMemory, time: RuleTime): RulesStep {
  const sounds: RuleSound[] = [];
  let next = runDue(memory, time.at, sounds);
  if (next.chargeLimitAt !== null) next = { ...next, repeatsStopped: true };
  return finish(next, sounds, time);
}

/**
 * A stop that an earlier process of this app was told of, found to belong to the charging session
 * under way (a reload, a restart): the limit counts as sounded in it and repeats no more, as if
 * the stop had been pressed here; the next charging session repeats again. It holds only for a
 * battery on the charger with no unplug waiting: on battery, or before the first reading, there
 * is no session to carry it into.
 */
export function resumeStop(memory: RulesMemory, time: RuleTime): RulesStep {
  const sounds: RuleSound[] = [];
  let next = runDue(memory, time.at, sounds);
  const reading = next.last;
  if (reading !== null && isPlugged(reading.status) && next.unplug === null) {
    next = { ...next, chargeLimitAt: next.chargeLimitAt ?? time.at, repeatsStopped: true };
  }
  return finish(next, sounds, time);
}

/** Whether the limit sound is to repeat: it came due in this session and the battery is still at it. */
export function repeatsPending(memory: RulesMemory): boolean {
  return chargeLimitRepeatAt(memory) !== null;
}

/** Runs what came due by now: a confirmed unplug, a repeat of the charge-limit sound, a follow-up. */
export function wakeUp(memory: RulesMemory, time: RuleTime): RulesStep {
  const sounds: RuleSound[] = [];
  return finish(runDue(memory, time.at, sounds), sounds, time);
}

/**
 * The user paused the sounds until `pausedUntil` (monotonic; null or a time already past: no
 * pause), or resumed them. From this input on, while paused, the rules count every sound as made
 * and play none, as in quiet hours; the pause's end plays nothing of what came due during it.
 */
export function changePause(
  memory: RulesMemory,
  pausedUntil: number | null,
  time: RuleTime,
): RulesStep {
  const sounds: RuleSound[] = [];
  const next = runDue({ ...memory, pausedUntil }, time.at, sounds);
  return finish(next, sounds, time);
}

/** Whether the user's pause silences an input at `at`. */
export function isPaused(memory: RulesMemory, at: number): boolean {
  return memory.pausedUntil !== null && at < memory.pausedUntil;
}

/** The status of the last reading, or null before the first: what the picture shows. */
export function lastStatus(memory: RulesMemory): ChargingStatus | null {
  return memory.last?.status ?? null;
}

function sameReading(a: BatteryReading, b: BatteryReading): boolean {
  return a.status === b.status && a.level === b.level && temperatureOf(a) === temperatureOf(b);
}

/** Tenths of a degree, or null where the reading's source knows none. */
function temperatureOf(reading: BatteryReading): number | null {
  return reading.temperature ?? null;
}

function isPlugged(status: ChargingStatus): boolean {
  return status !== 'discharging';
}

/** A battery at 100% has reached full, whatever status came with the level. */
function isFull(reading: BatteryReading): boolean {
  return reading.status === 'full' || reading.level === 100;
}

function stillOn(sound: RuleSound, settings: RuleSettings): boolean {
  if (sound === 'chargeLimit') return settings.chargeLimitEnabled;
  if (sound === 'lowBattery') return settings.lowBatteryEnabled;
  if (sound === 'batteryHot') return settings.batteryHotEnabled;
  return true;
}

function statusChanged(
  memory: RulesMemory,
  from: ChargingStatus,
  reading: BatteryReading,
  unplugDueAt: number,
  sounds: RuleSound[],
): RulesMemory {
  const next = { ...memory, levelBaseline: false };
  const to = reading.status;
  if (!isPlugged(to)) {
    if (next.settings.ignoreQuickFlips) return { ...next, unplug: { dueAt: unplugDueAt } };
    return unplugged(next, sounds);
  }
  if (!isPlugged(from) && next.unplug === null) {
    // A plug-in starts a charging session; plugged in at 100%, a full that follows is no news.
    sounds.push(to);
    return { ...next, fullDone: isFull(reading) };
  }
  // Within the session (a top-up drop, or back within the wait): only its first full is news.
  if (to === 'full' && !next.fullDone) {
    sounds.push('full');
    return { ...next, unplug: null, fullDone: true };
  }
  return { ...next, unplug: null };
}

/** A confirmed unplug: its sound, and the end of the charging session. */
function unplugged(memory: RulesMemory, sounds: RuleSound[]): RulesMemory {
  sounds.push('discharging');
  return {
    ...memory,
    unplug: null,
    fullDone: false,
    chargeLimitAt: null,
    repeatsStopped: false,
    lowBatteryDone: false,
    batteryHotDone: false,
  };
}

function runDue(memory: RulesMemory, at: number, sounds: RuleSound[]): RulesMemory {
  let next = memory;
  if (next.unplug !== null && at >= next.unplug.dueAt) {
    next = levelRules(unplugged(next, sounds), at, sounds);
  }
  const repeatAt = chargeLimitRepeatAt(next);
  if (repeatAt !== null && at >= repeatAt) {
    sounds.push('chargeLimit');
    next = { ...next, chargeLimitAt: at };
  }
  return next;
}

function levelRules(memory: RulesMemory, at: number, sounds: RuleSound[]): RulesMemory {
  const reading = memory.last;
  if (reading === null || reading.level === null || memory.unplug !== null) return memory;
  let next = memory;
  let heard = sounds;
  if (next.levelBaseline) {
    // What the first known level already meets is marked, and left unheard.
    next = { ...next, levelBaseline: false };
    heard = [];
  }
  const { settings } = next;
  if (isPlugged(reading.status)) {
    if (settings.chargeLimitEnabled && next.chargeLimitAt === null) {
      if (reading.level >= settings.chargeLimitLevel) {
        heard.push('chargeLimit');
        next = { ...next, chargeLimitAt: at };
      }
    }
    // Once per charging session: a battery that cools and heats again on the charger is old news.
    const temperature = temperatureOf(reading);
    if (settings.batteryHotEnabled && !next.batteryHotDone && temperature !== null) {
      if (temperature >= settings.batteryHotLevel * 10) {
        heard.push('batteryHot');
        next = { ...next, batteryHotDone: true };
      }
    }
  } else if (settings.lowBatteryEnabled && !next.lowBatteryDone) {
    if (reading.level <= settings.lowBatteryLevel) {
      heard.push('lowBattery');
      next = { ...next, lowBatteryDone: true };
    }
  }
  return next;
}

function chargeLimitRepeatAt(memory: RulesMemory): number | null {
  const { settings, last: reading } = memory;
  if (!settings.chargeLimitEnabled || settings.chargeLimitRepeatMinutes <= 0) return null;
  if (memory.chargeLimitAt === null || memory.unplug !== null || memory.repeatsStopped) return null;
  if (reading === null || !isPlugged(reading.status)) return null;
  // Held below the limit (a charger that lets the level sag): no repeat until it is back up.
  if (reading.level === null || reading.level < settings.chargeLimitLevel) return null;
  return memory.chargeLimitAt + settings.chargeLimitRepeatMinutes * minute;
}

/**
 * Gives out what this input made due. New sounds take the place of any follow-ups still to
 * come; each event of them plays, even one that shares its file with another (each is news of
 * its own), the first now and each other one a gap after the one before. Without new sounds, a
 * follow-up that came due plays. During quiet hours or a pause nothing plays, yet the rules
 * count each sound as made.
 */
function finish(memory: RulesMemory, sounds: RuleSound[], time: RuleTime): RulesStep {
  let next = memory;
  let now: RuleSound | undefined;
  if (sounds.length > 0) {
    const { settings } = next;
    const distinct = sounds.filter(
      (sound, index) =>
        sounds.indexOf(sound) === index &&
        !sounds.slice(0, index).some((earlier) => sameNews(earlier, sound, settings)),
    );
    [now] = distinct;
    next = withFollowUps(next, distinct.slice(1), time.at);
  } else if (next.followUpAt !== null && time.at >= next.followUpAt) {
    [now] = next.followUps;
    next = withFollowUps(next, next.followUps.slice(1), time.at);
  }
  const quiet = isQuietTime(next.settings, time.minutesOfDay) || isPaused(next, time.at);
  if (quiet) next = withFollowUps(next, [], time.at);
  const due: DueSound[] =
    now === undefined || quiet
      ? []
      : [
          {
            sound: now,
            at: time.at,
            file: soundFileFor(now, next.settings),
            volume: soundVolume(next.settings),
          },
        ];
  return { memory: next, sounds: due, wakeAt: nextWakeAt(next) };
}

/**
 * Full and a charge limit of 100 say the same thing: with one file between them they are one
 * sound. A limit sound of its own is the user's choice to hear the limit, so it still follows.
 */
function sameNews(a: RuleSound, b: RuleSound, settings: RuleSettings): boolean {
  const pair = (a === 'full' && b === 'chargeLimit') || (a === 'chargeLimit' && b === 'full');
  return (
    pair &&
    settings.chargeLimitLevel >= 100 &&
    soundFileFor(a, settings) === soundFileFor(b, settings)
  );
}

function withFollowUps(memory: RulesMemory, followUps: RuleSound[], at: number): RulesMemory {
  return { ...memory, followUps, followUpAt: followUps.length > 0 ? at + followUpGap : null };
}

/** When the next wake-up is due; null when nothing waits. */
export function nextWakeAt(memory: RulesMemory): number | null {
  const waits = [memory.unplug?.dueAt ?? null, chargeLimitRepeatAt(memory), memory.followUpAt];
  const times = waits.filter((at): at is number => at !== null);
  return times.length === 0 ? null : Math.min(...times);
}
