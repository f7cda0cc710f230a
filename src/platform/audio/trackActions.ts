import type { NowPlaying } from './audioPlayer';

/** Hands the platform's next and previous track commands to the app, where the platform allows it. */
export interface TrackActions {
  /** Takes the commands over for this song (a command without a handler is switched off). */
  install(song: Pick<NowPlaying, 'next' | 'previous'>): void;
}

/**
 * The browser's media session. expo-audio maps next and previous track to seeks, or switches them off,
 * every time it sets the session up (on each new source and each lock-screen call), so they are taken
 * over again after each of those.
 */
export const mediaSessionTrackActions: TrackActions = {
  install({ next, previous }) {
    const session = globalThis.navigator?.mediaSession;
    if (!session) return;
    session.setActionHandler('nexttrack', next ? () => next() : null);
    session.setActionHandler('previoustrack', previous ? () => previous() : null);
  },
};
