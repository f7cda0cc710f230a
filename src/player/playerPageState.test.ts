import type { AudioOnlyStreamInfo } from '../platform/resolver/streamResolver';
import { Video } from '../playlist/video';
import { DirectBloc } from '../stream/directBloc';
import { FakeAudioPlayer } from '../../test/fakes/fakeAudioPlayer';
import { fakeStream, FakeStreamResolvers } from '../../test/fakes/fakeStreamResolver';
import { settle } from '../../test/support/deferred';
import { PlayerPageState, RE_RESOLVE_WINDOW_MS } from './playerPageState';

const idOf = (i: number) => `video_${i}`.padEnd(11, 'x');
// Playlist entries of some kinds name no channel (the last one here).
const SONGS = [0, 1, 2].map(
  (i) => new Video({ videoId: idOf(i), title: `Song ${i}`, channelName: i < 2 ? `Channel ${i}` : undefined }),
);
const SECOND = 1_000_000;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const START = Date.UTC(2026, 10, 1, 12);

/** What the site answers for a song: streams that live six hours from now, of a 200 s song. */
const streamsOf = (videoId: string, answer: number): AudioOnlyStreamInfo[] =>
  [0, 1].map((n) =>
    fakeStream(videoId, n, {
      url: `https://media.example/${videoId}/${answer}-${n}`,
      expires: new Date(Date.now() + 6 * HOUR_MS),
      channel: 'The site’s channel',
      durationUs: 200 * SECOND,
    }),
  );

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

async function open(index = 1) {
  const resolvers = new FakeStreamResolvers();
  const player = new FakeAudioPlayer();
  const state = new PlayerPageState(SONGS, index, player, new DirectBloc(resolvers.newResolver));
  state.open();
  /** Answers manifest request `n` once its run has asked; returns the stream the player must get. */
  const answer = async (n: number) => {
    await settle();
    const request = resolvers.request(n);
    const [, last] = request.resolve(streamsOf(request.videoId, n)).audioOnly;
    await settle();
    return last.url;
  };
  const url = await answer(0);
  player.emitDuration(200 * SECOND);
  player.emitState({ processingState: 'ready' });
  return { resolvers, player, state, answer, url };
}

const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

describe('the player screen controller', () => {
  describe('when the stream fails while the song plays', () => {
    it('resolves the song once more and resumes it where it stood', async () => {
      const { resolvers, player, state, answer } = await open();
      player.emitPosition(95 * SECOND);
      player.emitError('Source error');

      const url = await answer(1);

      expect(resolvers.requestedIds).toEqual([idOf(1), idOf(1)]);
      expect(player.calls.slice(-3)).toEqual([`setSource ${url}`, `seek ${95 * SECOND}`, 'play']);
      expect(state.snapshot().failed).toBe(false);
    });

    it.each([
      ['within a minute shows the failure, and Retry resumes the song', RE_RESOLVE_WINDOW_MS - 1, true],
      ['a minute later resolves the song by itself again', RE_RESOLVE_WINDOW_MS, false],
    ])('a second failure %s', async (_name, afterMs, shown) => {
      const { resolvers, player, state, answer } = await open();
      player.emitPosition(95 * SECOND);
      player.emitError('Source error');
      await answer(1);
      later(afterMs);
      player.emitPosition(120 * SECOND);
      player.emitError('Source error');
      await settle();

      expect(state.snapshot().failed).toBe(shown);
      expect(resolvers.requests).toHaveLength(shown ? 2 : 3);
      if (shown) state.retry();
      const url = await answer(2);
      expect(player.calls.slice(-3)).toEqual([`setSource ${url}`, `seek ${120 * SECOND}`, 'play']);
    });

    it('ignores the failure of a source it has replaced', async () => {
      const { resolvers, player, state, answer, url } = await open();
      state.next();
      await answer(1);
      player.errorFor(url, 'Source error');
      await settle();

      expect(resolvers.requests).toHaveLength(2);
      expect(state.snapshot().failed).toBe(false);
    });
  });

  describe('before a paused song plays on', () => {
    it.each([
      ['plays the stream it has while it lasts to the end of the song', 5 * HOUR_MS, false],
      ['resolves the song again when the stream would expire first', 5 * HOUR_MS + 53 * MINUTE_MS, true],
    ])('%s', async (_name, pausedMs, resolvesAgain) => {
      const { resolvers, player, state, answer } = await open();
      player.emitPosition(80 * SECOND);
      state.pause();
      later(pausedMs);
      player.calls.length = 0;

      state.play();

      if (!resolvesAgain) {
        expect(player.calls).toEqual(['play']);
        return;
      }
      expect(player.calls).toEqual([]);
      const url = await answer(1);
      expect(resolvers.requestedIds).toEqual([idOf(1), idOf(1)]);
      expect(player.calls).toEqual([`setSource ${url}`, `seek ${80 * SECOND}`, 'play']);
    });
  });

  describe('when a song starts', () => {
    it('gets the next song ready, but not past the end of the list', async () => {
      const { resolvers, state, answer } = await open(1);
      expect(resolvers.prefetchedIds).toEqual([idOf(2)]);

      state.next();
      await answer(1);
      expect(resolvers.prefetchedIds).toEqual([idOf(2)]);
    });

    it('shows it on the lock screen, with its channel and with next and previous where the list has them', async () => {
      const { player, state, answer } = await open(0);
      state.next();
      await answer(1);
      state.next();
      await answer(2);

      expect(player.shownSongs.map(({ title, artist }) => `${title} / ${artist}`)).toEqual([
        'Song 0 / Channel 0',
        'Song 1 / Channel 1',
        'Song 2 / The site’s channel',
      ]);
      expect(player.shownSongs.map(({ next, previous }) => [Boolean(previous), Boolean(next)])).toEqual([
        [false, true],
        [true, true],
        [true, false],
      ]);
    });

    it('plays the next song from the lock screen’s next control', async () => {
      const { resolvers, player, state } = await open(0);
      player.shownSongs[0].next?.();
      await settle();

      expect(state.snapshot().index).toBe(1);
      expect(resolvers.requestedIds).toEqual([idOf(0), idOf(1)]);
    });
  });
});
