/*
 * Draws a modal question about replacing a stored sound and leaves the answer to its parent.
 * Leaving by the back layer, `onRequestClose` or "Cancel" calls `onKeep`, so only a press on
 * "Replace" can reach `onReplace`. Nothing here hides the modal: it goes when the parent stops
 * rendering it.
 */
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/palette';
import { OutlinedButton } from '../outlined_button';
import { dialogFrame } from '../dialog_frame';
import { soundNameMessage } from '../sound_name_messages';
import { useBackLayer } from '../../core/use_back_layer';

/** Asks before an upload replaces a stored sound of the same name; back and Escape keep it. */
export function UploadReplaceQuestion({
  name,
  onReplace,
  onKeep,
}: {
  readonly name: string;
  readonly onReplace: () => void;
  readonly onKeep: () => void;
}) {
  useBackLayer(true, onKeep);
  // The 'taken' message has to stand as a full sentence, since the question is appended after it.
  const question = `${soundNameMessage('taken', name)} Replace it?`;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onKeep}
      accessibilityLabel={question}
    >
      <View style={dialogFrame.backdrop}>
        <View style={dialogFrame.box} accessibilityViewIsModal testID="replace-question">
          <ScrollView style={dialogFrame.scroll} contentContainerStyle={styles.content}>
            <Text style={styles.question}>{question}</Text>
            <View style={styles.buttons}>
              <OutlinedButton title="Cancel" onPress={onKeep} />
              <OutlinedButton title="Replace" strong onPress={onReplace} />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The padding belongs to the scrolled content, so it moves with the text and buttons when a long
 * name makes them scroll.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  question: { color: palette.ink, fontSize: 17 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
});
