/*
 * Renders a "Choose" button that opens the system's time picker, turning minutes after midnight
 * into a Date on the way in and back on the way out. Android's dialog reports its pick straight to
 * `onPick`. The iOS sheet holds a draft in state instead, and reports it once "Done" is pressed.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { dateAt, minutesOf, type TimePickerButton, type TimePickerProps } from './time_picker';

/** Android opens its clock dialog; iOS shows its wheel in a sheet with "Done". */
function PhoneTimePickerButton(props: TimePickerProps) {
  // Both the open flag and the draft: null means the sheet is closed, a Date is the time the wheel
  // stands at.
  const [shown, setShown] = useState<Date | null>(null);
  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: dateAt(props.minutes),
        mode: 'time',
        is24Hour: true,
        // Just the time of day is passed on: a pick of 20:30 gives 20 * 60 + 30 = 1230, whatever
        // day the Date carries.
        onValueChange: (_event, date) => props.onPick(minutesOf(date)),
      });
    } else {
      // Each opening starts again from the current `minutes`, so a draft left by dismissing the
      // sheet does not come back.
      setShown(dateAt(props.minutes));
    }
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Choose ${props.label.toLowerCase()}`}
        accessibilityState={{ disabled: props.disabled }}
        disabled={props.disabled}
        onPress={open}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Choose</Text>
      </Pressable>
      {shown !== null && (
        <Modal transparent visible animationType="slide" onRequestClose={() => setShown(null)}>
          <View style={styles.sheetBackdrop}>
            <View style={styles.sheet}>
              <DateTimePicker
                value={shown}
                mode="time"
                display="spinner"
                is24Hour
                onValueChange={(_event, date) => setShown(date)}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Done"
                onPress={() => {
                  // The one place where the sheet reports a time; closing it through
                  // `onRequestClose` clears the draft without calling `onPick`.
                  props.onPick(minutesOf(shown));
                  setShown(null);
                }}
                style={styles.button}
              >
                <Text style={styles.buttonText}>Done</Text>
              </Pressable>
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

/**
 * The type also allows null, as in the web form, so callers have to handle a platform without a
 * picker.
 */
export const timePickerButton: TimePickerButton = PhoneTimePickerButton;

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#000000',
  },
  buttonText: { color: '#000000', fontSize: 15, fontWeight: '700' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { backgroundColor: '#FFFFFF', padding: 16, gap: 8 },
});
