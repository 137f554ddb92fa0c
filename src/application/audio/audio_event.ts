import type { Audio } from '../../domain/models';
// The rules' own module, not listening's index, which hands these events to the audio controller.
import type { RuleSound } from '../../listening/rules/rule_settings';
import type { SpokenReading } from '../../listening/rules/speech_text';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const AudioEvent = defineUnion('AudioEvent', {
  /**
   * The sound rules made `sound` due: play `audio` (the stored map; null: nothing to play) at
   * `volume` (0 to 1), as the rules give them; a spoken sound says `reading`'s level or
   * temperature.
   */
  soundDueEvent: variant<{
    sound: RuleSound;
    audio: ReadonlyMap<string, unknown> | null;
    volume: number;
    reading: SpokenReading;
  }>('sound', 'audio', 'volume', 'reading'),
  changeBatteryFullAudio: variant<{ audio: Audio }>('audio'),
  changeChargingAudio: variant<{ audio: Audio }>('audio'),
  changeDischargingAudio: variant<{ audio: Audio }>('audio'),
  changeChargeLimitAudio: variant<{ audio: Audio }>('audio'),
  changeLowBatteryAudio: variant<{ audio: Audio }>('audio'),
  changeBatteryHotAudio: variant<{ audio: Audio }>('audio'),
  playAudioEvent: variant<{ audio: Audio }>('audio'),
  /** The user pressed Stop: whatever plays, a preview or an event's sound, stops at once. */
  stopPlayingEvent: variant(),
  /** One of the user's sounds was deleted: a preview of it stops. */
  userAudioDeletedEvent: variant<{ audio: Audio }>('audio'),
});

/**
 * Derived from the value of the same name, so a new variant is declared once.
 */
export type AudioEvent = UnionOf<typeof AudioEvent>;
