import type { BlocProvider } from '../bloc/BlocScope';
import { provide } from '../bloc/BlocScope';
import type { AudioPlayerFactory } from '../platform/audio/audioPlayer';
import { createExpoAudioPlayerFactory } from '../platform/audio/expoAudioPlayer';
import { withSparePlayer } from '../platform/audio/sparePlayer';
import { createFetchHttpClient } from '../platform/http/fetchHttpClient';
import type { StreamResolverFactory } from '../platform/resolver/streamResolver';
import { withWarmNext } from '../platform/resolver/warmNext';
import { PlayerSessions } from '../player/playerSessions';
import { PlaylistBloc } from '../playlist/playlistBloc';
import type { PlaylistLoader } from '../playlist/playlistLoader';
import { DirectBloc } from '../stream/directBloc';
import { songFailure } from '../stream/songFailure';
import { showSnackbar } from '../shell/snackbar';
import { whenIdle } from '../shell/whenIdle';
import { playlistLoader } from './playlistRequest';
import { site } from './site';

/** The outside facilities the app is built on: the real ones from `realFacilities`, or a test's fakes. */
export interface AppFacilities {
  readonly playlistLoader: PlaylistLoader;
  readonly newResolver: StreamResolverFactory;
  /** An address that plays a song's stream before it is resolved; null where the site has none. */
  readonly songAddress: ((videoId: string) => string) | null;
  /** Each opening of a song gets a player of its own. */
  readonly newAudioPlayer: AudioPlayerFactory;
}

export interface Composition {
  /** The holder scope's entries, outermost first. */
  readonly holders: readonly BlocProvider[];
  /** The playback sessions that a tap starts and the player screen takes over. */
  readonly sessions: PlayerSessions;
}

/** Builds the real outside facilities, once. */
export function realFacilities(): AppFacilities {
  const { newResolverFactory, songAddress } = site();
  return {
    playlistLoader,
    // One warm-next cache for the whole app, shared by the resolver of every run.
    newResolver: withWarmNext(newResolverFactory(createFetchHttpClient)),
    songAddress,
    // Each song's player is made in an idle moment before the tap that opens it.
    newAudioPlayer: withSparePlayer(createExpoAudioPlayerFactory(), whenIdle),
  };
}

/** Wires the facilities into the state holders and the playback sessions. */
export function composeApp(facilities: AppFacilities): Composition {
  const playlistBloc = provide(PlaylistBloc, () => new PlaylistBloc(facilities.playlistLoader));
  // Made at its first lookup, by a screen or by the first session, whichever comes first.
  let directBloc: DirectBloc | undefined;
  const theDirectBloc = () => (directBloc ??= new DirectBloc(facilities.newResolver, facilities.songAddress));
  return {
    holders: [playlistBloc, provide(DirectBloc, theDirectBloc)],
    sessions: new PlayerSessions({
      newAudioPlayer: facilities.newAudioPlayer,
      directBloc: theDirectBloc,
      notify: (text) => showSnackbar({ text }),
      failureOf: songFailure,
    }),
  };
}
