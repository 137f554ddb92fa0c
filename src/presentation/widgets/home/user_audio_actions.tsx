import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { palette } from '../../core/palette';
import { OutlinedButton } from '../outlined_button';
import { exhaustive } from '../../../utils/exhaustive';

/** What the dialog of one of the user's own sounds shows below its assignments. */
export type UserAudioStep = 'actions' | 'renaming' | 'confirmingDelete';

export interface UserAudioActionsProps {
  readonly name: string;
  readonly step: UserAudioStep;
  readonly onStep: (step: UserAudioStep) => void;
  /** Why the last name typed was refused, in words; null when it was not. */
  readonly refusal: string | null;
  readonly onRename: (name: string) => void;
  readonly onDelete: () => void;
  /** Runs a press only once the dialog takes presses (see the dialog's press gate). */
  readonly whenArmed: (action: () => void) => void;
}

/** "Rename" and "Delete" for a sound of the user's own; each asks before it changes anything. */
export function UserAudioActions(props: UserAudioActionsProps) {
  const { name, step, onStep, whenArmed } = props;
  switch (step) {
    case 'actions':
      return (
        <View style={styles.buttons}>
          <OutlinedButton title="Rename" onPress={() => whenArmed(() => onStep('renaming'))} />
          <OutlinedButton
            title="Delete"
            onPress={() => whenArmed(() => onStep('confirmingDelete'))}
          />
        </View>
      );
    case 'renaming':
      return <RenameForm {...props} />;
    case 'confirmingDelete':
      return (
        <View style={styles.block}>
          <Text accessibilityRole="alert" style={styles.question}>
            {`Delete "${name}"? Events that use it go back to their default sound.`}
          </Text>
          <View style={styles.buttons}>
            <OutlinedButton title="Cancel" onPress={() => whenArmed(() => onStep('actions'))} />
            <OutlinedButton title="Delete" strong onPress={() => whenArmed(props.onDelete)} />
          </View>
        </View>
      );
    default:
      return exhaustive(step, 'step');
  }
}

function RenameForm({ name, onStep, refusal, onRename, whenArmed }: UserAudioActionsProps) {
  // What is typed stays in the field until it is saved or the rename is cancelled.
  const [typed, setTyped] = useState(name);
  return (
    <View style={styles.block}>
      <TextInput
        accessibilityLabel="New name"
        aria-invalid={refusal !== null}
        autoFocus
        autoCorrect={false}
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={() => onRename(typed)}
        style={[styles.field, refusal !== null && styles.invalidField]}
        testID="rename-field"
      />
      {refusal !== null && (
        <Text accessibilityRole="alert" style={styles.refusal}>
          {refusal}
        </Text>
      )}
      <View style={styles.buttons}>
        <OutlinedButton title="Cancel" onPress={() => whenArmed(() => onStep('actions'))} />
        <OutlinedButton title="Save" strong onPress={() => whenArmed(() => onRename(typed))} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 24, paddingTop: 8 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  question: { color: palette.ink, fontSize: 16 },
  field: {
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    fontSize: 16,
    color: palette.ink,
  },
  invalidField: { borderColor: palette.error },
  refusal: { color: palette.error, fontSize: 14, marginTop: 4 },
});
