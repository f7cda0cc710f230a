/*
 * Drives PlayerPageState over a list of three songs with a fake player and fake stream resolvers,
 * so that a test decides when, in what order and how each request is answered. The tables run
 * their steps on what `opened` builds, and `outcomeOf` boils the end of a run down to one
 * comparable record. `open` goes on until the first song is ready, for tests that look at the
 * player's exact calls. Requests are numbered from 0 in the order they were made, across all
 * songs, so `answer(1)` answers the second request, whichever song it was for.
 */
import type { AudioOnlyStreamInfo } from '../platform/resolver/streamResolver';
import { Video } from '../playlist/video';
import { DirectBloc, StreamResolutionError } from '../stream/directBloc';
import { songFailure } from '../stream/songFailure';
import { FakeAudioPlayer } from '../../test/fakes/fakeAudioPlayer';
import { fakeStream, FakeStreamResolvers } from '../../test/fakes/fakeStreamResolver';
import { settle } from '../../test/support/deferred';
import { PlayerPageState, RE_RESOLVE_WINDOW_MS } from './playerPageState';
import type { PositionData } from './positionData';

/**
 * Pads to eleven characters, such as video_1xxxx for 1. The digit is what `sources` in `opened`
 * reads back out of an address to name the song.
 */
const idOf = (i: number) => `video_${i}`.padEnd(11, 'x');
// Playlist entries of some kinds name no channel (the last one here).
const SONGS = [0, 1, 2].map(
  (i) => new Video({ videoId: idOf(i), title: `Song ${i}`, channelName: i < 2 ? `Channel ${i}` : undefined }),
);
/**
 * Positions and durations are in microseconds, while MINUTE_MS, HOUR_MS and the clock are in
 * milliseconds.
 */
const SECOND = 1_000_000;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/**
 * A fixed starting time keeps every expiry worked out from Date.now() the same from run to run.
 */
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

/** A failure the site gives for good, as the failure reader would name it. */
class RefusedForGood extends Error {}

/** The notes the sessions showed. */
let notes: string[] = [];
/**
 * The refusal is looked for as the cause of a StreamResolutionError; a RefusedForGood that came
 * unwrapped would read as an ordinary failure.
 */
const refused = (error: unknown) =>
  error instanceof StreamResolutionError && error.cause instanceof RefusedForGood;
/**
 * What the session uses to speak to the listener: notes are collected, and an error becomes a line
 * plus the `skippable` flag that lets auto-advance step over a song.
 */
const voice = {
  // Looks `notes` up at each call, so a line lands in the array that beforeEach put in place for
  // the running test.
  notify: (text: string) => notes.push(text),
  failureOf: (error: unknown) => ({
    message: refused(error) ? 'This song isn’t available.' : 'Couldn’t load this song.',
    skippable: refused(error),
  }),
};
// The clock has to be faked before a test builds its streams, since their expiry is counted from
// it.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  notes = [];
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens song `index` without early addresses and takes it as far as a ready source 200 s long.
 * Request 0 is used up here, so the first request left for a test to answer is number 1.
 */
async function open(index = 1) {
  const resolvers = new FakeStreamResolvers();
  const player = new FakeAudioPlayer();
  const state = new PlayerPageState(SONGS, index, player, new DirectBloc(resolvers.newResolver), voice);
  state.open();
  /** Answers manifest request `n` once its run has asked; returns the stream the player must get. */
  const answer = async (n: number) => {
    // The request goes out asynchronously; without this wait, request `n` might not be there to
    // answer.
    await settle();
    const request = resolvers.request(n);
    // Two streams are offered and the player is meant to take the last, so that one's address is
    // handed back for comparison.
    const [, last] = request.resolve(streamsOf(request.videoId, n)).audioOnly;
    await settle();
    return last.url;
  };
  const url = await answer(0);
  player.emitDuration(200 * SECOND);
  player.emitState({ processingState: 'ready' });
  return { resolvers, player, state, answer, url };
}

/**
 * Moves the clock without firing the timers it passes, so only code that compares times notices
 * the jump.
 */
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

/** Where a site with early addresses plays a song before it is resolved. */
const earlyAddressOf = (videoId: string) => `https://media.example/${videoId}/early`;

/**
 * The controller after opening song `index`, before any answer, with the steps a sequence is made of;
 * `songAddress` as the site's early addresses (none by default).
 */
function opened(index = 1, songAddress?: (videoId: string) => string) {
  const resolvers = new FakeStreamResolvers();
  const player = new FakeAudioPlayer();
  const state = new PlayerPageState(
    SONGS,
    index,
    player,
    new DirectBloc(resolvers.newResolver, songAddress),
    voice,
  );
  state.open();
  // Collects the seek bar's records from here on; `outcomeOf` reads the last one.
  const feed: PositionData[] = [];
  state.positionFeed().subscribe((record) => feed.push(record));
  /** The streams the player was given, as "song/answer" (or "song/early"). */
  const sources = () =>
    player.sources.map((url) => url.replace(/^.*\/video_(\d)x*\/(?:(\d+)-1|(early))$/, '$1/$2$3'));
  // Every step is async so that a row can await them all alike. Those that answer a request settle
  // twice: first so that the request has gone out, then so that its answer has taken effect.
  const steps = {
    /** Manifest request `n` is answered. */
    answer: async (n: number) => {
      await settle();
      const request = resolvers.request(n);
      request.resolve(streamsOf(request.videoId, n));
      await settle();
    },
    /** Manifest request `n` is answered with a last stream at the song's early address. */
    answerAtEarly: async (n: number) => {
      await settle();
      const request = resolvers.request(n);
      // Only the last stream, the one the player takes, is moved to the early address; the first
      // keeps its own.
      const [first, last] = streamsOf(request.videoId, n);
      request.resolve([
        first,
        fakeStream(request.videoId, 1, { ...last, url: earlyAddressOf(request.videoId) }),
      ]);
      await settle();
    },
    /** Manifest request `n` fails with a refusal the site gives for good. */
    refuse: async (n: number) => {
      await settle();
      resolvers.request(n).fail(new RefusedForGood());
      await settle();
    },
    retry: async () => state.retry(),
    toggleRepeat: async () => state.toggleRepeat(),
    /** Manifest request `n` fails. */
    fail: async (n: number) => {
      await settle();
      resolvers.request(n).fail();
      await settle();
    },
    /** The player has loaded its source and sounds. */
    sounds: async () => {
      // The length reaches the feed through this step. A row that hands over a new source without
      // sounding it therefore ends with a length of 0 in `shown`.
      player.emitDuration(200 * SECOND);
      player.emitState({ processingState: 'ready' });
    },
    at: async (seconds: number) => player.emitPosition(seconds * SECOND),
    /** The source handed over `back` sources ago fails (0: the latest). */
    sourceFails: async (back = 0) => {
      // `back` counts from the end of the list: 0 reads at(-1), the latest source, and 1 the one
      // before it. The error names an address, so a source can fail after the session has moved on
      // to another song.
      player.errorFor(player.sources.at(-1 - back) ?? '', 'Source error');
      await settle();
    },
    songEnds: async () => {
      player.completeSong();
      await settle();
    },
    later: async (ms: number) => void jest.setSystemTime(Date.now() + ms),
    next: async () => state.next(),
    previous: async () => state.previous(),
    play: async () => state.play(),
    pause: async () => state.pause(),
    seek: async (seconds: number) => state.seek(seconds * SECOND),
  };
  return { resolvers, player, state, feed, sources, steps };
}

type Steps = ReturnType<typeof opened>['steps'];

/**
 * `position` and `playing` are read from the player, `shown` from the controller's feed. They
 * differ while the player still holds a finished song: 200 in `position` beside 0 / 0 in `shown`.
 */
interface Outcome {
  /** The song shown, as its position in the list. */
  index: number;
  /** The session's state. */
  kind: string;
  /** The songs asked for, in order. */
  requested: number[];
  /** The streams the player was given, as "song/answer number". */
  sources: string[];
  /** The player's position and playing flag at the end, in seconds. */
  position: number;
  playing: boolean;
  /** The seek bar's last record, as "position / length" in seconds. */
  shown: string;
}

// Each row opens the song at the given position, runs its steps and compares the whole Outcome, so
// a needless request or source fails the row even where the screen ends up right.
describe('the player screen controller, for answers late, twice, out of order or for a song left behind', () => {
  it.each<[string, number, (s: Steps) => Promise<void>, Outcome]>([
    [
      'an old song’s late error after next changes nothing; the new song starts at 0:00',
      1,
      async (s) => {
        await s.answer(0);
        await s.sounds();
        await s.at(150);
        await s.next();
        // Song 2 has no stream yet, so the latest source is still song 1's. Taken for the current
        // song's failure, it would add a request to [1, 2].
        await s.sourceFails();
        await s.answer(1);
      },
      {
        index: 2,
        kind: 'loading',
        requested: [1, 2],
        sources: ['1/0', '2/1'],
        position: 0,
        playing: true,
        shown: '0 / 0',
      },
    ],
    [
      'play pressed twice on a paused song whose address expired resolves it once and resumes where it stood',
      1,
      async (s) => {
        await s.answer(0);
        await s.sounds();
        await s.at(80);
        await s.pause();
        await s.later(5 * HOUR_MS + 53 * MINUTE_MS);
        await s.play();
        // The first press has already asked for a new stream. A second request would make
        // `requested` [1, 1, 1].
        await s.play();
        await s.answer(1);
      },
      {
        index: 1,
        kind: 'loading',
        requested: [1, 1],
        sources: ['1/0', '1/1'],
        position: 80,
        playing: true,
        shown: '80 / 0',
      },
    ],
    [
      'after an advance to a song that fails, pause and play ask for that song, not the finished one',
      1,
      async (s) => {
        await s.answer(0);
        await s.sounds();
        await s.songEnds();
        await s.fail(1);
        await s.pause();
        // Request 2 comes from this press and is for song 2, although the player still holds song
        // 1 at its end, 200 s.
        await s.play();
        // The finished song reports its end again: that is not the current song's end.
        await s.songEnds();
      },
      {
        index: 2,
        kind: 'resolving',
        requested: [1, 2, 2],
        sources: ['1/0'],
        position: 200,
        playing: false,
        shown: '0 / 0',
      },
    ],
    [
      'a paused song whose source fails on a seek is resolved again and stays paused at the seek',
      1,
      async (s) => {
        await s.answer(0);
        await s.sounds();
        await s.pause();
        await s.seek(100);
        // The failure comes after the seek, so the renewed source must start from 100 s. It must
        // also stay silent, as the song was paused when its source failed.
        await s.sourceFails();
        await s.answer(1);
      },
      {
        index: 1,
        kind: 'loading',
        requested: [1, 1],
        sources: ['1/0', '1/1'],
        position: 100,
        playing: false,
        shown: '100 / 0',
      },
    ],
    [
      'a song asked for twice (next, previous) plays the first answer; the other run’s failure shows nothing',
      1,
      async (s) => {
        await s.next();
        await s.previous();
        // Request 0 was for song 1, request 1 for song 2 and request 2 for song 1 again. The
        // newest is answered first and its stream goes to the player, as 1/2.
        await s.answer(2);
        await s.sounds();
        // The older request for song 1 fails while that song already plays, and then song 2's
        // stream arrives for a song left behind. Neither may touch the state or the player.
        await s.fail(0);
        await s.answer(1);
      },
      {
        index: 1,
        kind: 'playing',
        requested: [1, 2, 1],
        sources: ['1/2'],
        position: 0,
        playing: true,
        shown: '0 / 200',
      },
    ],
    [
      'a failure while another request for the song is out waits for that one',
      1,
      async (s) => {
        await s.next();
        await s.previous();
        // Two requests for song 1 are out, 0 and 2. This failure leaves one of them, so the
        // session goes on resolving instead of showing a failure.
        await s.fail(0);
      },
      {
        index: 1,
        kind: 'resolving',
        requested: [1, 2, 1],
        sources: [],
        position: 0,
        playing: false,
        shown: '0 / 0',
      },
    ],
    [
      'a song whose stream is on its way spins, and play and pause start nothing',
      1,
      async (s) => {
        // `transition` leaves a resolving state alone on either press, and the controller must not
        // ask again or start the player: one request, no source.
        await s.play();
        await s.pause();
        await s.play();
      },
      {
        index: 1,
        kind: 'resolving',
        requested: [1],
        sources: [],
        position: 0,
        playing: false,
        shown: '0 / 0',
      },
    ],
    [
      'auto-advance to a song that fails shows the failure beside 0:00 / 0:00, not the old song’s times',
      1,
      async (s) => {
        await s.answer(0);
        await s.sounds();
        await s.at(150);
        await s.songEnds();
        // The player still stands at 200 s of song 1, since song 2 never gave it a source. The
        // feed must already have gone back to zero for the new song.
        await s.fail(1);
      },
      {
        index: 2,
        kind: 'failed',
        requested: [1, 2],
        sources: ['1/0'],
        position: 200,
        playing: true,
        shown: '0 / 0',
      },
    ],
    [
      'pause, then next: the next song plays, and the state says so',
      1,
      async (s) => {
        await s.answer(0);
        await s.sounds();
        await s.pause();
        // Choosing another song overrides the pause: the new source is expected to play without a
        // press on play.
        await s.next();
        await s.answer(1);
        await s.sounds();
      },
      {
        index: 2,
        kind: 'playing',
        requested: [1, 2],
        sources: ['1/0', '2/1'],
        position: 0,
        playing: true,
        shown: '0 / 200',
      },
    ],
    [
      'pause, then previous: the song before plays, and the state says so',
      1,
      async (s) => {
        await s.answer(0);
        await s.sounds();
        await s.pause();
        // The same holds going back, here to the first song of the list.
        await s.previous();
        await s.answer(1);
        await s.sounds();
      },
      {
        index: 0,
        kind: 'playing',
        requested: [1, 0],
        sources: ['1/0', '0/1'],
        position: 0,
        playing: true,
        shown: '0 / 200',
      },
    ],
    [
      'the last song ends: the session has ended and the sound stops',
      2,
      async (s) => {
        await s.answer(0);
        await s.sounds();
        // Song 2 is the last, so there is nothing to advance to. The player is stopped, but its
        // position and length stay on show as 200 / 200.
        await s.songEnds();
      },
      {
        index: 2,
        kind: 'ended',
        requested: [2],
        sources: ['2/0'],
        position: 200,
        playing: false,
        shown: '200 / 200',
      },
    ],
    [
      'play on the ended last song starts it again from 0:00',
      2,
      async (s) => {
        await s.answer(0);
        await s.sounds();
        await s.songEnds();
        // The source is still in the player and its address has hours left, so the song is taken
        // back to 0 without a new request or source.
        await s.play();
      },
      {
        index: 2,
        kind: 'playing',
        requested: [2],
        sources: ['2/0'],
        position: 0,
        playing: true,
        shown: '0 / 200',
      },
    ],
    [
      'repeat on: the last song that ends plays again, and repeat off again ends it',
      2,
      async (s) => {
        await s.answer(0);
        await s.sounds();
        await s.toggleRepeat();
        // With repeat on, this end starts the same source again. With repeat off, the next end
        // closes the session, and neither asks for a stream.
        await s.songEnds();
        await s.toggleRepeat();
        await s.songEnds();
      },
      {
        index: 2,
        kind: 'ended',
        requested: [2],
        sources: ['2/0'],
        position: 200,
        playing: false,
        shown: '200 / 200',
      },
    ],
    [
      'a failed song, then Retry: asked for again, and it plays',
      1,
      async (s) => {
        await s.fail(0);
        // The retry is a request of its own, number 1, which is why the player's only source reads
        // 1/1.
        await s.retry();
        await s.answer(1);
        await s.sounds();
      },
      {
        index: 1,
        kind: 'playing',
        requested: [1, 1],
        sources: ['1/1'],
        position: 0,
        playing: true,
        shown: '0 / 200',
      },
    ],
    [
      'play on a failed song asks for it again',
      1,
      async (s) => {
        await s.fail(0);
        // `transition` keeps a failed state on a play press, so the new request has to come from
        // the controller, just as with Retry.
        await s.play();
      },
      {
        index: 1,
        kind: 'resolving',
        requested: [1, 1],
        sources: [],
        position: 0,
        playing: false,
        shown: '0 / 0',
      },
    ],
    [
      'auto-advance onto a song the site refuses steps over it to the next',
      0,
      async (s) => {
        await s.answer(0);
        await s.sounds();
        await s.songEnds();
        // Song 1 was reached by auto-advance and its failure is skippable, so song 2 is asked for
        // at once. The player still holds song 0, which explains the position of 200.
        await s.refuse(1);
      },
      {
        index: 2,
        kind: 'resolving',
        requested: [0, 1, 2],
        sources: ['0/0'],
        position: 200,
        playing: true,
        shown: '0 / 0',
      },
    ],
    [
      'next onto a song the site refuses shows why, and steps over nothing',
      0,
      async (s) => {
        await s.next();
        // The same refusal as in the row before, but the listener chose this song, so the session
        // stays on it and shows the reason.
        await s.refuse(1);
      },
      {
        index: 1,
        kind: 'failed',
        requested: [0, 1],
        sources: [],
        position: 0,
        playing: false,
        shown: '0 / 0',
      },
    ],
    [
      'auto-advance onto a song that fails for a reason worth a retry stops there',
      0,
      async (s) => {
        await s.answer(0);
        await s.sounds();
        await s.songEnds();
        // A plain failure gets `skippable: false` from `voice`, so song 2 is not asked for even
        // though auto-advance led here.
        await s.fail(1);
      },
      {
        index: 1,
        kind: 'failed',
        requested: [0, 1],
        sources: ['0/0'],
        position: 200,
        playing: true,
        shown: '0 / 0',
      },
    ],
  ])('%s', async (_name, index, run, outcome) => {
    expect(await outcomeOf(opened(index), run)).toEqual(outcome);
  });

  it('tells the listener which song auto-advance stepped over, and why', async () => {
    const { steps } = opened(0);
    await steps.answer(0);
    await steps.sounds();
    await steps.songEnds();
    await steps.refuse(1);
    // The line joins the title of the skipped song with the message that `voice` gave for its
    // error.
    expect(notes).toEqual(['Skipped “Song 1”: This song isn’t available.']);
  });

  it('ignores a stream that arrives once its screen has closed', async () => {
    const { resolvers, player, state } = opened();
    state.close();
    await settle();
    // The request outlives the screen. Its stream must not reach the player, which has been
    // released: a setSource after that would show up in the calls below.
    resolvers.request(0).resolve();
    await settle();
    expect(player.calls).toEqual(['release']);
  });
});

/**
 * Runs the steps and sums up where they led. Requested ids are turned back into list positions,
 * and microseconds into seconds, to keep the rows short.
 */
async function outcomeOf(
  { resolvers, player, state, feed, sources, steps }: ReturnType<typeof opened>,
  run: (s: Steps) => Promise<void>,
): Promise<Outcome> {
  await run(steps);
  // With no record in the feed, the seek bar counts as 0 / 0.
  const last = feed.at(-1);
  return {
    index: state.snapshot().index,
    kind: state.snapshot().kind,
    requested: resolvers.requestedIds.map((id) => SONGS.findIndex((song) => song.videoId === id)),
    sources: sources(),
    position: player.position / SECOND,
    playing: player.playerState.playing,
    shown: `${(last?.position ?? 0) / SECOND} / ${(last?.duration ?? 0) / SECOND}`,
  };
}

// With early addresses the player has a source from the opening on, so `sources` begins with
// 1/early and the session reads loading, not resolving, while request 0 is still out.
describe('a song started at its early address, before its stream has come', () => {
  // Spread first in the outcomes below, so a key written after it wins, as `kind: 'playing'` does
  // in the first row.
  const spinning = { index: 1, kind: 'loading', requested: [1] };
  it.each<[string, (s: Steps) => Promise<void>, Outcome]>([
    [
      'sounds at the opening, and its stream takes the same source over',
      async (s) => {
        // The stream has the address that is already loaded, so no second source is set; setting
        // it again would interrupt the sound.
        await s.answerAtEarly(0);
        await s.sounds();
      },
      {
        ...spinning,
        kind: 'playing',
        sources: ['1/early'],
        position: 0,
        playing: true,
        shown: '0 / 200',
      },
    ],
    [
      'a stream at another address replaces the early source',
      (s) => s.answer(0),
      { ...spinning, sources: ['1/early', '1/0'], position: 0, playing: true, shown: '0 / 0' },
    ],
    [
      'an early source that fails before the stream comes is set again from it',
      async (s) => {
        // Request 0 is still out, so this failure is neither shown nor answered with another
        // request. The stream then sets a source again, at the same address, hence 1/early twice.
        await s.sourceFails();
        await s.answerAtEarly(0);
      },
      { ...spinning, sources: ['1/early', '1/early'], position: 0, playing: true, shown: '0 / 0' },
    ],
    [
      'a failed request stops the early sound and shows the failure',
      (s) => s.fail(0),
      {
        ...spinning,
        kind: 'failed',
        sources: ['1/early'],
        position: 0,
        playing: false,
        shown: '0 / 0',
      },
    ],
    [
      'next before the stream came: the next song sounds early, and the old stream changes nothing',
      async (s) => {
        await s.next();
        // This answers song 1's request after the session has moved to song 2, so 2/early stays
        // the last source.
        await s.answerAtEarly(0);
      },
      {
        ...spinning,
        index: 2,
        requested: [1, 2],
        sources: ['1/early', '2/early'],
        position: 0,
        playing: true,
        shown: '0 / 0',
      },
    ],
    [
      'paused before its stream came, the early sound stays paused as its stream takes over',
      async (s) => {
        // The state stays loading on this press, but the player is paused all the same. Once its
        // source is ready, that silent player is reported as paused.
        await s.pause();
        await s.answerAtEarly(0);
        await s.sounds();
      },
      {
        ...spinning,
        kind: 'paused',
        sources: ['1/early'],
        position: 0,
        playing: false,
        shown: '0 / 200',
      },
    ],
    [
      'a source failing mid-song resumes where it stood from a new stream, not from the early address',
      async (s) => {
        await s.answerAtEarly(0);
        await s.sounds();
        await s.at(50);
        // By now the stream has taken over, so the failure calls for request 1. Its address, 1/1,
        // is the next source, with the early one not tried again, and the song goes on from 50 s.
        await s.sourceFails();
        await s.answer(1);
      },
      {
        ...spinning,
        requested: [1, 1],
        sources: ['1/early', '1/1'],
        position: 50,
        playing: true,
        shown: '50 / 0',
      },
    ],
    [
      'a song that plays through before its stream comes moves on; the late stream starts nothing',
      async (s) => {
        await s.sounds();
        // Song 1 ends while its own request is unanswered. The session advances to 2/early, and
        // the answer that follows is for a song already finished.
        await s.songEnds();
        await s.answerAtEarly(0);
      },
      {
        ...spinning,
        index: 2,
        requested: [1, 2],
        sources: ['1/early', '2/early'],
        position: 0,
        playing: true,
        shown: '0 / 0',
      },
    ],
  ])('%s', async (_name, run, outcome) => {
    // These rows give no starting position: each opens song 1, the middle of the list.
    expect(await outcomeOf(opened(1, earlyAddressOf), run)).toEqual(outcome);
  });
});

describe('the player screen controller', () => {
  describe('when the stream fails while the song plays', () => {
    it('resolves the song once more and resumes it where it stood', async () => {
      const { resolvers, player, state, answer } = await open();
      player.emitPosition(95 * SECOND);
      player.emitError('Source error');

      const url = await answer(1);

      expect(resolvers.requestedIds).toEqual([idOf(1), idOf(1)]);
      // The last three calls must come in this order: the new source is set, moved to 95 s and
      // only then played, so the song's beginning is not heard again.
      expect(player.calls.slice(-3)).toEqual([`setSource ${url}`, `seek ${95 * SECOND}`, 'play']);
      expect(state.snapshot().kind === 'failed').toBe(false);
    });

    // The two rows sit on either side of the limit: one millisecond short of the window the
    // failure is shown, and at exactly the window's length the song is resolved again.
    it.each([
      ['within a minute shows the failure, and Retry resumes the song', RE_RESOLVE_WINDOW_MS - 1, true],
      ['a minute later resolves the song by itself again', RE_RESOLVE_WINDOW_MS, false],
    ])('a second failure %s', async (_name, afterMs, shown) => {
      const { resolvers, player, state, answer } = await open();
      player.emitPosition(95 * SECOND);
      player.emitError('Source error');
      await answer(1);
      later(afterMs);
      // Differs from the 95 s of the first failure, so the resume below shows that the newer
      // position is used.
      player.emitPosition(120 * SECOND);
      player.emitError('Source error');
      await settle();

      expect(state.snapshot().kind === 'failed').toBe(shown);
      // Two requests mean that the second failure asked for nothing; three, that it did. In the
      // first case Retry sends the third, so `answer(2)` fits both.
      expect(resolvers.requests).toHaveLength(shown ? 2 : 3);
      if (shown) state.retry();
      const url = await answer(2);
      expect(player.calls.slice(-3)).toEqual([`setSource ${url}`, `seek ${120 * SECOND}`, 'play']);
    });

    // The other file's name begins with the whole of the first one's, so a comparison of
    // beginnings alone would take the two for the same file.
    it.each([
      ['the same file resumes it', '251/en.4', null],
      [
        'another file fails, with a line that says so, rather than resume in the middle of it',
        '251/en.4/later',
        'The site no longer offers the file this song was playing. Start it again from the beginning.',
      ],
    ])('resolved again, %s', async (_name, renewedFile, failure) => {
      const resolvers = new FakeStreamResolvers();
      const player = new FakeAudioPlayer();
      // Uses the real `songFailure` in place of the stub, since the message itself is under test.
      const state = new PlayerPageState(SONGS, 1, player, new DirectBloc(resolvers.newResolver), {
        ...voice,
        failureOf: songFailure,
      });
      state.open();
      // Gives both streams of an answer the file name `file`. Their addresses differ from answer
      // to answer anyway, so the name is what can tell whether the song may resume.
      const naming = (file: string, n: number) =>
        streamsOf(idOf(1), n).map((stream) => fakeStream(stream.videoId, n, { ...stream, file }));
      await settle();
      resolvers.request(0).resolve(naming('251/en.4', 0));
      await settle();
      player.emitState({ processingState: 'ready' });
      player.emitPosition(95 * SECOND);
      player.emitError('Source error');
      await settle();
      resolvers.request(1).resolve(naming(renewedFile, 1));
      await settle();

      // Only a failed state has a cause; null stands for a song that went on.
      const shown = state.snapshot();
      expect(shown.kind === 'failed' ? shown.cause.message : null).toBe(failure);
    });

    it('ignores the failure of a source it has replaced', async () => {
      const { resolvers, player, state, answer, url } = await open();
      state.next();
      await answer(1);
      // `url` belongs to song 1, which the session has left. A third request would mean that the
      // failure had been put down to song 2.
      player.errorFor(url, 'Source error');
      await settle();

      expect(resolvers.requests).toHaveLength(2);
      expect(state.snapshot().kind === 'failed').toBe(false);
    });
  });

  describe('before a paused song plays on', () => {
    // The streams live six hours, and 120 s of the song are left. After 5 h an hour of life
    // remains and the stream is kept. After 5 h 53 min seven minutes remain and a new one is
    // already wanted, so the controller's limit lies between the two.
    it.each([
      ['plays the stream it has while it lasts to the end of the song', 5 * HOUR_MS, false],
      ['resolves the song again when the stream would expire first', 5 * HOUR_MS + 53 * MINUTE_MS, true],
    ])('%s', async (_name, pausedMs, resolvesAgain) => {
      const { resolvers, player, state, answer } = await open();
      player.emitPosition(80 * SECOND);
      state.pause();
      later(pausedMs);
      // Empties the log in place, so that the calls made while opening and pausing do not count
      // below.
      player.calls.length = 0;

      state.play();

      if (!resolvesAgain) {
        expect(player.calls).toEqual(['play']);
        return;
      }
      // Nothing may reach the player before the new stream has come; a play call here would sound
      // the old address.
      expect(player.calls).toEqual([]);
      const url = await answer(1);
      expect(resolvers.requestedIds).toEqual([idOf(1), idOf(1)]);
      expect(player.calls).toEqual([`setSource ${url}`, `seek ${80 * SECOND}`, 'play']);
    });
  });

  describe('when a song starts', () => {
    it('gets the next song ready once the song sounds, not while its source is still loading', async () => {
      const { resolvers, steps } = opened(1);
      await steps.answer(0);
      // The source has been handed over but is not ready yet, and fetching ahead must wait for
      // that.
      expect(resolvers.prefetchedIds).toEqual([]);
      await steps.sounds();
      expect(resolvers.prefetchedIds).toEqual([idOf(2)]);
    });

    it('gets the next song ready, but not past the end of the list', async () => {
      const { resolvers, state, answer } = await open(1);
      expect(resolvers.prefetchedIds).toEqual([idOf(2)]);

      state.next();
      await answer(1);
      // Song 2 is the last, so the list stays as it was: nothing further to fetch, and song 2 not
      // fetched ahead twice.
      expect(resolvers.prefetchedIds).toEqual([idOf(2)]);
    });

    it('shows it on the lock screen, with its channel and with next and previous where the list has them', async () => {
      const { player, state, answer } = await open(0);
      state.next();
      await answer(1);
      state.next();
      await answer(2);

      // Song 2 names no channel, so the one its stream carries is shown. The streams of songs 0
      // and 1 carry it too, which proves that a name from the list goes first.
      expect(player.shownSongs.map(({ title, artist }) => `${title} / ${artist}`)).toEqual([
        'Song 0 / Channel 0',
        'Song 1 / Channel 1',
        'Song 2 / The site’s channel',
      ]);
      // A control is offered only where its neighbour exists: no previous on the first song, no
      // next on the last. Three entries also mean that each song was shown once.
      expect(player.shownSongs.map(({ next, previous }) => [Boolean(previous), Boolean(next)])).toEqual([
        [false, true],
        [true, true],
        [true, false],
      ]);
    });

    it('plays the next song from the lock screen’s next control', async () => {
      const { resolvers, player, state } = await open(0);
      // Were the control absent, the optional call would do nothing and the index below would
      // still be 0.
      player.shownSongs[0].next?.();
      await settle();

      expect(state.snapshot().index).toBe(1);
      expect(resolvers.requestedIds).toEqual([idOf(0), idOf(1)]);
    });
  });
});
