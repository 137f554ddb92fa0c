import type { RuleSound } from '../rules/rule_settings';
import type { AudioBloc } from '../../application/audio/audio_bloc';
import { AudioEvent } from '../../application/audio/audio_event';
import type { SoundRulesBloc } from './sound_rules_bloc';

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

/** Hands every sound `rules` make due to `audio`, for as long as both live; answers `rules`. */
export function playingThrough(rules: SoundRulesBloc, audio: AudioBloc): SoundRulesBloc {
  rules.subscribe((state) => {
    if (state.kind === 'soundDueState' && !audio.isClosed) audio.add(audioEventFor(state.sound));
  });
  return rules;
}
