import { useRef } from 'react';
import type { ReactNode, Ref } from 'react';
import { StyleSheet } from 'react-native';
import type { HostInstance } from 'react-native';

import { PRESSABLE_STYLE, WebButton } from './webButton';

/** The pressed state's layer over the button: its white icon's colour at 12%, as Paper's ripple is. */
const PRESSED_LAYER = 'rgba(255, 255, 255, 0.12)';
/** Paper's icon button: the icon with 8 of padding round it, in a circle, 6 of margin. */
const PADDING = 8;

export interface LightIconButtonProps {
  readonly label: string;
  readonly testID: string;
  /** The icon's size; the circle is 16 larger. */
  readonly size: number;
  readonly onPress: () => void;
  readonly children: ReactNode;
  readonly ref?: Ref<HostInstance>;
}

/**
 * An icon button for the browser, drawn as Paper's is: a button element whose click runs `onPress`
 * with nothing in between, and which redraws nothing as it takes or loses the focus or is pressed
 * (the pressed layer is set on the element itself). Presses that start a sound must not wait.
 */
export function LightIconButton({ label, testID, size, onPress, children, ref }: LightIconButtonProps) {
  const own = useRef<HostInstance | null>(null);
  const showPressed = (pressed: boolean) => {
    const element = own.current as unknown as HTMLElement | null;
    if (element) element.style.backgroundColor = pressed ? PRESSED_LAYER : '';
  };
  const side = size + 2 * PADDING;
  return (
    <WebButton
      ref={(element) => {
        own.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      }}
      role="button"
      aria-label={label}
      testID={testID}
      style={[styles.button, { width: side, height: side, borderRadius: side / 2 }, PRESSABLE_STYLE]}
      onClick={onPress}
      onPointerDown={() => showPressed(true)}
      onPointerUp={() => showPressed(false)}
      onPointerLeave={() => showPressed(false)}
      onPointerCancel={() => showPressed(false)}
    >
      {children}
    </WebButton>
  );
}

const styles = StyleSheet.create({
  button: { margin: 6, alignItems: 'center', justifyContent: 'center' },
});
