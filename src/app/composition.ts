/*
 * Chooses which site the app talks to and pairs each state holder class with a function that makes
 * it. Calling composeApp makes no holder: a BlocScope given these entries calls each function on
 * the first lookup of its class. The screens likewise get a function for making audio players.
 */
import type { BlocProvider } from '../bloc/BlocScope';
import { provide } from '../bloc/BlocScope';
import { createExpoAudioPlayer } from '../platform/audio/expoAudioPlayer';
import { createFetchHttpClient } from '../platform/http/fetchHttpClient';
import { createSampleSiteResolverFactory } from '../platform/resolver/sampleSiteResolver';
import { createYoutubeResolverFactory } from '../platform/resolver/youtubeResolver';
import { fetchPlayListVideos } from '../playlist/fetchPlayListVideos';
import { PlaylistBloc } from '../playlist/playlistBloc';
import { playlistPageUrl } from '../playlist/playlistId';
import { DirectBloc } from '../stream/directBloc';
import type { ScreenDependencies } from './AppDependencies';
import { siteOrigin, usesSampleSite } from './site';

export interface Composition {
  /** The holder scope's entries, outermost first. */
  readonly holders: readonly BlocProvider[];
  readonly screens: ScreenDependencies;
}

/** Builds the real outside facilities once and wires them into the state holders and screens. */
export function composeApp(): Composition {
  const origin = siteOrigin();
  const newHttpClient = createFetchHttpClient;
  // Only the sample-site resolver takes the origin and the HTTP client factory; the other is made
  // without either.
  const newResolver = usesSampleSite
    ? createSampleSiteResolverFactory({ origin, newHttpClient })
    : createYoutubeResolverFactory();
  // Starts from the same origin as the sample-site resolver, so the two cannot drift apart.
  const source = { newHttpClient, pageUrl: playlistPageUrl(origin) };
  return {
    holders: [
      provide(PlaylistBloc, () => new PlaylistBloc(() => fetchPlayListVideos(source))),
      provide(DirectBloc, () => new DirectBloc(newResolver)),
    ],
    screens: { newAudioPlayer: createExpoAudioPlayer },
  };
}
