import { useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { NumberLimit } from '../../../listening';
import { palette } from '../../core/palette';
import { SliderDrag } from './slider_drag';

export interface SettingsSliderProps {
  /** The accessible name, also shown above the track. */
  readonly label: string;
  readonly value: number;
  readonly limit: NumberLimit;
  /** The value as shown and as announced, e.g. "80%". */
  readonly format: (value: number) => string;
  readonly onChange: (value: number) => void;
  readonly disabled?: boolean;
  /**
   * Changes each time the stored settings are published again (the page's state): the slider
   * then shows `value`, also when a refused change left it as it was.
   */
  readonly revision?: unknown;
}

/** What a key does to the value: one step, or to either end. */
export function keyedValue(key: string, value: number, limit: NumberLimit): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(limit.max, value + limit.step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(limit.min, value - limit.step);
    case 'Home':
      return limit.min;
    case 'End':
      return limit.max;
    default:
      return null;
  }
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * A slider of our own (no slider ships with the toolkit): an adjustable view with its value
 * announced, increment and decrement actions for screen readers, the arrow keys, Home and
 * End on the web, and a tap or drag along the track.
 */
export function SettingsSlider({
  label,
  value,
  limit,
  format,
  onChange,
  disabled = false,
  revision,
}: SettingsSliderProps) {
  const [width, setWidth] = useState(0);
  // Shown at once, before the stored value comes back, so quick key presses add up.
  const [shown, setShown] = useState({ value, from: value, revision });
  // A finger's drag is shown as it goes and stored once, where the finger lifts.
  const [dragged, setDragged] = useState<number | null>(null);
  const drag = useRef<SliderDrag | null>(null);
  const stale = shown.from !== value || shown.revision !== revision;
  if (stale) setShown({ value, from: value, revision });
  const current = dragged ?? (stale ? value : shown.value);
  const fraction = (current - limit.min) / (limit.max - limit.min);

  const set = (next: number | null) => {
    if (disabled || next === null || next === current) return;
    setShown({ value: next, from: value, revision });
    onChange(next);
  };
  const grant = (event: GestureResponderEvent) => {
    drag.current = SliderDrag.start(event.nativeEvent, width, limit);
    setDragged(drag.current?.value ?? null);
  };
  // Several moves can come between two renders: each is read from the drag, not from `current`.
  const move = (event: GestureResponderEvent) => {
    if (drag.current !== null) setDragged(drag.current.moveTo(event.nativeEvent.pageX));
  };
  const release = (event: GestureResponderEvent | null) => {
    const ended = drag.current;
    drag.current = null;
    setDragged(null);
    if (ended === null) return;
    const next = event === null ? ended.value : ended.moveTo(event.nativeEvent.pageX);
    if (disabled || next === (stale ? value : shown.value)) return;
    setShown({ value: next, from: value, revision });
    onChange(next);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const key = event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft';
    set(keyedValue(key, current, limit));
  };
  // react-native-web passes onKeyDown to the element; React Native's own types leave it out.
  const keyProps = {
    onKeyDown: (event: KeyEvent) => {
      const next = keyedValue(event.key, current, limit);
      if (next === null) return;
      event.preventDefault();
      set(next);
    },
  } as Partial<ViewProps>;

  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{format(current)}</Text>
      </View>
      <View
        {...keyProps}
        accessible
        focusable={!disabled}
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        accessibilityValue={{ min: limit.min, max: limit.max, now: current, text: format(current) }}
        aria-valuemin={limit.min}
        aria-valuemax={limit.max}
        aria-valuenow={current}
        aria-valuetext={format(current)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => !disabled}
        onMoveShouldSetResponder={() => !disabled}
        // A scroll view around the page must not take over a drag under way.
        onResponderTerminationRequest={() => drag.current === null}
        onResponderGrant={grant}
        onResponderMove={move}
        onResponderRelease={release}
        onResponderTerminate={() => release(null)}
        style={[styles.track, takesTheGesture, disabled && styles.disabled]}
      >
        <View style={[styles.rail, styles.fullRail]} pointerEvents="none" />
        <View
          style={[styles.rail, { width: `${fraction * 100}%` }, styles.filled]}
          pointerEvents="none"
        />
        <View style={[styles.thumb, { left: `${fraction * 100}%` }]} pointerEvents="none" />
      </View>
    </View>
  );
}

/**
 * In a browser the track takes a finger's sideways drag itself: with the default
 * `touch-action: auto`, Chromium reads it as a swipe back and leaves the page. React Native's
 * style types have no such property; phones give the drag to the responder anyway.
 */
const takesTheGesture = Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : null;

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 8 },
  heading: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: palette.ink, fontSize: 16 },
  value: { color: palette.ink, fontSize: 16, fontWeight: '700' },
  track: {
    height: 32,
    justifyContent: 'center',
    marginTop: 4,
    marginHorizontal: 10,
  },
  rail: { position: 'absolute', left: 0, height: 4, borderRadius: 2 },
  filled: { backgroundColor: palette.ink },
  fullRail: { right: 0, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  thumb: {
    position: 'absolute',
    width: 20,
    height: 20,
    marginLeft: -10,
    borderRadius: 10,
    backgroundColor: palette.ink,
  },
  disabled: { opacity: 0.38 },
});
