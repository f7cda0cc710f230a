import { useEffect, useState } from 'react';
import type { Ref } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import type { HostInstance } from 'react-native';
import { IconButton } from 'react-native-paper';

import { LightIconButton } from '../shell/LightIconButton';
import { palette } from '../shell/theme';
import { texts } from '../texts';
import { PausePlayIcon } from './PausePlayIcon';

/** A full morph between the two glyphs. */
export const MORPH_MS = 450;
const ICON_SIZE = 35;

/**
 * The animated play/pause button. It shows the pause glyph while the song plays and the play glyph
 * otherwise; each change morphs the glyph there from wherever it is. Its name follows `playing` at once.
 */
export function Play({
  playing,
  onPress,
  ref,
}: {
  playing: boolean;
  onPress: () => void;
  ref?: Ref<HostInstance>;
}) {
  // 0 shows the pause glyph, 1 the play glyph.
  const target = playing ? 0 : 1;
  const [controller] = useState(() => new Animated.Value(target));
  const [progress, setProgress] = useState(target);

  useEffect(() => {
    const id = controller.addListener(({ value }) => setProgress(value));
    return () => {
      controller.stopAnimation();
      controller.removeListener(id);
    };
  }, [controller]);

  useEffect(() => {
    controller.stopAnimation((from) => {
      // A run from part-way takes the matching part of the full duration.
      Animated.timing(controller, {
        toValue: target,
        duration: MORPH_MS * Math.abs(target - from),
        easing: Easing.linear,
        // The glyph is an SVG path, which the native driver cannot animate.
        useNativeDriver: false,
      }).start();
    });
  }, [controller, target]);

  const label = playing ? texts.pause : texts.play;
  // In the browser a light button element, which redraws nothing as the focus leaves it for a skip
  // button: that press's sound must not wait. Only there does the screen hand focus to it by `ref`.
  if (Platform.OS === 'web') {
    return (
      <LightIconButton ref={ref} label={label} testID="play-button" size={ICON_SIZE} onPress={onPress}>
        <PausePlayIcon progress={progress} size={ICON_SIZE} color={palette.white} />
      </LightIconButton>
    );
  }
  return (
    <IconButton
      testID="play-button"
      accessibilityLabel={label}
      size={ICON_SIZE}
      iconColor={palette.white}
      icon={({ size, color }) => <PausePlayIcon progress={progress} size={size} color={color} />}
      onPress={onPress}
    />
  );
}
