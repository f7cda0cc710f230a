import { useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { AccessibilityActionEvent, GestureResponderEvent, LayoutChangeEvent } from 'react-native';

import { palette } from '../shell/theme';

const TRACK_HEIGHT = 5;
const THUMB_RADIUS = 10;
const OVERLAY_RADIUS = 14;
// The track is inset so that the pressed thumb's halo stays inside the slider at both ends.
const INSET = OVERLAY_RADIUS;
/** A step of the arrow keys and of the accessibility actions, in the slider's units (ms). */
const STEP = 5_000;
/** Page Up and Page Down move a tenth of the range. */
const PAGE_FRACTION = 0.1;

const ACTIVE_COLOR = '#F7F3F0';
const OVERLAY_COLOR = `rgba(156, 39, 176, ${32 / 255})`;

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** Material elevation on Android, a matching box shadow elsewhere (the web has no elevation). */
const thumbElevation = (elevation: number) =>
  Platform.select({
    android: { elevation },
    default: { boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.35)` },
  });

/**
 * How a change came: a press on the track starts a drag, which moves and ends where it is let go;
 * a step is a key or an accessibility action.
 */
export type SliderPhase = 'start' | 'move' | 'end' | 'step';

/** A key press, as the browser gives it; the phone has no keyboard events on a view. */
interface KeyPress {
  readonly key: string;
  preventDefault(): void;
}

export interface SliderProps {
  /** The end of the range, which starts at 0. */
  readonly max: number;
  readonly value: number;
  /** Every change, as a real number in 0..max. */
  readonly onChange: (value: number, phase: SliderPhase) => void;
  /** The slider's accessible name. */
  readonly label: string;
  /** The value as a person reads it, for assistive technology. */
  readonly valueText?: string;
  readonly testID?: string;
}

/**
 * A horizontal slider that works with touch and with a mouse. It keeps no value of its own:
 * it always shows `value`, and the owner feeds changes back.
 */
export function Slider({ max, value, onChange, label, valueText, testID }: SliderProps) {
  const [width, setWidth] = useState(0);
  const [pressed, setPressed] = useState(false);
  // Where the gesture began, in the slider's own coordinates and on the page: moves are measured
  // on the page, since a pointer that leaves the slider has no coordinates relative to it.
  const start = useRef({ locationX: 0, pageX: 0 });

  const trackWidth = Math.max(0, width - 2 * INSET);
  const fraction = max > 0 ? clamp(value / max, 0, 1) : 0;
  const thumbX = INSET + fraction * trackWidth;

  const valueAt = (x: number) => (trackWidth > 0 ? clamp((x - INSET) / trackWidth, 0, 1) : 0) * max;
  const dragged = ({ nativeEvent }: GestureResponderEvent) =>
    valueAt(start.current.locationX + nativeEvent.pageX - start.current.pageX);

  const grant = ({ nativeEvent }: GestureResponderEvent) => {
    start.current = { locationX: nativeEvent.locationX, pageX: nativeEvent.pageX };
    setPressed(true);
    onChange(valueAt(nativeEvent.locationX), 'start');
  };
  const move = (event: GestureResponderEvent) => onChange(dragged(event), 'move');
  const release = (event: GestureResponderEvent) => {
    setPressed(false);
    onChange(dragged(event), 'end');
  };
  const step = (by: number) => onChange(clamp(value + by, 0, max), 'step');

  const accessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) =>
    step(nativeEvent.actionName === 'increment' ? STEP : -STEP);

  const keySteps: Record<string, number> = {
    ArrowRight: STEP,
    ArrowUp: STEP,
    ArrowLeft: -STEP,
    ArrowDown: -STEP,
    PageUp: PAGE_FRACTION * max,
    PageDown: -PAGE_FRACTION * max,
    Home: -max,
    End: max,
  };
  const onKeyDown = (event: KeyPress) => {
    const by = keySteps[event.key];
    if (by === undefined) return;
    // The keys would scroll the page too.
    event.preventDefault();
    step(by);
  };
  // The browser's key events, as react-native-web hands them to the view.
  const webKeys: object = { onKeyDown };

  return (
    <View
      testID={testID}
      style={styles.slider}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessible
      // In the Tab order of the browser, where the arrow, Page and Home/End keys move it.
      focusable
      {...webKeys}
      // Role and aria values, unlike the accessibility* forms, reach both Android and the web.
      role="slider"
      aria-label={label}
      aria-valuetext={valueText}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={accessibilityAction}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // Keep a drag that wanders off vertically instead of handing it to a scrolling parent.
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminate={release}
    >
      {/* The drawing ignores the pointer, so every event's coordinates are the slider's own. */}
      <View style={styles.drawing}>
        <View style={[styles.track, styles.inactive, { left: INSET, width: trackWidth }]} />
        <View style={[styles.track, styles.active, { left: INSET, width: fraction * trackWidth }]} />
        {pressed && (
          <View
            testID={testID && `${testID}-overlay`}
            style={[styles.overlay, { left: thumbX - OVERLAY_RADIUS }]}
          />
        )}
        <View
          testID={testID && `${testID}-thumb`}
          style={[styles.thumb, thumbElevation(pressed ? 6 : 1), { left: thumbX - THUMB_RADIUS }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { height: 2 * OVERLAY_RADIUS, justifyContent: 'center' },
  drawing: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  track: {
    position: 'absolute',
    top: OVERLAY_RADIUS - TRACK_HEIGHT / 2,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
  },
  inactive: { backgroundColor: palette.grey },
  active: { backgroundColor: ACTIVE_COLOR },
  overlay: {
    position: 'absolute',
    top: 0,
    width: 2 * OVERLAY_RADIUS,
    height: 2 * OVERLAY_RADIUS,
    borderRadius: OVERLAY_RADIUS,
    backgroundColor: OVERLAY_COLOR,
  },
  thumb: {
    position: 'absolute',
    top: OVERLAY_RADIUS - THUMB_RADIUS,
    width: 2 * THUMB_RADIUS,
    height: 2 * THUMB_RADIUS,
    borderRadius: THUMB_RADIUS,
    backgroundColor: ACTIVE_COLOR,
  },
});
