import { useRef } from 'react';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import type { ViewProps, ViewStyle } from 'react-native';

import type { SongPressProps } from './SongPress';

export type { SongPressProps } from './SongPress';

/** react-native-web's View passes a click handler on to its element. */
const ClickableView = View as unknown as ComponentType<ViewProps & { readonly onClick?: () => void }>;

// As the Pressable had it: the hand pointer, and a tap with no wait for a double tap's zoom.
const PLAYABLE = { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle;

/**
 * Runs `work` once the page is idle, soon after the event that asked for it; returns what calls it off.
 * The stream is asked for so, not within the pointer's event: the page answers the press first, and
 * the song starts from its own address without waiting for the stream. Safari has no idle callbacks;
 * a timer does nearly as well.
 */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 50 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * A song row in the browser: the button element that react-native-web makes of a view with the
 * button role, with the browser's own events. react-native-web's Pressable redraws the row as it takes
 * focus and as a press starts and ends, and runs its responder as the pointer goes down: work that
 * holds the tap, and so the song, up. The element's click opens the row: a press dragged off it is no
 * click, and Enter and Space click it as they do any button.
 */
export function SongPress({ playable, onPrepare, onOpen, style, testID, label, children }: SongPressProps) {
  const callOffPrepare = useRef<(() => void) | null>(null);
  const onPointerDown = () => {
    callOffPrepare.current?.();
    callOffPrepare.current = whenIdle(() => {
      callOffPrepare.current = null;
      onPrepare();
    });
  };
  // A tap quicker than the page's idle moment needs no warm-up: opening asks for the stream itself.
  const onClick = () => {
    callOffPrepare.current?.();
    callOffPrepare.current = null;
    onOpen();
  };
  return (
    <ClickableView
      style={playable ? [style, PLAYABLE] : style}
      role="button"
      aria-label={label}
      aria-disabled={!playable}
      testID={testID}
      onPointerDown={playable ? onPointerDown : undefined}
      onClick={playable ? onClick : undefined}
    >
      {children}
    </ClickableView>
  );
}
