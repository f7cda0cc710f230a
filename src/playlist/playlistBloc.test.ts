/*
 * Drives a bloc through a loader whose calls stay open until the test settles them, then compares
 * what was published with what was expected. The shared setup subscribes before the first event
 * and records state texts, the lists themselves and the continuation texts. A test sends an event,
 * which makes the loader call appear, then settles that call and lets pending work run before it
 * looks at the records; settling before fetching would find no call. The last two groups need no
 * bloc and check equality, text forms, matching and the read-only list on state values alone.
 */
import { batch, ManualPlaylistLoader } from '../../test/fakes/fakePlaylistLoader';
import { settle } from '../../test/support/deferred';
import { ContinuationState } from './continuation/continuationState';
import type { PlaylistBatch } from './continuation/playlistBatch';
import { PlaylistBloc } from './playlistBloc';
import { MAX_BATCHES } from './continuation/playlistWalk';
import { PlaylistEvent } from './playlistEvent';
import { PlaylistState, UnsupportedOperationError } from './playlistState';
import { Video } from './video';

/**
 * Every call makes a new record, and two records built from the same empty map are not equal, so a
 * test must keep the reference it wants to compare.
 */
const song = () => Video.fromMap({});
const songs = (count: number) => Array.from({ length: count }, song);

/** A bloc whose batches the test settles by hand, in any order. */
function setUp() {
  const loader = new ManualPlaylistLoader();
  const bloc = new PlaylistBloc(loader);
  const seen: string[] = [];
  const lists: (readonly Video[])[] = [];
  // The stream does not replay the current state, so `seen` begins with loading and lacks the
  // initial state.
  bloc.stream.subscribe((state) => {
    seen.push(String(state));
    // The list objects are kept beside the texts because a text cannot show whether two
    // publications share one list or the same records.
    state.match({ loaded: (playlists) => lists.push(playlists), orElse: () => undefined });
  });
  const tails: string[] = [];
  // Unlike the state stream, this one delivers its current value on subscribing, so `tails`
  // already holds idle before any event.
  bloc.continuation$.subscribe((state) => tails.push(String(state)));
  const send = async (event: PlaylistEvent) => {
    bloc.add(event);
    await settle();
  };
  const fetch = () => send(PlaylistEvent.fetchPlaylist('any id'));
  // Settles only the newest call. When the batch carries a token, the walk asks for the next one
  // during the settle, so `loader.last` is then that following call and repeated use steps through
  // the list.
  const settleLast = async (outcome: PlaylistBatch | Error) => {
    if (outcome instanceof Error) loader.last.reject(outcome);
    else loader.last.resolve(outcome);
    await settle();
  };
  return { bloc, loader, fetches: loader.calls, seen, lists, tails, send, fetch, settleLast };
}

describe('PlaylistBloc', () => {
  it('starts initial, then publishes loading and loaded with the very list fetched', async () => {
    const { bloc, fetches, seen, fetch } = setUp();
    expect(String(bloc.state)).toBe('PlaylistState.initial()');
    await fetch();
    const list = [song(), song()];
    fetches[0].resolve(batch(list));
    await settle();
    expect(seen).toEqual([
      'PlaylistState.loading()',
      `PlaylistState.loaded(playlists: [${list.join(', ')}])`,
    ]);
    expect(bloc.state.equals(PlaylistState.loaded(list))).toBe(true);
  });

  it('publishes an empty list as loaded, not as an error', async () => {
    const { fetches, seen, fetch } = setUp();
    await fetch();
    fetches[0].resolve(batch([]));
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
    // Two fetches leave two texts: the second loading equals the current state and is dropped, and
    // so is the second error.
    expect(seen).toEqual(['PlaylistState.loading()', 'PlaylistState.error(message: Error: offline)']);
    expect(bloc.state.match({ error: (message) => message, orElse: () => '' })).toBe('Error: offline');
  });

  it('runs two fetches at once: one loading, then both outcomes in the order they end', async () => {
    const { fetches, seen, fetch } = setUp();
    await fetch();
    await fetch();
    const second = [song()];
    fetches[1].resolve(batch(second));
    await settle();
    fetches[0].reject(new Error('late failure'));
    await settle();
    // The older fetch still publishes its first outcome, because the generation check guards only
    // the walk that follows the page. Its late failure therefore replaces the newer list.
    expect(seen).toEqual([
      'PlaylistState.loading()',
      `PlaylistState.loaded(playlists: [${second[0]}])`,
      'PlaylistState.error(message: Error: late failure)',
    ]);
  });

  it('publishes loading again for a fetch after a result', async () => {
    const { fetches, seen, fetch } = setUp();
    await fetch();
    fetches[0].resolve(batch([]));
    await settle();
    await fetch();
    expect(seen.at(-1)).toBe('PlaylistState.loading()');
  });
});

describe('PlaylistBloc walking the continuations', () => {
  const loadedText = (list: readonly Video[]) => `PlaylistState.loaded(playlists: [${list.join(', ')}])`;

  it('publishes the page, then each batch as a new list of the same records, asking with each token', async () => {
    const { loader, seen, lists, tails, fetch, settleLast } = setUp();
    await fetch();
    const [first, second, third] = [songs(2), songs(3), songs(1)];
    await settleLast(batch(first, 'T1'));
    await settleLast(batch(second, 'T2'));
    await settleLast(batch(third));
    expect(seen).toEqual([
      'PlaylistState.loading()',
      loadedText(first),
      loadedText([...first, ...second]),
      loadedText([...first, ...second, ...third]),
    ]);
    // The page request has no continuation, hence the leading undefined; each later call carries
    // the token of the batch before it.
    expect(loader.calls.map((call) => call.continuation?.token)).toEqual([undefined, 'T1', 'T2']);
    expect(lists[2][0]).toBe(first[0]);
    expect(new Set(lists).size).toBe(3);
    // The first list still has 2 records after the walk reached 2 + 3 + 1 = 6, so extending must
    // not change a list already published.
    expect(lists[0]).toHaveLength(2);
    // Two continuation batches give one loading, since a state equal to the current one is not
    // sent again; the idle set when the fetch starts is dropped for the same reason.
    expect(tails).toEqual([
      'ContinuationState.idle()',
      'ContinuationState.loading()',
      'ContinuationState.idle()',
    ]);
  });

  it('keeps the list when a batch fails, and Retry resumes from the same token', async () => {
    const { bloc, loader, seen, fetch, send, settleLast } = setUp();
    await fetch();
    const [first, second, rest] = [songs(2), songs(2), songs(1)];
    await settleLast(batch(first, 'T1'));
    await settleLast(batch(second, 'T2'));
    await settleLast(new Error('offline'));
    expect(String(bloc.continuation)).toBe('ContinuationState.failed(message: Error: offline)');
    expect(seen.at(-1)).toBe(loadedText([...first, ...second]));
    await send(PlaylistEvent.continuePlaylist());
    // The first Retry took the stored walk and set loading, so this one finds nothing to resume
    // and T2 is asked for twice in total, not three times.
    await send(PlaylistEvent.continuePlaylist());
    expect(loader.calls.map((call) => call.continuation?.token)).toEqual([undefined, 'T1', 'T2', 'T2']);
    expect(bloc.continuation).toBe(ContinuationState.loading());
    await settleLast(batch(rest));
    expect(seen.at(-1)).toBe(loadedText([...first, ...second, ...rest]));
    expect(bloc.continuation).toBe(ContinuationState.idle());
  });

  // The first row leaves the continuation idle, as its page has no token; the second leaves it
  // loading with the T1 call open. Retry acts only on a failed walk, so neither row may add a call
  // or a state.
  it.each([
    ['after the list is complete', [batch(songs(1))]],
    ['while a batch is on its way', [batch(songs(1), 'T1')]],
  ])('ignores Retry %s', async (_name, batches) => {
    const { loader, seen, fetch, send, settleLast } = setUp();
    await fetch();
    for (const each of batches) await settleLast(each);
    const [calls, published] = [loader.calls.length, seen.length];
    await send(PlaylistEvent.continuePlaylist());
    expect([loader.calls.length, seen.length]).toEqual([calls, published]);
  });

  it('starts over from the page on a second fetch; the older walk publishes nothing more', async () => {
    const { loader, seen, fetch, settleLast } = setUp();
    await fetch();
    await settleLast(batch(songs(1), 'OLD'));
    // Kept now because the next fetch makes `loader.last` a different call.
    const olderBatch = loader.last;
    await fetch();
    expect(loader.last.continuation).toBeNull();
    const fresh = songs(1);
    await settleLast(batch(fresh));
    // The generation is 2 by now and this walk began under 1, so its batch is discarded before
    // publishing and OLD2 is not requested. The calls stay at three: page, OLD, page.
    olderBatch.resolve(batch(songs(1), 'OLD2'));
    await settle();
    expect(seen.slice(-2)).toEqual(['PlaylistState.loading()', loadedText(fresh)]);
    expect(loader.calls).toHaveLength(3);
  });

  it('stops without Retry when the site sends a token again', async () => {
    const { bloc, loader, fetch, send, settleLast } = setUp();
    await fetch();
    await settleLast(batch(songs(1), 'A'));
    await settleLast(batch(songs(1), 'B'));
    // The stop reason is read before the next request, so the repeated A is not asked for again:
    // the calls are the page, A and B.
    await settleLast(batch(songs(1), 'A'));
    expect(String(bloc.continuation)).toBe(
      'ContinuationState.stopped(message: the site sent a continuation token a second time)',
    );
    await send(PlaylistEvent.continuePlaylist());
    expect(loader.calls).toHaveLength(3);
  });

  it(`stops after ${MAX_BATCHES} batches`, async () => {
    const { bloc, loader, lists, fetch, settleLast } = setUp();
    await fetch();
    // The page counts as the first batch. Each token is different, so the repeat rule cannot end
    // the walk before the limit does.
    for (let i = 0; i < MAX_BATCHES; i++) await settleLast(batch([song()], `T${i}`));
    expect(loader.calls).toHaveLength(MAX_BATCHES);
    expect(lists.at(-1)).toHaveLength(MAX_BATCHES);
    expect(bloc.continuation.kind).toBe('stopped');
  });

  it('publishes nothing once closed', async () => {
    const { bloc, seen, tails, fetch, settleLast } = setUp();
    await fetch();
    await settleLast(batch(songs(1), 'T1'));
    const [published, tailChanges] = [seen.length, tails.length];
    // Closes while the T1 call is still open; its batch then arrives at a closed bloc, and the
    // walk returns before it emits.
    bloc.close();
    await settleLast(batch(songs(1)));
    expect([seen.length, tails.length]).toEqual([published, tailChanges]);
  });
});

describe('ContinuationState', () => {
  it.each([
    [ContinuationState.idle(), 'ContinuationState.idle()'],
    [ContinuationState.loading(), 'ContinuationState.loading()'],
    [ContinuationState.failed('Error: x'), 'ContinuationState.failed(message: Error: x)'],
    [ContinuationState.stopped('y'), 'ContinuationState.stopped(message: y)'],
  ])('%s has its text form and equals only its like', (state, text) => {
    expect(String(state)).toBe(text);
    // Only the failed row has that word in its text, so it alone is expected to equal the probe.
    expect(state.equals(ContinuationState.failed('Error: x'))).toBe(text.includes('failed'));
  });
});

describe('PlaylistState', () => {
  const a = song();
  const b = song();
  // The first row passes two separate arrays holding the same two records, so equality compares
  // the elements in order to match, while the third row shows that records with equal contents do
  // not count as the same.
  it.each([
    ['the same list object', PlaylistState.loaded([a, b]), PlaylistState.loaded([a, b]), true],
    ['two empty lists', PlaylistState.loaded([]), PlaylistState.loaded([]), true],
    [
      'records built from identical entries',
      PlaylistState.loaded([song()]),
      PlaylistState.loaded([song()]),
      false,
    ],
    ['equal messages', PlaylistState.error('x'), PlaylistState.error('x'), true],
    ['loading and initial', PlaylistState.loading(), PlaylistState.initial(), false],
    ['an empty loaded and an error', PlaylistState.loaded([]), PlaylistState.error(''), false],
  ])('%s', (_name, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal states may share one.
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  it('gives a read-only view of its list: changes fail and leave the list as it was', () => {
    const list = [a];
    const state = PlaylistState.loaded(list);
    if (state.kind !== 'loaded') throw new Error('expected loaded');
    // The cast removes only the compile-time readonly, so the writes below reach the run-time
    // guard.
    const view = state.playlists as Video[];
    expect(view[0]).toBe(a);
    expect(() => view.push(b)).toThrow(UnsupportedOperationError);
    expect(() => {
      view[0] = b;
    }).toThrow('Cannot change an unmodifiable list');
    expect(list).toEqual([a]);
  });

  // Initial and error have no handler here, so the first and last states fall to orElse.
  it('matches its own handler if given, else orElse', () => {
    const handlers = { loaded: () => 'loaded', loading: () => 'loading', orElse: () => 'else' };
    expect(
      [
        PlaylistState.initial(),
        PlaylistState.loading(),
        PlaylistState.loaded([]),
        PlaylistState.error('x'),
      ].map((s) => s.match(handlers)),
    ).toEqual(['else', 'loading', 'loaded', 'else']);
  });

  it('writes the event text form with its playlist id', () => {
    expect(String(PlaylistEvent.fetchPlaylist('PLx'))).toBe('PlaylistEvent.fetchPlaylist(playlistId: PLx)');
    // This event carries no id, as the bloc resumes the walk it stored itself.
    expect(String(PlaylistEvent.continuePlaylist())).toBe('PlaylistEvent.continuePlaylist()');
  });
});
