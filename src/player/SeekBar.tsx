import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TIME_FONT_FAMILY } from '../shell/fonts';
import { useColumnSize } from '../shell/column';
import { palette } from '../shell/theme';
import { texts } from '../texts';
import { Slider } from './Slider';
import type { SliderPhase } from './Slider';
import { seekTargetUs, timeText, toWholeMilliseconds } from './timeText';

export interface SeekBarProps {
  /** The song's length, in microseconds. */
  readonly duration: number;
  /** How far the song has played, in microseconds. */
  readonly position: number;
  /**
   * Called with a position in microseconds: for a tap, a key and an accessibility action at once;
   * during a drag at most every `DRAG_SEEK_MS`, and once where it is let go.
   */
  readonly onSeek: (positionUs: number) => void;
}

/** Against the site, each seek can be a new range request: a drag seeks no oftener than this. */
export const DRAG_SEEK_MS = 250;

/** Where the pointer holds the thumb (ms), and the position the bar was given when it was let go. */
interface Held {
  readonly valueMs: number;
  /** Until the player reports another position (its answer to the seek), the thumb stays where it was let go. */
  readonly releasedAt: number | null;
}

/**
 * A slider over the song's length, with the elapsed time under its left end and the length under its
 * right. While a drag holds it, the thumb and the elapsed time follow the pointer.
 */
export function SeekBar({ duration, position, onSeek }: SeekBarProps) {
  const { width } = useColumnSize();
  const max = toWholeMilliseconds(duration);
  const [held, setHeld] = useState<Held | null>(null);
  const lastSeek = useRef<{ readonly at: number; readonly valueMs: number } | null>(null);
  const seekTo = (valueMs: number) => {
    lastSeek.current = { at: Date.now(), valueMs };
    onSeek(seekTargetUs(valueMs));
  };
  const change = (valueMs: number, phase: SliderPhase) => {
    // A step or a release holds the thumb there until the player answers: the next key steps on from it.
    setHeld({ valueMs, releasedAt: phase === 'start' || phase === 'move' ? null : position });
    if (phase === 'step') {
      seekTo(valueMs);
      return;
    }
    const last = lastSeek.current;
    if (phase === 'end') {
      if (last?.valueMs !== valueMs) seekTo(valueMs);
    } else if (phase === 'start' || !last || Date.now() - last.at >= DRAG_SEEK_MS) {
      seekTo(valueMs);
    }
  };
  const holding = held !== null && (held.releasedAt === null || held.releasedAt === position);
  const shownUs = holding ? seekTargetUs(held.valueMs) : position;
  const timeStyle = [styles.time, { fontSize: 0.05 * width }];
  const [elapsed, length] = [timeText(shownUs), timeText(duration)];
  // Android reads a label in place of the text, so each label carries its time.
  return (
    <View>
      <Slider
        testID="seek-slider"
        label={texts.seek}
        valueText={texts.seekValue(elapsed, length)}
        max={max}
        value={Math.min(toWholeMilliseconds(shownUs), max)}
        onChange={change}
      />
      <View style={[styles.times, { marginHorizontal: 0.05 * width }]}>
        <Text testID="position-text" role="timer" aria-label={texts.elapsed(elapsed)} style={timeStyle}>
          {elapsed}
        </Text>
        <Text testID="duration-text" role="timer" aria-label={texts.length(length)} style={timeStyle}>
          {length}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: palette.white, fontFamily: TIME_FONT_FAMILY },
});
