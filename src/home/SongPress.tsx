import type { ReactNode, Ref } from 'react';
import { Pressable } from 'react-native';
import type { HostInstance, StyleProp, ViewStyle } from 'react-native';

/** What makes a song row pressable. */
export interface SongPressProps {
  /** A song without a video id cannot be pressed. */
  readonly playable: boolean;
  /** The finger or pointer went down on the row: its stream can be asked for. */
  readonly onPrepare: () => void;
  /** The row was tapped, clicked or activated from the keyboard. */
  readonly onOpen: () => void;
  readonly style: StyleProp<ViewStyle>;
  readonly testID: string;
  /** The row's accessible name. */
  readonly label: string;
  readonly children: ReactNode;
  /** The row's element, which takes the focus back when its player closes. */
  readonly ref?: Ref<HostInstance>;
}

const ROW_RIPPLE = { color: 'rgba(0, 0, 0, 0.1)' };

/** A song row on the phone: a Pressable, whose press-in comes as the finger goes down, with the ripple. */
export function SongPress({
  playable,
  onPrepare,
  onOpen,
  style,
  testID,
  label,
  children,
  ref,
}: SongPressProps) {
  return (
    <Pressable
      ref={ref}
      style={style}
      disabled={!playable}
      onPressIn={onPrepare}
      onPress={onOpen}
      android_ripple={ROW_RIPPLE}
      testID={testID}
      role="button"
      aria-label={label}
    >
      {children}
    </Pressable>
  );
}
