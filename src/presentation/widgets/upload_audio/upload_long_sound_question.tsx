/*
 * Draws a modal question about a sound's length and keeps no state of its own. The back layer, the
 * modal's `onRequestClose` and "Choose another" all lead to `onChooseAnother`, while only the "Use
 * it" button calls `onUse`. The modal is `visible` for as long as it is mounted, so the parent has
 * to stop rendering it once either callback has run.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/palette';
import { useBackLayer } from '../../core/use_back_layer';
import { dialogFrame } from '../dialog_frame';
import { OutlinedButton } from '../outlined_button';
import { soundLengthText } from './sound_length_text';

/** Asks before a sound longer than a minute is used; back and Escape choose another. */
export function UploadLongSoundQuestion({
  seconds,
  onUse,
  onChooseAnother,
}: {
  /**
   * Not compared with any limit here: the caller decides when a sound is long enough to ask about.
   */
  readonly seconds: number;
  readonly onUse: () => void;
  readonly onChooseAnother: () => void;
}) {
  useBackLayer(true, onChooseAnother);
  // One string serves as the visible text and both accessibility labels, so what is read aloud
  // matches the screen.
  const question = `This sound is ${soundLengthText(seconds)} long. Use it anyway?`;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onChooseAnother}
      accessibilityLabel={question}
    >
      <View style={dialogFrame.backdrop}>
        <View
          style={[dialogFrame.box, styles.box]}
          // A dialog by role, which is what lets the browser's aria-modal stand on it.
          role="alertdialog"
          aria-label={question}
          accessibilityViewIsModal
          testID="long-sound-question"
        >
          <Text style={styles.question}>{question}</Text>
          <View style={styles.buttons}>
            <OutlinedButton
              title="Choose another"
              hint="Drops this file, so you can pick another"
              onPress={onChooseAnother}
            />
            <OutlinedButton title="Use it" strong onPress={onUse} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flexWrap` lets the second button drop to a new row when both do not fit side by side.
 */
const styles = StyleSheet.create({
  box: { padding: 20 },
  question: { color: palette.ink, fontSize: 17 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 16,
  },
});
