import { deferred, settle } from '../../test/support/deferred';
import type { Deferred } from '../../test/support/deferred';
import { PlaylistBloc } from './playlistBloc';
import { PlaylistEvent } from './playlistEvent';
import { PlaylistState, UnsupportedOperationError } from './playlistState';
import { Video } from './video';

const song = () => Video.fromMap({});

/** A bloc whose fetches the test settles by hand, in any order. */
function setUp() {
  const fetches: Deferred<Video[]>[] = [];
  const bloc = new PlaylistBloc(() => {
    const fetch = deferred<Video[]>();
    fetches.push(fetch);
    return fetch.promise;
  });
  const seen: string[] = [];
  bloc.stream.subscribe((state) => seen.push(String(state)));
  const fetch = async () => {
    bloc.add(PlaylistEvent.fetchPlaylist('any id'));
    await settle();
  };
  return { bloc, fetches, seen, fetch };
}

describe('PlaylistBloc', () => {
  it('starts initial, then publishes loading and loaded with the very list fetched', async () => {
    const { bloc, fetches, seen, fetch } = setUp();
    expect(String(bloc.state)).toBe('PlaylistState.initial()');
    await fetch();
    const list = [song(), song()];
    fetches[0].resolve(list);
    await settle();
    expect(seen).toEqual(['PlaylistState.loading()', `PlaylistState.loaded(playlists: [${list.join(', ')}])`]);
    expect(bloc.state.equals(PlaylistState.loaded(list))).toBe(true);
  });

  it('publishes an empty list as loaded, not as an error', async () => {
    const { fetches, seen, fetch } = setUp();
    await fetch();
    fetches[0].resolve([]);
    await settle();
    expect(seen).toEqual(['PlaylistState.loading()', 'PlaylistState.loaded(playlists: [])']);
  });

  it('turns any failure into error with its text form, and drops an equal second error', async () => {
    const { bloc, fetches, seen, fetch } = setUp();
    await fetch();
    await fetch();
    fetches[0].reject(new Error('offline'));
    fetches[1].reject(new Error('offline'));
    await settle();
    expect(seen).toEqual(['PlaylistState.loading()', 'PlaylistState.error(message: Error: offline)']);
    expect(bloc.state.match({ error: (message) => message, orElse: () => '' })).toBe('Error: offline');
  });

  it('runs two fetches at once: one loading, then both outcomes in the order they end', async () => {
    const { fetches, seen, fetch } = setUp();
    await fetch();
    await fetch();
    const second = [song()];
    fetches[1].resolve(second);
    await settle();
    fetches[0].reject(new Error('late failure'));
    await settle();
    expect(seen).toEqual([
      'PlaylistState.loading()',
      `PlaylistState.loaded(playlists: [${second[0]}])`,
      'PlaylistState.error(message: Error: late failure)',
    ]);
  });

  it('publishes loading again for a fetch after a result', async () => {
    const { fetches, seen, fetch } = setUp();
    await fetch();
    fetches[0].resolve([]);
    await settle();
    await fetch();
    expect(seen.at(-1)).toBe('PlaylistState.loading()');
  });
});

describe('PlaylistState', () => {
  const a = song();
  const b = song();
  it.each([
    ['the same list object', PlaylistState.loaded([a, b]), PlaylistState.loaded([a, b]), true],
    ['two empty lists', PlaylistState.loaded([]), PlaylistState.loaded([]), true],
    ['records built from identical entries', PlaylistState.loaded([song()]), PlaylistState.loaded([song()]), false],
    ['equal messages', PlaylistState.error('x'), PlaylistState.error('x'), true],
    ['loading and initial', PlaylistState.loading(), PlaylistState.initial(), false],
    ['an empty loaded and an error', PlaylistState.loaded([]), PlaylistState.error(''), false],
  ])('%s', (_name, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  it('gives a read-only view of its list: changes fail and leave the list as it was', () => {
    const list = [a];
    const state = PlaylistState.loaded(list);
    if (state.kind !== 'loaded') throw new Error('expected loaded');
    const view = state.playlists as Video[];
    expect(view[0]).toBe(a);
    expect(() => view.push(b)).toThrow(UnsupportedOperationError);
    expect(() => {
      view[0] = b;
    }).toThrow('Cannot change an unmodifiable list');
    expect(list).toEqual([a]);
  });

  it('matches its own handler if given, else orElse', () => {
    const handlers = { loaded: () => 'loaded', loading: () => 'loading', orElse: () => 'else' };
    expect(
      [PlaylistState.initial(), PlaylistState.loading(), PlaylistState.loaded([]), PlaylistState.error('x')].map((s) =>
        s.match(handlers),
      ),
    ).toEqual(['else', 'loading', 'loaded', 'else']);
  });

  it('writes the event text form with its playlist id', () => {
    expect(String(PlaylistEvent.fetchPlaylist('PLx'))).toBe('PlaylistEvent.fetchPlaylist(playlistId: PLx)');
  });
});
