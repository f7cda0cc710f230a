import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../shell/theme';
import { texts } from '../texts';
import type { LoopingPlayer } from './loopingPlayer';

export const REPEAT_ON_COLOR = palette.cyan;
export const REPEAT_OFF_COLOR = 'rgba(255, 255, 255, 0.5)';

/** A key press, as the browser gives it; the phone has no keyboard events on a view. */
interface KeyPress {
  readonly key: string;
  preventDefault(): void;
}

/**
 * The repeat-one switch: cyan when on, half-transparent white when off, drawn from the session's flag.
 * Enter and Space flip it, as they would a switch of the browser's own.
 */
export function RepeatButton({ repeat, controller }: { repeat: boolean; controller: LoopingPlayer }) {
  const onKeyDown = (event: KeyPress) => {
    if (event.key !== ' ') return;
    // Space would scroll the page too.
    event.preventDefault();
    controller.handleLooping();
  };
  // The browser's key events reach the view; the phone has none, and its types do not name them.
  const webKeys: object = { onKeyDown };
  return (
    <Pressable
      testID="repeat-button"
      // The aria forms reach both Android and the web, where accessibilityState is dropped.
      role="switch"
      aria-label={texts.repeatSong}
      aria-checked={repeat}
      onPress={() => controller.handleLooping()}
      {...webKeys}
      style={[styles.round, { backgroundColor: repeat ? REPEAT_ON_COLOR : REPEAT_OFF_COLOR }]}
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
