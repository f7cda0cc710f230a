import { BlocScope } from '../bloc/BlocScope';
import { PlayerSessionsProvider } from '../player/PlayerSessionsContext';
import { ErrorBoundary } from '../shell/ErrorBoundary';
import type { Composition } from './composition';
import { MyApp } from './MyApp';
import { releaseSplash } from './splash';

/** The holder scope with the app's two state holders and its playback sessions, around the shell. */
export function AppRoot({ composition }: { composition: Composition }) {
  return (
    <BlocScope providers={composition.holders}>
      <PlayerSessionsProvider value={composition.sessions}>
        <ErrorBoundary onFailure={releaseSplash}>
          <MyApp />
        </ErrorBoundary>
      </PlayerSessionsProvider>
    </BlocScope>
  );
}
