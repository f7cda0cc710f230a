import type { BlocProvider } from '../bloc/BlocScope';
import { provide } from '../bloc/BlocScope';
import { createExpoAudioPlayerFactory } from '../platform/audio/expoAudioPlayer';
import { withSparePlayer } from '../platform/audio/sparePlayer';
import { createFetchHttpClient } from '../platform/http/fetchHttpClient';
import { withWarmNext } from '../platform/resolver/warmNext';
import { PlaylistBloc } from '../playlist/playlistBloc';
import { DirectBloc } from '../stream/directBloc';
import type { ScreenDependencies } from '../shell/AppDependencies';
import { whenIdle } from '../shell/whenIdle';
import { playlistLoader } from './playlistRequest';
import { site } from './site';

export interface Composition {
  /** The holder scope's entries, outermost first. */
  readonly holders: readonly BlocProvider[];
  readonly screens: ScreenDependencies;
}

/** Builds the real outside facilities once and wires them into the state holders and screens. */
export function composeApp(): Composition {
  const { newResolverFactory, songAddress } = site();
  // One warm-next cache for the whole app, shared by the resolver of every run.
  const newResolver = withWarmNext(newResolverFactory(createFetchHttpClient));
  return {
    holders: [
      provide(PlaylistBloc, () => new PlaylistBloc(playlistLoader)),
      provide(DirectBloc, () => new DirectBloc(newResolver, songAddress)),
    ],
    screens: {
      // Each song's player is made in an idle moment before the tap that opens it.
      newAudioPlayer: withSparePlayer(createExpoAudioPlayerFactory(), whenIdle),
    },
  };
}
