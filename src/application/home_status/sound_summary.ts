import type { Session, SessionSoundField } from '../../domain/models';
import { soundFileFor, type RuleSound } from '../../listening/rules/rule_settings';
import { defineValueClass, variant, type RecordValue } from '../../utils/values';

interface SoundSummaryPartFields {
  /** The drawer section a press on the part opens at. */
  section: SessionSoundField;
  /** "Plug in", "Limit 80%", … */
  label: string;
  /** The name of the sound the event plays, as the rules choose it; null when it plays none. */
  sound: string | null;
}

/** One part of home's summary of what plays: "Plug in: Ara Ara v1". */
export const SoundSummaryPart = defineValueClass(
  'SoundSummaryPart',
  variant<SoundSummaryPartFields>('section', 'label', 'sound'),
);

export type SoundSummaryPart = RecordValue<SoundSummaryPartFields>;

/** The part's text, as home shows it. */
export function summaryPartText(part: SoundSummaryPart): string {
  return `${part.label}: ${part.sound ?? 'no sound'}`;
}

/**
 * What plays, in the order a day meets it: the three status events, then each rule that is on
 * (the too-hot one only where it is offered). A rule with no sound of its own names the one it
 * borrows, since that is what is heard.
 */
export function soundSummary(session: Session | null, hotRule: boolean): SoundSummaryPart[] {
  if (session === null) return [];
  const part = (label: string, event: RuleSound, section: SessionSoundField) => {
    const name = soundFileFor(event, session)?.get('name');
    return SoundSummaryPart({
      section,
      label,
      sound: typeof name === 'string' ? name : null,
    });
  };
  return [
    part('Plug in', 'charging', 'chargingAudio'),
    part('Unplug', 'discharging', 'dischargingAudio'),
    part('Full', 'full', 'batteryFullAudio'),
    ...(session.chargeLimitEnabled
      ? [part(`Limit ${session.chargeLimitLevel}%`, 'chargeLimit', 'chargeLimitAudio')]
      : []),
    ...(session.lowBatteryEnabled
      ? [part(`Low ${session.lowBatteryLevel}%`, 'lowBattery', 'lowBatteryAudio')]
      : []),
    ...(hotRule && session.batteryHotEnabled
      ? [part(`Hot ${session.batteryHotLevel} °C`, 'batteryHot', 'batteryHotAudio')]
      : []),
  ];
}
