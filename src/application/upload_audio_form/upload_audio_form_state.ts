import { defineValueClass, variant, type RecordValue } from '../../utils/values';
import { UploadAudioFormFailure } from './upload_audio_form_failure';

interface UploadAudioFormFields {
  /** Set once the new sound has been stored. */
  audioUploaded: boolean;
  /** The form may be saved: a non-empty name and a copied file. */
  formCompleted: boolean;
  /** The picked file's own name, shown on the screen. */
  audioOriginalName: string;
  /** Full path of the copy in the documents directory. */
  audioPath: string;
  /** The sound's name, trimmed. */
  name: string;
  /** What the form last refused, until the user fixes it. */
  failure: UploadAudioFormFailure;
}

export const UploadAudioFormState = Object.assign(
  defineValueClass(
    'UploadAudioFormState',
    variant<UploadAudioFormFields>(
      'audioUploaded',
      'formCompleted',
      'audioOriginalName',
      'audioPath',
      'name',
      'failure',
    ),
  ),
  {
    /** An empty form: no name, no file. */
    initial: (): UploadAudioFormState =>
      UploadAudioFormState({
        audioUploaded: false,
        formCompleted: false,
        audioOriginalName: '',
        audioPath: '',
        name: '',
        failure: UploadAudioFormFailure.none(),
      }),
  },
);

export type UploadAudioFormState = RecordValue<UploadAudioFormFields>;
