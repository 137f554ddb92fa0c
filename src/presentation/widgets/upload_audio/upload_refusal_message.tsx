/*
 * Turns a failure of the upload form into a sentence and draws it as an alert. The component
 * compares the failure's kind with the one it was asked to show, and only on a match asks
 * `refusalMessage` for the words. A null from either step renders nothing, so one failure can be
 * handed to several instances, each placed where its own kind belongs.
 */
import { StyleSheet, Text } from 'react-native';

import type { UploadAudioFormFailure } from '../../../application/upload_audio_form/upload_audio_form_failure';
import { soundNameMessage } from '../sound_name_messages';
import { palette } from '../../core/palette';
import { exhaustive } from '../../../utils/exhaustive';
import { changeNotSavedMessage, reasonText } from '../failure_messages';

/** The words for what the form refused; none when nothing was. */
export function refusalMessage(failure: UploadAudioFormFailure): string | null {
  switch (failure.kind) {
    case 'none':
      return null;
    case 'nameTooLong':
      return soundNameMessage('tooLong', '');
    case 'nameRefused':
      return soundNameMessage(failure.refusal, '');
    case 'fileRefused':
      // Quotes the name of the picked file, which can differ from the sound name typed in the
      // form.
      return `"${failure.pickedName}" can't be used as the name of a sound file. Please rename the file or pick another one.`;
    case 'fileUnplayable':
      return "This file can't be played. Please choose an audio file.";
    case 'nameTaken':
    case 'soundLong':
      // Asked as questions of their own (UploadReplaceQuestion, UploadLongSoundQuestion).
      return null;
    case 'fileNotCopied':
      return `The file could not be copied: ${reasonText(failure.reason)}.`;
    case 'saveFailed':
      return changeNotSavedMessage(failure.reason);
    default:
      // Each case above returns, so only a kind without a case of its own gets here.
      return exhaustive(failure, 'failure');
  }
}

/** Shows the refusal of `failure` when it is one of `shown`, announced to screen readers. */
export function UploadRefusalMessage({
  failure,
  shown,
  testID,
}: {
  readonly failure: UploadAudioFormFailure;
  readonly shown: UploadAudioFormFailure['kind'];
  readonly testID: string;
}) {
  // With `shown` as 'fileRefused', a 'saveFailed' failure gives null. A match can give null too:
  // 'nameTaken' has no words here.
  const message = failure.kind === shown ? refusalMessage(failure) : null;
  if (message === null) return null;
  return (
    <Text
      style={styles.message}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { color: palette.error, fontSize: 15, marginTop: 8 },
});
