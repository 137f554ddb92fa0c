/*
 * Joins the assignment dialog to the two blocs behind it. A tap on a row becomes an event for the
 * audio bloc with this sound; rename and delete become events for the user audio bloc, whose state
 * comes back as the refusal under the name field. Which step is open and why an assignment was not
 * stored live in `dialog`, handed in by the caller, so this component keeps no state of its own.
 */
import type { AudioBloc } from '../../../application/audio/audio_bloc';
import { AudioEvent } from '../../../application/audio/audio_event';
import type { UserAudioBloc } from '../../../application/user_audio/user_audio_bloc';
import { UserAudioEvent } from '../../../application/user_audio/user_audio_event';
import type { UserAudioState } from '../../../application/user_audio/user_audio_state';
import type { Audio } from '../../../domain/models';
import { useControllerState } from '../../core/controller_provider';
import { soundNameMessage } from '../sound_name_messages';
import { HomeAudioSelectionDialog } from './home_audio_selection_dialog';
import { UserAudioActions } from './user_audio_actions';
import type { SoundDialog } from './use_sound_dialog';
import { changeNotSavedMessage } from '../failure_messages';

export interface HomeDrawerSoundDialogProps {
  /**
   * Refusals are matched to this very object, so an equal copy would get none of them.
   */
  readonly audio: Audio;
  readonly dialog: SoundDialog;
  readonly audioBloc: AudioBloc;
  readonly userAudioBloc: UserAudioBloc;
}

/** The dialog on one sound: the events to assign it to and, for the user's own, rename and delete. */
export function HomeDrawerSoundDialog({
  audio,
  dialog,
  audioBloc,
  userAudioBloc,
}: HomeDrawerSoundDialogProps) {
  const userAudioState = useControllerState(userAudioBloc);
  const refusal = renameRefusal(userAudioState, audio);
  return (
    <HomeAudioSelectionDialog
      audio={audio}
      onBatteryFull={() => audioBloc.add(AudioEvent.changeBatteryFullAudio({ audio }))}
      onCharging={() => audioBloc.add(AudioEvent.changeChargingAudio({ audio }))}
      onDischarging={() => audioBloc.add(AudioEvent.changeDischargingAudio({ audio }))}
      onChargeLimit={() => audioBloc.add(AudioEvent.changeChargeLimitAudio({ audio }))}
      onLowBattery={() => audioBloc.add(AudioEvent.changeLowBatteryAudio({ audio }))}
      notice={dialog.notStored}
      onDismiss={() => dialog.open(null)}
      userActions={
        audio.isAsset
          ? undefined
          : (whenArmed) => (
              <UserAudioActions
                name={audio.name}
                step={dialog.step}
                onStep={dialog.setStep}
                refusal={refusal}
                whenArmed={whenArmed}
                onRename={(name) =>
                  userAudioBloc.add(UserAudioEvent.renameUserAudioEvent({ audio, name }))
                }
                onDelete={() => userAudioBloc.add(UserAudioEvent.deleteUserAudioEvent({ audio }))}
              />
            )
      }
    />
  );
}

/** A rename of `audio` refused or not stored, told under the name field; a failed delete is not. */
function renameRefusal(state: UserAudioState, audio: Audio): string | null {
  // Compared by identity, not by name: a refusal for another sound, even one of the same name,
  // stays out of this dialog.
  if (state.kind === 'renameRefusedState' && state.audio === audio) {
    return soundNameMessage(state.refusal, state.name);
  }
  // The same state also reports other failed actions; without the check on `action` a failed
  // delete would be told under the name field.
  if (state.kind === 'changeFailedState' && state.action === 'rename' && state.audio === audio) {
    return changeNotSavedMessage(state.reason);
  }
  return null;
}
