/*
 * Shows the upload form and turns what the user does into events for `UploadAudioFormBloc`; the
 * rules of the upload live there, not here. Typing a name, picking a file, saving and answering a
 * question are each sent with `form.add`, and the state published in return decides the file
 * title, the hints, the refusals and whether "UPLOAD" can be pressed. At most one of the two
 * questions is open at a time, as both depend on the single `state.failure`. A stored sound closes
 * the page through a listener.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
} from 'react-native';

import { UploadAudioFormBloc } from '../../../application/upload_audio_form/upload_audio_form_bloc';
import { UploadAudioFormEvent } from '../../../application/upload_audio_form/upload_audio_form_event';
import { AppIcon } from '../icons/app_icon';
import {
  useController,
  useControllerListener,
  useControllerState,
} from '../../core/controller_provider';
import { useAppRouter } from '../../routes/use_app_router';
import {
  nameFieldIdleUnderline,
  uploadDisabledBackground,
  uploadDisabledLabel,
} from './upload_audio_colors';
import { nameLengthCount, uploadBlockedReason } from './upload_form_hints';
import { UploadRefusalMessage } from './upload_refusal_message';
import { UploadReplaceQuestion } from './upload_replace_question';
import { UploadLongSoundQuestion } from './upload_long_sound_question';
import { breakLongWords } from '../../core/accessibility';
import { palette } from '../../core/palette';

/** The upload form: the sound's name, the file row and "UPLOAD". */
export function UploadAudioForm() {
  // The same controller instance serves the state, the listener and the event handlers below, so
  // an event sent here comes back as a new `state`.
  const form = useController(UploadAudioFormBloc);
  const router = useAppRouter();
  // Each published state renders the form again, while the focus flag next to it is local and
  // never reaches the controller.
  const state = useControllerState(form);
  // Only the look of the underline; the field keeps its own text.
  const [nameFocused, setNameFocused] = useState(false);

  // Once the sound is stored the page leaves (the drawer hears of it from the form itself).
  useControllerListener(form, (published) => {
    // Leaving is a side effect, so it runs from the listener and not while rendering, where React
    // may repeat the work. It reads the state just published, not the `state` of the last render.
    if (published.audioUploaded) router.pop();
  });

  // An empty name stands for no file picked yet. The title is also the row's accessible name, so a
  // screen reader hears the chosen file.
  const fileTitle = state.audioOriginalName === '' ? 'Select file' : state.audioOriginalName;
  // A complete form is not enough while the question about a long sound is open: with
  // `formCompleted` true and the failure `soundLong`, the button stays disabled until the failure
  // changes. Other failures do not block it here; for them `formCompleted` alone decides.
  const canSave = state.formCompleted && state.failure.kind !== 'soundLong';
  // Null when there is no reason to give. Otherwise the same words appear under the button and
  // serve as its accessibility hint, so the two cannot differ.
  const blockedReason = uploadBlockedReason(state);

  // The name field has no `value`: text flows from it to the controller and not back, so a name
  // changed in the state alone would not show in it. `keyboardShouldPersistTaps="handled"` lets a
  // tap on a button work while the keyboard is open; by default the first tap would only close the
  // keyboard. The refusal messages all receive the same failure, and `shown` names the kind that
  // belongs at that place, beside the field or button concerned. Checking `failure.kind` before a
  // question also gives TypeScript the `name` or `seconds` that the question needs.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>SOUND NAME:</Text>
        <TextInput
          style={[
            styles.nameField,
            { borderBottomColor: nameFocused ? palette.ink : nameFieldIdleUnderline },
          ]}
          placeholder="e.g. Oh shit, It's wednesday, Whassa"
          placeholderTextColor="#9E9E9E"
          cursorColor="#000000"
          selectionColor="#000000"
          accessibilityLabel="Sound name"
          autoCorrect={false}
          returnKeyType="done"
          onFocus={() => setNameFocused(true)}
          onBlur={() => setNameFocused(false)}
          onChangeText={(name) => form.add(UploadAudioFormEvent.nameChangedEvent({ name }))}
          testID="upload-name-field"
        />
        <Text style={styles.count} testID="upload-name-count">
          {nameLengthCount(state)}
        </Text>
        <UploadRefusalMessage
          failure={state.failure}
          shown="nameTooLong"
          testID="upload-name-refusal"
        />
        <UploadRefusalMessage
          failure={state.failure}
          shown="nameRefused"
          testID="upload-name-refused"
        />

        <Pressable
          style={({ pressed }) => [styles.fileRow, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={fileTitle}
          accessibilityHint="Picks an audio file"
          onPress={() => form.add(UploadAudioFormEvent.uploadUserAudioEvent())}
          testID="upload-file-row"
        >
          <Text style={[styles.fileTitle, breakLongWords]} testID="upload-file-title">
            {fileTitle}
          </Text>
          <AppIcon name="upload" size={24} color="#000000" />
        </Pressable>
        <UploadRefusalMessage
          failure={state.failure}
          shown="fileRefused"
          testID="upload-file-refusal"
        />
        <UploadRefusalMessage
          failure={state.failure}
          shown="fileUnplayable"
          testID="upload-file-unplayable"
        />
        <UploadRefusalMessage
          failure={state.failure}
          shown="fileNotCopied"
          testID="upload-file-not-copied"
        />

        <Pressable
          style={({ pressed }) => [
            styles.saveButton,
            { backgroundColor: canSave ? palette.uploadAccent : uploadDisabledBackground },
            canSave && pressed && styles.pressed,
          ]}
          accessibilityRole="button"
          accessibilityLabel="UPLOAD"
          accessibilityState={{ disabled: !canSave }}
          accessibilityHint={blockedReason ?? undefined}
          disabled={!canSave}
          onPress={() => form.add(UploadAudioFormEvent.saveUserAudioEvent())}
          testID="upload-save-button"
        >
          <Text style={[styles.saveLabel, { color: canSave ? palette.ink : uploadDisabledLabel }]}>
            UPLOAD
          </Text>
        </Pressable>
        <UploadRefusalMessage
          failure={state.failure}
          shown="saveFailed"
          testID="upload-save-failed"
        />
        {blockedReason !== null && (
          <Text style={styles.blocked} testID="upload-blocked-reason">
            {blockedReason}
          </Text>
        )}
        {state.failure.kind === 'nameTaken' && (
          <UploadReplaceQuestion
            name={state.failure.name}
            onReplace={() => form.add(UploadAudioFormEvent.replaceUserAudioEvent())}
            onKeep={() => form.add(UploadAudioFormEvent.keepUserAudioEvent())}
          />
        )}
        {state.failure.kind === 'soundLong' && (
          <UploadLongSoundQuestion
            seconds={state.failure.seconds}
            onUse={() => form.add(UploadAudioFormEvent.keepLongSoundEvent())}
            onChooseAnother={() => form.add(UploadAudioFormEvent.chooseAnotherSoundEvent())}
          />
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow: 1` on the scrolled column centres a short form in the window and still lets a taller
 * one grow and scroll. In the file row, `flex: 1` with `minWidth: 0` lets a long file name shrink
 * and wrap instead of pushing the icon out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  label: { color: palette.ink, fontSize: 20, fontWeight: '700' },
  nameField: {
    color: palette.ink,
    fontSize: 16,
    paddingVertical: 10,
    borderBottomWidth: 2,
    // The underline is the field's focus mark; the browser's outline would draw a second one.
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  fileRow: {
    marginTop: 30,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.uploadAccent,
  },
  fileTitle: {
    flex: 1,
    minWidth: 0,
    marginRight: 12,
    color: palette.ink,
    fontSize: 18,
    fontWeight: '700',
  },
  saveButton: {
    marginTop: 30,
    height: 60,
    alignSelf: 'stretch',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveLabel: { fontSize: 20, fontWeight: '700' },
  count: { alignSelf: 'flex-end', color: palette.mutedInk, fontSize: 13, marginTop: 4 },
  blocked: { color: palette.mutedInk, fontSize: 15, marginTop: 8, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
