import { act, render } from '@testing-library/react-native';

import { DependenciesProvider } from '../../src/shell/AppDependencies';
import { MyApp } from '../../src/root/MyApp';
import { BlocScope, provide } from '../../src/bloc/BlocScope';
import type { AudioPlayerFactory } from '../../src/platform/audio/audioPlayer';
import type { StreamResolverFactory } from '../../src/platform/resolver/streamResolver';
import { PlaylistBloc } from '../../src/playlist/playlistBloc';
import type { PlaylistLoader } from '../../src/playlist/playlistLoader';
import { DirectBloc } from '../../src/stream/directBloc';
import { settle } from './deferred';

export interface AppFakes {
  /** The playlist's batches; `pageOnlyLoader` makes a playlist of one page. */
  readonly playlistLoader: PlaylistLoader;
  readonly newResolver?: StreamResolverFactory;
  readonly newAudioPlayer?: AudioPlayerFactory;
}

const unused = (what: string) => () => {
  throw new Error(`This test does not expect a ${what}`);
};

/** The whole app, as the composition root builds it, on fakes of the outside facilities. */
export async function renderApp(fakes: AppFakes) {
  /** The holders the scope has made so far, by type name, in order. */
  const made: string[] = [];
  const holders = [
    provide(PlaylistBloc, () => {
      made.push(PlaylistBloc.typeName);
      return new PlaylistBloc(fakes.playlistLoader);
    }),
    provide(DirectBloc, () => {
      made.push(DirectBloc.typeName);
      return new DirectBloc(fakes.newResolver ?? unused('stream resolver'));
    }),
  ];
  const view = render(
    <BlocScope providers={holders}>
      <DependenciesProvider value={{ newAudioPlayer: fakes.newAudioPlayer ?? unused('audio player') }}>
        <MyApp />
      </DependenciesProvider>
    </BlocScope>,
  );
  await act(settle);
  return { ...view, made };
}
