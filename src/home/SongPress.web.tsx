import { useRef } from 'react';

import { PRESSABLE_STYLE, WebButton } from '../shell/webButton';
import type { SongPressProps } from './SongPress';

export type { SongPressProps } from './SongPress';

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

/** A song row in the browser: a button element whose click opens the song, with nothing in between. */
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
    <WebButton
      style={playable ? [style, PRESSABLE_STYLE] : style}
      role="button"
      aria-label={label}
      aria-disabled={!playable}
      testID={testID}
      onPointerDown={playable ? onPointerDown : undefined}
      onClick={playable ? onClick : undefined}
    >
      {children}
    </WebButton>
  );
}
