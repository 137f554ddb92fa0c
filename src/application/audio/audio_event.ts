import type { Audio, ChargingStatus } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const AudioEvent = defineUnion('AudioEvent', {
  batteryStateChangedEvent: variant<{ batteryState: ChargingStatus }>('batteryState'),
  changeBatteryFullAudio: variant<{ audio: Audio }>('audio'),
  changeChargingAudio: variant<{ audio: Audio }>('audio'),
  changeDischargingAudio: variant<{ audio: Audio }>('audio'),
  changeChargeLimitAudio: variant<{ audio: Audio }>('audio'),
  changeLowBatteryAudio: variant<{ audio: Audio }>('audio'),
  chargeLimitReachedEvent: variant(),
  lowBatteryReachedEvent: variant(),
  playAudioEvent: variant<{ audio: Audio }>('audio'),
  /** One of the user's sounds was deleted: a preview of it stops. */
  userAudioDeletedEvent: variant<{ audio: Audio }>('audio'),
});

export type AudioEvent = UnionOf<typeof AudioEvent>;
