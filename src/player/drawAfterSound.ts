import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ButtonState } from './buttonState';
import type { PlayerPageState, PlayerView } from './playerPageState';

/**
 * How long the player's screen may wait for a starting song to sound before it is drawn anyway. In the
 * browser the sound comes sooner than a screen is drawn, and drawing holds the media element up on its
 * way to sound; on the phone the stream's answer takes longer than drawing, so nothing waits there.
 */
export const SCREEN_WAIT_MS = Platform.OS === 'web' ? 200 : 0;

/**
 * The controller's view as the screen draws it, as transitions. While a song is starting (the centre
 * control would spin), changes are drawn once it sounds or fails, or `waitMs` after the first of them at
 * the latest; other changes are drawn in the next frame.
 */
export function useViewAfterSound(state: PlayerPageState, waitMs = SCREEN_WAIT_MS): PlayerView {
  const [view, setView] = useState(state.snapshot);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let frame: number | null = null;
    const draw = () => {
      if (timer !== null) clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
      timer = frame = null;
      startTransition(() => setView(state.snapshot()));
    };
    const follow = () => {
      if (waitMs <= 0) draw();
      else if (state.snapshot().button !== ButtonState.loading) frame ??= requestAnimationFrame(draw);
      else timer ??= setTimeout(draw, waitMs);
    };
    const unsubscribe = state.subscribe(follow);
    // A session started at the tap may have moved on between the first draw and this subscription.
    follow();
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [state, waitMs]);
  return view;
}
