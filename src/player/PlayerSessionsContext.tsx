import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import type { PlayerSessions } from './playerSessions';

const SessionsContext = createContext<PlayerSessions | null>(null);

/** The app's playback sessions, made where the app is composed, for the song list and the player. */
export function PlayerSessionsProvider({ value, children }: { value: PlayerSessions; children: ReactNode }) {
  return <SessionsContext.Provider value={value}>{children}</SessionsContext.Provider>;
}

export function usePlayerSessions(): PlayerSessions {
  const sessions = useContext(SessionsContext);
  if (!sessions) throw new Error('No PlayerSessionsProvider above this component');
  return sessions;
}
