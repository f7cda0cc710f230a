import type { ComponentType, RefAttributes } from 'react';
import { View } from 'react-native';
import type { HostInstance, ViewProps, ViewStyle } from 'react-native';

/**
 * A view with the button role, which react-native-web makes a button element of, answering the
 * browser's own click: Enter and Space click it as any button, and a press dragged off it is no click.
 * Lighter than Pressable, which redraws as it takes focus and as a press starts and ends, and runs its
 * responder as the pointer goes down, all before a press can reach its handler.
 */
export const WebButton = View as unknown as ComponentType<
  ViewProps & RefAttributes<HostInstance> & { readonly role: 'button'; readonly onClick?: () => void }
>;

/** As Pressable has it: the hand pointer, and a tap with no wait for a double tap's zoom. */
export const PRESSABLE_STYLE = { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle;
