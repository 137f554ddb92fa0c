/*
 * Draws three kinds of settings row: an on/off switch, a group of radio pills and a time field.
 * The switch and choice rows hold no state: they show the `value` they are given and report a tap
 * through `onChange`, so the screen changes once the caller passes the new value back. The time
 * row also keeps a draft of the typed text; typing touches the draft alone, and leaving or
 * submitting the field parses it and reports a valid, different time. A pick from the platform's
 * button skips the draft and reaches the field when `minutes` comes back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { formatTimeOfDay, parseTimeOfDay } from '../../../listening';
import { timePickerButton as TimePickerButton } from '../../../platform/time_picker';
import { palette } from '../../core/palette';

// react-native-web colours a switch that is on with a thumb of its own (teal) unless told.
const webSwitchColors = { activeThumbColor: palette.paper } as object;

/** A labelled on/off switch; its accessible name is the label. */
export function SettingsSwitchRow({
  label,
  value,
  onChange,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  // The web colours are spread last and typed as a plain object, because React Native's `Switch`
  // types do not know `activeThumbColor`.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: palette.ink, false: palette.line }}
        thumbColor={palette.paper}
        {...webSwitchColors}
      />
    </View>
  );
}

/** One choice among a few, as a radio group named by the label. */
export function SettingsChoiceRow<T extends string | number>({
  label,
  choices,
  value,
  onChange,
  disabled = false,
}: {
  readonly label: string;
  /**
   * Values must stay distinct once turned into strings, since `String(choice.value)` is the React
   * key: 1 and '1' would collide.
   */
  readonly choices: readonly { readonly value: T; readonly title: string }[];
  /**
   * A value that matches no choice leaves every pill unchecked.
   */
  readonly value: T;
  /**
   * Also called when the pill already checked is tapped, with the same value again.
   */
  readonly onChange: (value: T) => void;
  readonly disabled?: boolean;
}) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        style={[styles.choices, disabled && styles.disabled]}
      >
        {choices.map((choice) => {
          const checked = choice.value === value;
          return (
            <Pressable
              key={String(choice.value)}
              accessibilityRole="radio"
              accessibilityLabel={choice.title}
              accessibilityState={{ checked, disabled }}
              aria-checked={checked}
              disabled={disabled}
              onPress={() => onChange(choice.value)}
              style={[styles.choice, checked && styles.checkedChoice]}
            >
              <Text style={[styles.choiceText, checked && styles.checkedChoiceText]}>
                {choice.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A time of day as people type it ("8:00", "0800", "800", "08.00"): stored once the field is
 * left or submitted, and shown as "HH:MM"; other text stays in the field with a hint, and the
 * stored time is kept. On a phone a button beside it opens the platform's time picker.
 */
export function SettingsTimeRow({
  label,
  minutes,
  onChange,
  disabled = false,
}: {
  readonly label: string;
  readonly minutes: number;
  readonly onChange: (minutes: number) => void;
  readonly disabled?: boolean;
}) {
  const [text, setText] = useState(formatTimeOfDay(minutes));
  // Set when the field is committed, not while typing, so the hint neither appears halfway through
  // a time nor goes away until the corrected text is committed.
  const [invalid, setInvalid] = useState(false);
  // A stored time that changes (also from elsewhere) replaces what the field shows.
  const [shownMinutes, setShownMinutes] = useState(minutes);
  // Setting state while rendering makes React run the component again before it shows anything, so
  // the old time never flashes. A draft being typed at that moment is dropped.
  if (shownMinutes !== minutes) {
    // Without this the comparison would stay true and the component would render without end.
    setShownMinutes(minutes);
    setText(formatTimeOfDay(minutes));
    setInvalid(false);
  }

  const commit = () => {
    const parsed = parseTimeOfDay(text);
    // Compared with null and not tested for truthiness, so that a parsed 0 still counts as a time.
    setInvalid(parsed === null);
    if (parsed !== null && parsed !== minutes) onChange(parsed);
    // Needed even when nothing was reported: with 08:00 stored and "800" typed, `minutes` stays
    // the same, so the comparison during render never runs and only this line turns the text back
    // into "08:00".
    if (parsed !== null) setText(formatTimeOfDay(parsed));
  };

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.timeBox}>
        <TextInput
          accessibilityLabel={label}
          aria-invalid={invalid}
          editable={!disabled}
          value={text}
          onChangeText={setText}
          onBlur={commit}
          onSubmitEditing={commit}
          placeholder="HH:MM"
          placeholderTextColor={palette.mutedInk}
          maxLength={5}
          inputMode="numeric"
          style={[styles.time, invalid && styles.invalidTime, disabled && styles.disabled]}
        />
        {invalid && (
          <Text accessibilityLiveRegion="polite" style={styles.hint}>
            Enter a time such as 22:00 or 0730
          </Text>
        )}
      </View>
      {TimePickerButton !== null && (
        <TimePickerButton
          minutes={minutes}
          label={label}
          disabled={disabled}
          onPick={(picked) => {
            if (picked !== minutes) onChange(picked);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  block: { paddingHorizontal: 16, paddingVertical: 8 },
  label: { color: palette.ink, fontSize: 16, flexShrink: 1 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  choice: {
    borderWidth: 1,
    borderColor: palette.ink,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  checkedChoice: { backgroundColor: palette.ink },
  choiceText: { color: palette.ink, fontSize: 14 },
  checkedChoiceText: { color: palette.paper },
  timeBox: { alignItems: 'flex-end', marginLeft: 'auto', marginRight: 8 },
  time: {
    width: 80,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 16,
    color: palette.ink,
    textAlign: 'center',
  },
  invalidTime: { borderColor: palette.error },
  hint: { color: palette.error, fontSize: 12, marginTop: 2 },
  disabled: { opacity: 0.38 },
});
