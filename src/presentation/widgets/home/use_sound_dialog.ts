import { useState } from 'react';

import type { AudioBloc } from '../../../application/audio/audio_bloc';
import type { UserAudioBloc } from '../../../application/user_audio/user_audio_bloc';
import type { Audio } from '../../../domain/models';
import { useControllerListener } from '../../core/controller_provider';
import { useBackLayer } from '../../core/use_back_layer';
import type { UserAudioStep } from './user_audio_actions';
import { changeNotSavedMessage } from '../failure_messages';

/** The drawer's sound dialog: which sound it shows, its step, and why a change was not stored. */
export interface SoundDialog {
  readonly audio: Audio | null;
  readonly step: UserAudioStep;
  readonly setStep: (step: UserAudioStep) => void;
  /** Why the dialog's last assignment or delete was not stored; null when nothing failed. */
  readonly notStored: string | null;
  /** Opens the dialog on `audio` at its first step, or closes it (null). */
  readonly open: (audio: Audio | null) => void;
}

/**
 * The dialog a long press opens on a sound. An assignment that is not stored is told in it until
 * the next one or its closing; a renamed sound's dialog stays open under its new name, a deleted
 * one's closes, and a delete that could not be stored is told in the dialog, which stays on the
 * sound. A back closes it.
 */
export function useSoundDialog(audioBloc: AudioBloc, userAudioBloc: UserAudioBloc): SoundDialog {
  const [audio, setAudio] = useState<Audio | null>(null);
  const [step, setStep] = useState<UserAudioStep>('actions');
  const [notStored, setNotStored] = useState<string | null>(null);
  const open = (next: Audio | null) => {
    setStep('actions');
    setNotStored(null);
    setAudio(next);
  };
  useControllerListener(audioBloc, (audioState) => {
    if (audioState.kind === 'audioChangeFailedState')
      setNotStored(changeNotSavedMessage(audioState.reason));
    else if (audioState.kind === 'changingAudioState') setNotStored(null);
  });
  useBackLayer(audio !== null, () => open(null));
  useControllerListener(userAudioBloc, (published) => {
    if (published.kind === 'renamedState') {
      open(published.to);
    } else if (published.kind === 'deletedState') {
      open(null);
    } else if (published.kind === 'changeFailedState' && published.action === 'delete') {
      setStep('actions');
      setNotStored(changeNotSavedMessage(published.reason));
    }
  });
  return { audio, step, setStep, notStored, open };
}
