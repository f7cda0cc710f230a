import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../shell/theme';
import type { LoopingPlayer } from './loopingPlayer';
import { useIsLooping } from './loopingPlayer';

export const REPEAT_ON_COLOR = palette.cyan;
export const REPEAT_OFF_COLOR = 'rgba(255, 255, 255, 0.5)';

/**
 * The repeat-one switch: cyan when on, half-transparent white when off. Every build copies the
 * switch into `loopingRef`, which the screen reads when a song ends.
 */
export function RepeatButton({
  controller,
  loopingRef,
}: {
  controller: LoopingPlayer;
  loopingRef: { current: boolean };
}) {
  const isLooping = useIsLooping(controller);
  useLayoutEffect(() => {
    loopingRef.current = isLooping;
  });
  return (
    <Pressable
      testID="repeat-button"
      // The aria forms reach both Android and the web, where accessibilityState is dropped.
      role="switch"
      aria-label="Repeat this song"
      aria-checked={isLooping}
      onPress={() => controller.handleLooping()}
      style={[styles.round, { backgroundColor: isLooping ? REPEAT_ON_COLOR : REPEAT_OFF_COLOR }]}
    >
      <MaterialIcons name="repeat-one" size={30} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    alignSelf: 'center',
    width: 50,
    height: 50,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 0px 15px 0px rgba(0, 0, 0, 0.45)',
  },
});
