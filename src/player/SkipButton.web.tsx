import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../shell/theme';
import { PRESSABLE_STYLE, WebButton } from '../shell/webButton';
import type { SkipButtonProps } from './SkipButton';

export type { SkipButtonProps } from './SkipButton';

/** The pressed state's layer over the button: its icon colour at 12%, as Paper's ripple is. */
const PRESSED_LAYER = 'rgba(255, 255, 255, 0.12)';

/**
 * Previous or next in the browser, drawn as Paper's icon button is (a 40-pixel circle, a 24-pixel
 * icon): a button element whose click skips with nothing in between, since the next song's sound
 * waits for it. The pressed layer is set on the element itself, so a press redraws no component.
 */
export function SkipButton({ icon, label, testID, onPress }: SkipButtonProps) {
  const button = useRef<View>(null);
  const showPressed = (pressed: boolean) => {
    const element = button.current as unknown as HTMLElement | null;
    if (element) element.style.backgroundColor = pressed ? PRESSED_LAYER : '';
  };
  return (
    <View style={styles.box}>
      <WebButton
        ref={button}
        role="button"
        aria-label={label}
        testID={testID}
        style={[styles.button, PRESSABLE_STYLE]}
        onClick={onPress}
        onPointerDown={() => showPressed(true)}
        onPointerUp={() => showPressed(false)}
        onPointerLeave={() => showPressed(false)}
        onPointerCancel={() => showPressed(false)}
      >
        <MaterialIcons name={icon} size={24} color={palette.white} />
      </WebButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 55, height: 55, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
