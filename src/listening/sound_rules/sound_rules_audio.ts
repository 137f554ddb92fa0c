import type { AudioBloc } from '../../application/audio/audio_bloc';
import { AudioEvent } from '../../application/audio/audio_event';
import type { SoundRulesBloc } from './sound_rules_bloc';

/** Hands every sound `rules` make due to `audio`, for as long as both live; answers `rules`. */
export function playingThrough(rules: SoundRulesBloc, audio: AudioBloc): SoundRulesBloc {
  rules.subscribe((state) => {
    if (state.kind !== 'soundDueState' || audio.isClosed) return;
    const { sound, audio: assigned, volume } = state;
    audio.add(AudioEvent.soundDueEvent({ sound, audio: assigned, volume }));
  });
  return rules;
}
