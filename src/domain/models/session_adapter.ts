import {
  readRecordFields,
  type BinaryReader,
  type BinaryWriter,
  type RecordAdapter,
} from '../../store';
// The pure limits alone: the room's index would bring its controller and plan into the models.
import { checkRule } from '../../listening/rules/rule_limits';
import { Audio, type AudioMap } from './audio';
import { Session, soundRuleDefaults, type SoundRuleSettings } from './session';

type RuleName = keyof SoundRuleSettings;

/**
 * The fields after the first five, by index. Readers that predate them skip unknown
 * indices, and a field at its default (or a sound not assigned) is not written at all,
 * so a session that never changed a rule keeps exactly the bytes it always had.
 */
const ruleFields: readonly (readonly [number, RuleName])[] = [
  [7, 'chargeLimitEnabled'],
  [8, 'chargeLimitLevel'],
  [9, 'chargeLimitRepeatMinutes'],
  [10, 'lowBatteryEnabled'],
  [11, 'lowBatteryLevel'],
  [12, 'quietHoursEnabled'],
  [13, 'quietHoursFrom'],
  [14, 'quietHoursTo'],
  [15, 'volume'],
  [16, 'ignoreQuickFlips'],
];
/** The too-hot rule's settings, after the listening choices: fields go out in index order. */
const hotRuleFields: readonly (readonly [number, RuleName])[] = [
  [22, 'batteryHotEnabled'],
  [23, 'batteryHotLevel'],
];
/** A new user's two first-launch marks, written only while they are set. */
const firstLaunchFields = [
  [17, 'onboardingPending'],
  [18, 'homeHintPending'],
] as const;
/**
 * How a change sounds and whether the listener runs: each written only while it differs from
 * its default (quiet on silent on, background listening off), as the value it then has.
 */
const listeningFields = [
  [19, 'quietOnSilent', true],
  [20, 'listenInBackground', false],
] as const;
const chargeLimitAudioIndex = 5;
const lowBatteryAudioIndex = 6;
const batteryHotAudioIndex = 21;

/**
 * Stores a Session as the three sound maps and the two image paths (indices 0 to 4),
 * then the charge-limit and low-battery sounds (5, 6), the sound rules (7 to 16) that differ
 * from their defaults, a new user's marks for the introduction and the hint (17, 18), the
 * two listening choices where they are not their defaults (19, 20), and the too-hot rule's
 * sound (21) and its two settings (22, 23) where they differ from their defaults.
 */
export class SessionAdapter implements RecordAdapter<Session> {
  readonly typeId = 0;
  readonly recordType = Session;

  read(reader: BinaryReader): Session {
    const fields = readRecordFields(reader);
    const session = new Session({
      batteryFullAudio: audioMapField(fields, 0),
      chargingAudio: audioMapField(fields, 1),
      dischargingAudio: audioMapField(fields, 2),
      chargingVisualPath: textField(fields, 3),
      dischargingVisualPath: textField(fields, 4),
      chargeLimitAudio: audioMapField(fields, chargeLimitAudioIndex),
      lowBatteryAudio: audioMapField(fields, lowBatteryAudioIndex),
      batteryHotAudio: audioMapField(fields, batteryHotAudioIndex),
    });
    for (const [index, name] of [...ruleFields, ...hotRuleFields]) {
      const value = fields.get(index);
      if (value === undefined || value === null) continue;
      // The rules are this app's own: one that is not a value the settings page offers (a
      // text, 55.5, 250) reads as its default and costs nothing else of the session.
      try {
        (session as unknown as Record<RuleName, unknown>)[name] = checkRule(name, value);
      } catch {
        // The field keeps its default.
      }
    }
    for (const [index, name] of firstLaunchFields) {
      // Anything but true reads as done: at worst the introduction is not shown again.
      if (fields.get(index) === true) session[name] = true;
    }
    for (const [index, name, stored] of listeningFields) {
      // Anything else reads as the default.
      if (fields.get(index) === stored) session[name] = stored;
    }
    return session;
  }

  write(writer: BinaryWriter, session: Session): void {
    const pairs: [number, unknown][] = [
      [0, session.batteryFullAudio],
      [1, session.chargingAudio],
      [2, session.dischargingAudio],
      [3, session.chargingVisualPath],
      [4, session.dischargingVisualPath],
    ];
    if (session.chargeLimitAudio !== null) {
      pairs.push([chargeLimitAudioIndex, session.chargeLimitAudio]);
    }
    if (session.lowBatteryAudio !== null)
      pairs.push([lowBatteryAudioIndex, session.lowBatteryAudio]);
    const changedRules = (rules: typeof ruleFields) => {
      for (const [index, name] of rules) {
        // Refused here, so that nothing is stored that the reader would not take back.
        const value = checkRule(name, session[name]);
        if (value !== soundRuleDefaults[name]) pairs.push([index, value]);
      }
    };
    changedRules(ruleFields);
    for (const [index, name] of firstLaunchFields) {
      if (session[name]) pairs.push([index, true]);
    }
    for (const [index, name, stored] of listeningFields) {
      if (session[name] === stored) pairs.push([index, stored]);
    }
    if (session.batteryHotAudio !== null)
      pairs.push([batteryHotAudioIndex, session.batteryHotAudio]);
    changedRules(hotRuleFields);
    writer.writeByte(pairs.length);
    for (const [index, value] of pairs) {
      writer.writeByte(index);
      writer.write(value);
    }
  }

  equals(other: unknown): boolean {
    return other instanceof SessionAdapter;
  }

  hashCode(): number {
    return this.typeId;
  }
}

/**
 * A sound field as the sound's map form, or null (no sound, the field's default) when it is
 * not a map of text keys to plain values: a text, a number, a map with a number key or a nested
 * list. Like a bad rule, it costs only its own field: the rest of the session stands. A map of
 * plain entries that names no sound (isAsset stored as 1, no path) is kept as it was, so that its
 * event plays the built-in sound and the drawer marks it, as for a sound whose file is gone.
 * Entries the map form has not are dropped from a map that names a sound, so that a stray one,
 * say a list nested deeper than a save could write back, cannot stop the session from being saved.
 * A spoken sound's "kind" is the map form's own and stays (a version before it drops it, and
 * reads a file path that names no file: its event plays the built-in default).
 */
function audioMapField(fields: Map<number, unknown>, index: number): AudioMap | null {
  const value = fields.get(index);
  if (!(value instanceof Map)) return null;
  const map = value as Map<unknown, unknown>;
  const name = map.get('name');
  const path = map.get('path');
  const isAsset = map.get('isAsset');
  if (typeof name !== 'string' || typeof path !== 'string' || typeof isAsset !== 'boolean') {
    return holdsOnlyPlainEntries(map) ? (map as AudioMap) : null;
  }
  // As written, the map is the map form already (and the reader's own): kept as it is.
  if (map.size === 3 && isMapFormOrder(map)) return map as AudioMap;
  return Audio.fromMap(map as AudioMap).toMap();
}

function holdsOnlyPlainEntries(map: Map<unknown, unknown>): boolean {
  for (const [key, entry] of map) {
    if (typeof key !== 'string') return false;
    if (entry !== null && !['string', 'number', 'boolean'].includes(typeof entry)) return false;
  }
  return true;
}

function isMapFormOrder(map: Map<unknown, unknown>): boolean {
  const keys = map.keys();
  return (
    keys.next().value === 'name' && keys.next().value === 'path' && keys.next().value === 'isAsset'
  );
}

/** A picture path, or null (the field's default) when it is not text. */
function textField(fields: Map<number, unknown>, index: number): string | null {
  const value = fields.get(index);
  return typeof value === 'string' ? value : null;
}
