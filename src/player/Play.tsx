import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from '../shell/theme';
import { PausePlayIcon } from './PausePlayIcon';

/** A full morph between the two glyphs. */
export const MORPH_MS = 450;
const ICON_SIZE = 35;

/**
 * The animated play/pause button. Each press morphs the glyph (pause to play, or back from wherever
 * a running morph is) and then calls `onPress`. The glyph follows this button's own presses only.
 */
export function Play({ onPress }: { onPress: () => void }) {
  // 0 shows the pause glyph, 1 the play glyph.
  const [controller] = useState(() => new Animated.Value(0));
  const [progress, setProgress] = useState(0);
  const progressNow = useRef(0);
  const showingPause = useRef(true);

  useEffect(() => {
    const id = controller.addListener(({ value }) => {
      progressNow.current = value;
      setProgress(value);
    });
    return () => {
      controller.stopAnimation();
      controller.removeListener(id);
    };
  }, [controller]);

  const press = () => {
    showingPause.current = !showingPause.current;
    const target = showingPause.current ? 0 : 1;
    // A run from part-way takes the matching part of the full duration.
    Animated.timing(controller, {
      toValue: target,
      duration: MORPH_MS * Math.abs(target - progressNow.current),
      easing: Easing.linear,
      // The glyph is an SVG path, which the native driver cannot animate.
      useNativeDriver: false,
    }).start();
    onPress();
  };

  return (
    <IconButton
      testID="play-button"
      accessibilityLabel={progress < 0.5 ? 'Pause' : 'Play'}
      size={ICON_SIZE}
      iconColor={palette.white}
      icon={({ size, color }) => <PausePlayIcon progress={progress} size={size} color={color} />}
      onPress={press}
    />
  );
}
