import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TIME_FONT_FAMILY } from '../shell/fonts';
import { useColumnSize } from '../shell/column';
import { palette } from '../shell/theme';
import { texts } from '../texts';
import { Slider } from './Slider';
import { seekTargetUs, timeText, toWholeMilliseconds } from './timeText';

export interface SeekBarProps {
  /** The song's length, in microseconds. */
  readonly duration: number;
  /** How far the song has played, in microseconds. */
  readonly position: number;
  /** Called with a position in microseconds, for a tap on the track and every step of a drag. */
  readonly onSeek: (positionUs: number) => void;
}

/** A slider over the song's length, with the elapsed time under its left end and the length under its right. */
export function SeekBar({ duration, position, onSeek }: SeekBarProps) {
  const { width } = useColumnSize();
  const max = toWholeMilliseconds(duration);
  const timeStyle = [styles.time, { fontSize: 0.05 * width }];
  const [elapsed, length] = [timeText(position), timeText(duration)];
  // Android reads a label in place of the text, so each label carries its time.
  return (
    <View>
      <Slider
        testID="seek-slider"
        label={texts.seek}
        valueText={texts.seekValue(elapsed, length)}
        max={max}
        value={Math.min(toWholeMilliseconds(position), max)}
        onChange={(valueMs) => onSeek(seekTargetUs(valueMs))}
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
