import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TIME_FONT_FAMILY } from '../shell/fonts';
import { palette } from '../shell/theme';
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
  const { width } = useWindowDimensions();
  const max = toWholeMilliseconds(duration);
  const timeStyle = [styles.time, { fontSize: 0.05 * width }];
  return (
    <View>
      <Slider
        testID="seek-slider"
        max={max}
        value={Math.min(toWholeMilliseconds(position), max)}
        onChange={(valueMs) => onSeek(seekTargetUs(valueMs))}
      />
      <View style={[styles.times, { marginHorizontal: 0.05 * width }]}>
        <Text testID="position-text" style={timeStyle}>
          {timeText(position)}
        </Text>
        <Text testID="duration-text" style={timeStyle}>
          {timeText(duration)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: palette.white, fontFamily: TIME_FONT_FAMILY },
});
