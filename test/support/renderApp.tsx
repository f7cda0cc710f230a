import { act, render } from '@testing-library/react-native';

import { provide } from '../../src/bloc/BlocScope';
import type { AudioPlayerFactory } from '../../src/platform/audio/audioPlayer';
import type { StreamResolverFactory } from '../../src/platform/resolver/streamResolver';
import type { PlaylistLoader } from '../../src/playlist/playlistLoader';
import { AppRoot } from '../../src/root/AppRoot';
import { composeApp } from '../../src/root/composition';
import type { Composition } from '../../src/root/composition';
import { settle } from './deferred';

export interface AppFakes {
  /** The playlist's batches; `pageOnlyLoader` makes a playlist of one page. */
  readonly playlistLoader?: PlaylistLoader;
  readonly newResolver?: StreamResolverFactory;
  readonly newAudioPlayer?: AudioPlayerFactory;
  readonly songAddress?: (videoId: string) => string;
}

const unused = (what: string) => () => {
  throw new Error(`This test does not expect a ${what}`);
};

/** The app composed on fakes of the outside facilities; records the holders the scope makes, in order. */
export function composeOnFakes(fakes: AppFakes): Composition & { made: string[] } {
  const composition = composeApp({
    playlistLoader: fakes.playlistLoader ?? { firstBatch: unused('playlist'), nextBatch: unused('playlist') },
    newResolver: fakes.newResolver ?? unused('stream resolver'),
    songAddress: fakes.songAddress ?? null,
    newAudioPlayer: fakes.newAudioPlayer ?? unused('audio player'),
  });
  const made: string[] = [];
  const holders = composition.holders.map((holder) =>
    provide(holder.type, () => {
      made.push(holder.type.typeName);
      return holder.create();
    }),
  );
  return { ...composition, holders, made };
}

/** The whole app, as the composition root builds it, on fakes of the outside facilities. */
export async function renderApp(fakes: AppFakes) {
  const composition = composeOnFakes(fakes);
  const view = render(<AppRoot composition={composition} />);
  await act(settle);
  return { ...view, made: composition.made, sessions: composition.sessions };
}
