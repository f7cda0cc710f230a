import Svg, { Path } from 'react-native-svg';

import { pausePlayPath } from './pausePlayGlyph';

/** The pause/play glyph at `progress` (0 pause, 1 play), drawn `size` wide. */
export function PausePlayIcon({ progress, size, color }: { progress: number; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path testID="pause-play-glyph" d={pausePlayPath(progress)} fill={color} />
    </Svg>
  );
}
