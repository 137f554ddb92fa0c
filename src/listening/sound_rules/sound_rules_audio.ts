import type { AudioBloc } from '../../application/audio/audio_bloc';
import { AudioEvent } from '../../application/audio/audio_event';
import type { SoundRulesBloc } from './sound_rules_bloc';

/**
 * Hands every sound `rules` make due to `audio`, for as long as both live and `plays` says so
 * (while no background listener plays them instead); answers `rules`.
 */
export function playingThrough(
  rules: SoundRulesBloc,
  audio: AudioBloc,
  plays: () => boolean = () => true,
): SoundRulesBloc {
  rules.subscribe((state) => {
    if (state.kind !== 'soundDueState' || audio.isClosed || !plays()) return;
    const { sound, audio: assigned, volume, reading } = state;
    audio.add(AudioEvent.soundDueEvent({ sound, audio: assigned, volume, reading }));
  });
  return rules;
}
