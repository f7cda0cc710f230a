/*
 * Drives a DirectBloc over fake resolvers whose manifest requests stay open until a test resolves
 * or fails them, which lets a test choose the order in which runs finish. Events go in through
 * `add`, `resolve` or `prepare`; what comes out is collected from the state stream, the error
 * stream and the returned promises. Requests are numbered from 0 in the order they were made, and
 * a `settle()` has to follow each step before its effects can be checked.
 */
import { fakeStream, FakeStreamResolvers } from '../../test/fakes/fakeStreamResolver';
import { settle } from '../../test/support/deferred';
import { DirectBloc, StreamResolutionError } from './directBloc';
import { DirectEvent } from './directEvent';
import { DirectState } from './directState';

function setUp() {
  const resolvers = new FakeStreamResolvers();
  const bloc = new DirectBloc(resolvers.newResolver);
  const seen: DirectState[] = [];
  // The state held at subscription is not replayed, so `seen` starts with the first change, not
  // with initial.
  bloc.stream.subscribe((state) => seen.push(state));
  const errors: unknown[] = [];
  bloc.errors.subscribe((error) => errors.push(error));
  const ask = async (id: string) => {
    // The run must have reached its manifest request before a test can pick it by number, hence
    // the wait.
    bloc.add(DirectEvent.directUrl(id));
    await settle();
  };
  return { resolvers, bloc, seen, errors, ask };
}

const texts = (states: DirectState[]) => states.map(String);

describe('DirectBloc', () => {
  it('publishes loading, then loaded with the last audio-only stream of the manifest, unsorted', async () => {
    const { resolvers, bloc, seen, ask } = setUp();
    expect(String(bloc.state)).toBe('DirectState.initial()');
    await ask('dQw4w9WgXcQ');
    // The numbers 2, 9, 1 put the largest in the middle and the smallest at the end, so a choice
    // made by size in either order but smallest would show; the expected stream is the one listed
    // last.
    const [cheap, rich, last] = [
      fakeStream('dQw4w9WgXcQ', 2),
      fakeStream('dQw4w9WgXcQ', 9),
      fakeStream('dQw4w9WgXcQ', 1),
    ];
    resolvers.request(0).resolve([cheap, rich, last]);
    await settle();
    expect(texts(seen)).toEqual(['DirectState.loading()', `DirectState.loaded(audio: ${last})`]);
    expect(seen[1].match({ loaded: (audio) => audio, orElse: () => null })).toBe(last);
  });

  it('runs each event with a resolver of its own and publishes in the order the manifests arrive', async () => {
    const { resolvers, seen, ask } = setUp();
    await ask('aaaaaaaaaaa');
    await ask('bbbbbbbbbbb');
    // The later request is answered first: a newer run neither cancels the older one nor waits for
    // it, so the state ends on the stream of the first event.
    const second = resolvers.request(1).resolve();
    await settle();
    const first = resolvers.request(0).resolve();
    await settle();
    expect(resolvers.resolvers).toHaveLength(2);
    expect(texts(seen)).toEqual([
      'DirectState.loading()', // the second loading equals the current state and is dropped
      `DirectState.loaded(audio: ${second.audioOnly[1]})`,
      `DirectState.loaded(audio: ${first.audioOnly[1]})`,
    ]);
  });

  it('publishes both runs for the same video: their stream descriptions are different objects', async () => {
    const { resolvers, seen, ask } = setUp();
    await ask('aaaaaaaaaaa');
    resolvers.request(0).resolve();
    await settle();
    await ask('aaaaaaaaaaa');
    resolvers.request(1).resolve();
    await settle();
    expect(texts(seen).filter((text) => text.startsWith('DirectState.loaded'))).toHaveLength(2);
    // `seen` holds loading, loaded, loading, loaded, which puts the two results at 1 and 3.
    expect(seen[1].equals(seen[3])).toBe(false);
    const audio = seen[1].match({ loaded: (stream) => stream, orElse: () => null });
    // Wrapping the same stream object again gives an equal state, so equality hangs on the stream,
    // not on the state object.
    expect(audio && seen[1].equals(DirectState.loaded(audio))).toBe(true);
  });

  it.each([
    ['a failed manifest request', (r: FakeStreamResolvers) => r.request(0).fail(new Error('offline'))],
    ['a manifest without audio-only streams', (r: FakeStreamResolvers) => r.request(0).resolve([])],
  ])(
    'leaves the state as it was after %s and hands the failure, naming the video, to the error hook',
    async (_name, spoil) => {
      const { resolvers, bloc, seen, errors, ask } = setUp();
      await ask('aaaaaaaaaaa');
      spoil(resolvers);
      await settle();
      expect(texts(seen)).toEqual(['DirectState.loading()']);
      // Loading was published before the failure and nothing takes it back, so the state does not
      // return to initial.
      expect(bloc.state.kind).toBe('loading');
      expect(errors).toEqual([expect.any(StreamResolutionError)]);
      expect((errors[0] as StreamResolutionError).videoId).toBe('aaaaaaaaaaa');
    },
  );

  it('answers each request that resolve makes with its own stream or its own failure, not through errors', async () => {
    const { resolvers, bloc, seen, errors } = setUp();
    const answers: string[] = [];
    // One callback serves both outcomes, so `answers` also records the order in which the promises
    // settled.
    const note = (n: number) => (outcome: unknown) => answers.push(`${n}: ${String(outcome)}`);
    bloc.resolve('aaaaaaaaaaa').then(note(0), note(0));
    bloc.resolve('aaaaaaaaaaa').then(note(1), note(1));
    await settle();
    const second = resolvers.request(1).resolve();
    resolvers.request(0).fail(new Error('offline'));
    await settle();
    expect(answers).toEqual([
      `1: ${second.audioOnly[1]}`,
      '0: StreamResolutionError: Could not resolve an audio stream for aaaaaaaaaaa: offline',
    ]);
    // The failed run publishes nothing, and its own loading equalled the current state, so only
    // one loading and one result remain.
    expect(texts(seen)).toEqual([
      'DirectState.loading()',
      `DirectState.loaded(audio: ${second.audioOnly[1]})`,
    ]);
    expect(errors).toEqual([]);
    // Once closed, a request still gets a rejected promise, not an exception thrown at the caller.
    await bloc.close();
    await expect(bloc.resolve('aaaaaaaaaaa')).rejects.toThrow(/closed/);
  });

  it('fails a text that is neither a video id nor a video address', async () => {
    const { resolvers, errors, ask } = setUp();
    await ask('not a video');
    // The id is parsed before the manifest is asked for, so a bad text never becomes a request.
    expect(resolvers.requests).toHaveLength(0);
    expect(String(errors[0])).toMatch(/not a video/);
  });

  it('gets a video ready through a resolver of its own without publishing, and skips a text that is no id', async () => {
    const { resolvers, bloc, seen, errors } = setUp();
    bloc.prepare(`https://youtu.be/bbbbbbbbbbb`);
    bloc.prepare('not a video');
    await settle();

    expect(resolvers.prefetchedIds).toEqual(['bbbbbbbbbbb']);
    expect([seen, errors, resolvers.requests]).toEqual([[], [], []]);
    expect(bloc.state.kind).toBe('initial');
  });

  it('names the early address of a video id or address, and none for other texts or once closed', async () => {
    const resolvers = new FakeStreamResolvers();
    const bloc = new DirectBloc(resolvers.newResolver, (videoId) => `/audio/${videoId}`);
    expect([bloc.earlyAddress('https://youtu.be/bbbbbbbbbbb'), bloc.earlyAddress('not a video')]).toEqual([
      '/audio/bbbbbbbbbbb',
      null,
    ]);
    // Without an address function even a valid id has no early address.
    expect(new DirectBloc(resolvers.newResolver).earlyAddress('bbbbbbbbbbb')).toBeNull();
    await bloc.close();
    expect(bloc.earlyAddress('bbbbbbbbbbb')).toBeNull();
  });

  it('writes the event text form with its id', () => {
    expect(String(DirectEvent.directUrl('abc'))).toBe('DirectEvent.directUrl(id: abc)');
    // Equal by value though two objects, which is why `resolve` keeps its replies in a Map, keyed
    // by identity: two requests for one video stay apart.
    expect(DirectEvent.directUrl('abc').equals(DirectEvent.directUrl('abc'))).toBe(true);
  });
});
