import { useRef } from 'react';

import { PRESSABLE_STYLE, WebButton } from '../shell/webButton';
import { whenIdle } from '../shell/whenIdle';
import type { SongPressProps } from './SongPress';

export type { SongPressProps } from './SongPress';

const PREPARE_WITHIN_MS = 50;

/** A song row in the browser: a button element whose click opens the song, with nothing in between. */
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
  const callOffPrepare = useRef<(() => void) | null>(null);
  // The stream is asked for once the page is idle, soon after the press, not within the pointer's
  // event: the page answers the press first, and the song starts from its own address without
  // waiting for the stream.
  const onPointerDown = () => {
    callOffPrepare.current?.();
    callOffPrepare.current = whenIdle(() => {
      callOffPrepare.current = null;
      onPrepare();
    }, PREPARE_WITHIN_MS);
  };
  // A tap quicker than the page's idle moment needs no warm-up: opening asks for the stream itself.
  const onClick = () => {
    callOffPrepare.current?.();
    callOffPrepare.current = null;
    onOpen();
  };
  return (
    <WebButton
      ref={ref}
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
