import type { RuleSound } from '../../domain/sound_rules';
import { AudioEvent } from '../audio/audio_event';

/** The audio controller's event that plays a sound the rules made due. */
export function audioEventFor(sound: RuleSound): AudioEvent {
  switch (sound) {
    case 'full':
    case 'charging':
    case 'discharging':
      return AudioEvent.batteryStateChangedEvent({ batteryState: sound });
    case 'chargeLimit':
      return AudioEvent.chargeLimitReachedEvent();
    case 'lowBattery':
      return AudioEvent.lowBatteryReachedEvent();
  }
}
