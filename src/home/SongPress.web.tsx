import { useRef } from 'react';
import type { ComponentType, KeyboardEvent } from 'react';
import { View } from 'react-native';
import type { ViewProps } from 'react-native';

import type { SongPressProps } from './SongPress';

export type { SongPressProps } from './SongPress';

/** The DOM handlers that react-native-web's View passes on to its element. */
interface DomHandlers {
  readonly onBlur?: () => void;
  readonly onClick?: () => void;
  readonly onKeyDown?: (event: KeyboardEvent) => void;
  readonly onKeyUp?: (event: KeyboardEvent) => void;
}

const DomView = View as unknown as ComponentType<ViewProps & DomHandlers>;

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

const isActivationKey = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

/**
 * A song row in the browser: a plain element with the browser's own pointer and keyboard events.
 * react-native-web's Pressable redraws the row as it takes focus and as a press starts and ends, and
 * its responder runs at the pointer going down: work that holds the tap, and so the song, up. As with
 * a button, a click opens the row (a press dragged off it is no click), and so do Enter and Space
 * when the key comes up on the row it went down on.
 */
export function SongPress({ playable, onPrepare, onOpen, style, testID, label, children }: SongPressProps) {
  const keyWentDown = useRef(false);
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
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isActivationKey(event)) return;
    // Space would scroll the list.
    event.preventDefault();
    if (event.repeat) return;
    keyWentDown.current = true;
    onPrepare();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (!isActivationKey(event) || !keyWentDown.current) return;
    keyWentDown.current = false;
    onOpen();
  };
  return (
    <DomView
      style={style}
      role="button"
      aria-label={label}
      aria-disabled={playable ? undefined : true}
      focusable={playable}
      testID={testID}
      onPointerDown={playable ? onPointerDown : undefined}
      onClick={playable ? onClick : undefined}
      onKeyDown={playable ? onKeyDown : undefined}
      onKeyUp={playable ? onKeyUp : undefined}
      onBlur={() => (keyWentDown.current = false)}
    >
      {children}
    </DomView>
  );
}
