import type { BlocProvider } from '../bloc/BlocScope';
import { provide } from '../bloc/BlocScope';
import { createExpoAudioPlayerFactory } from '../platform/audio/expoAudioPlayer';
import { createFetchHttpClient } from '../platform/http/fetchHttpClient';
import { withWarmNext } from '../platform/resolver/warmNext';
import { browseUrl } from '../playlist/continuation/continuationRequest';
import { PlaylistBloc } from '../playlist/playlistBloc';
import { playlistPageUrl } from '../playlist/playlistId';
import { createPlaylistLoader } from '../playlist/playlistLoader';
import { DirectBloc } from '../stream/directBloc';
import type { ScreenDependencies } from '../shell/AppDependencies';
import { site } from './site';

export interface Composition {
  /** The holder scope's entries, outermost first. */
  readonly holders: readonly BlocProvider[];
  readonly screens: ScreenDependencies;
}

/** Builds the real outside facilities once and wires them into the state holders and screens. */
export function composeApp(): Composition {
  const { origin, newResolverFactory } = site();
  const newHttpClient = createFetchHttpClient;
  // One warm-next cache for the whole app, shared by the resolver of every run.
  const newResolver = withWarmNext(newResolverFactory(newHttpClient));
  // Continuations go where the page came from: the site itself, or the gateway serving a web build.
  const playlistLoader = createPlaylistLoader({
    newHttpClient,
    pageUrl: playlistPageUrl(origin),
    browseUrl: browseUrl(origin),
  });
  return {
    holders: [
      provide(PlaylistBloc, () => new PlaylistBloc(playlistLoader)),
      provide(DirectBloc, () => new DirectBloc(newResolver)),
    ],
    screens: { newAudioPlayer: createExpoAudioPlayerFactory() },
  };
}
