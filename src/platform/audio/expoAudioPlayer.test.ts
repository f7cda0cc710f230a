/*
 * Drives the expo-audio adapter against fakes of the library and of the file system, and checks
 * both the streams it offers and the calls that reach the platform's player. A test calls the
 * adapter, then plays the platform's part through the fake's fields, `emit` and its media element,
 * and compares what `record` has gathered. Time moves only through a manual clock. The fakes are
 * shared between tests, so hooks clear call lists and files where a test counts them, and the
 * player under test is taken from the latest creation call.
 */
import type { AudioStatus } from 'expo-audio';
import type { Observable } from 'rxjs';

import {
  createAudioPlayer,
  createAudioPlaylist,
  setAudioModeAsync,
  type FakeExpoAudioPlayer,
  type FakeExpoAudioPlaylist,
} from '../../../__mocks__/expo-audio';
import { fakeFileSystem } from '../../../__mocks__/expo-file-system';
import { fixtureDashSource } from '../../../test/fixtures/resolver/streamingData';
import { settle } from '../../../test/support/deferred';
import {
  AudioPlayerError,
  type AudioPlayer,
  type PlayableSource,
  type PlaybackProgress,
  type PlayerState,
  type ProcessingState,
} from './audioPlayer';
import { createExpoAudioPlayerFactory } from './expoAudioPlayer';
import { cacheManifestFiles } from './manifestFiles';
import type { Clock } from './stallWatch';

// Jest lifts this call above the imports, so the factory may not use imported names and requires
// the module itself. Adapter and tests then share one set of mock functions, which is what makes
// the call checks below meaningful.
jest.mock('expo-audio', () => jest.requireActual('../../../__mocks__/expo-audio'));

/** Ticks only when the test advances it. */
class ManualClock implements Clock {
  private time = 0;
  private readonly tickers = new Set<{ intervalMs: number; due: number; tick: () => void }>();

  now(): number {
    return this.time;
  }

  /**
   * The first tick comes a full interval after the call, not at once. The returned function stops
   * the ticker.
   */
  every(intervalMs: number, tick: () => void): () => void {
    const ticker = { intervalMs, due: this.time + intervalMs, tick };
    this.tickers.add(ticker);
    return () => this.tickers.delete(ticker);
  }

  /**
   * Runs the due ticks in time order, with now() showing the moment each was due. With one 250 ms
   * ticker, advance(1000) from 0 ticks at 250, 500, 750 and 1000.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // The order is worked out anew in each round, because a tick may start or stop tickers.
      // Tickers due at the same moment run in the order they were added.
      const next = [...this.tickers].sort((a, b) => a.due - b.due)[0];
      // A tick due exactly at the end still runs.
      if (!next || next.due > end) break;
      this.time = next.due;
      // The next due time is set before the tick runs; without this step the same ticker would
      // stay first and the loop would not end.
      next.due += next.intervalMs;
      next.tick();
    }
    // Time left over after the last tick still counts: two calls of advance(125) make one 250 ms
    // tick.
    this.time = end;
  }
}

/** Everything a stream has produced so far, and whether it ended. */
function record<T>(stream: Observable<T>): { values: T[]; ended: () => boolean } {
  const values: T[] = [];
  let ended = false;
  // Subscribing is synchronous, so the value that a stream keeps for new listeners is in `values`
  // before record returns. `ended` is a function because a plain boolean would be copied while
  // still false.
  stream.subscribe({ next: (value) => values.push(value), complete: () => (ended = true) });
  return { values, ended: () => ended };
}

const state = (playing: boolean, processingState: ProcessingState): PlayerState => ({
  playing,
  processingState,
});
/**
 * The expected bufferedPosition equals the position, the value that PlaybackProgress prescribes
 * where the platform does not tell.
 */
const progress = (position: number, duration: number | null): PlaybackProgress => ({
  position,
  bufferedPosition: position,
  duration,
});

const URI = 'https://media.example/song.webm';
const SOURCE: PlayableSource = { url: URI, dash: null };
const NEXT_SOURCE: PlayableSource = { url: 'https://media.example/next.webm', dash: null };

/**
 * The adapter over a player of one song: expo's own on the web; on Android the playlist player stands for
 * one (playlistPlayer.test.ts), and here the plain fake stands for that.
 */
function setUp(platform: 'web' | 'native' = 'native') {
  const clock = new ManualClock();
  // On native the plain fake is passed in with a track-action installer that does nothing, so
  // these tests skip the playlist player. On the web `open` is undefined and the factory picks its
  // own player.
  const open =
    platform === 'native'
      ? () => ({
          player: createAudioPlayer(null, { updateInterval: 250 }),
          trackActions: { install: jest.fn() },
        })
      : undefined;
  const player = createExpoAudioPlayerFactory({
    platform,
    clock,
    manifestFiles: cacheManifestFiles(),
    open,
  })();
  // The fake can only be fetched once the factory has run, and the last result is the one just
  // made, even if earlier tests created others.
  const fake = createAudioPlayer.mock.results.at(-1)?.value as FakeExpoAudioPlayer;
  // Recording begins before a test does anything, so the first entry is the idle state.
  const states = record(player.playerState$);
  return { player, fake, clock, states };
}

/** The status with which each platform reports a loaded source. */
const LOADED: Record<'web' | 'native', Partial<AudioStatus>> = {
  web: { isLoaded: true },
  native: { isLoaded: true, playbackState: 'ready' },
};

/** Sets a source, starts it and lets the platform report it loaded and playing. */
async function startPlaying(fixture: ReturnType<typeof setUp>, platform: 'web' | 'native' = 'native') {
  const { player, fake } = fixture;
  await player.setSource(SOURCE);
  await player.play();
  // The field and the status are both set, as the web adapter goes by the player's isLoaded field
  // rather than by the status alone. The duration is in seconds and comes out as 10,000,000
  // microseconds.
  fake.isLoaded = true;
  fake.duration = 10;
  fake.emit({ ...LOADED[platform], playing: true });
  // On the web a loaded source still counts as buffering until its element sounds, so without this
  // step the state would not reach ready.
  if (platform === 'web') fake.media.sound();
}

describe('expo-audio player adapter', () => {
  beforeEach(() => {
    createAudioPlayer.mockClear();
    fakeFileSystem.reset();
  });

  it('asks expo-audio for status updates four times a second, of its playlist player on Android', () => {
    createExpoAudioPlayerFactory({ platform: 'web' })();
    createExpoAudioPlayerFactory({ platform: 'native', manifestFiles: cacheManifestFiles() })();

    // Comparing the whole call list shows that the native factory made no plain player; its one
    // creation call is the playlist below. An interval of 250 ms gives the four updates a second.
    expect(createAudioPlayer.mock.calls).toEqual([[null, { updateInterval: 250 }]]);
    expect(createAudioPlaylist).toHaveBeenCalledWith({ updateInterval: 250, loop: 'none' });
  });

  it('starts idle at position 0 with no duration, and hands a late listener the latest values', async () => {
    const fixture = setUp();
    const { player, fake } = fixture;
    expect(fixture.states.values).toEqual([state(false, 'idle')]);
    expect(record(player.progress$).values).toEqual([progress(0, null)]);

    await startPlaying(fixture);
    fake.emit({ currentTime: 2 });

    // A fresh record holds exactly one value: the latest one is replayed and the earlier ones are
    // not.
    expect(record(player.playerState$).values).toEqual([state(true, 'ready')]);
    expect(record(player.progress$).values).toEqual([progress(2_000_000, 10_000_000)]);
  });

  it('is loading from a new source until the platform reports it loaded; play() sets the flag at once', async () => {
    const { player, fake, states } = setUp();
    await player.setSource(SOURCE);
    await player.play();
    // Buffering before the first load still counts as loading, and the status's playing: false
    // does not clear the flag that play() set. The state is therefore unchanged, and this report
    // adds no entry to the list below.
    fake.emit({ isLoaded: false, isBuffering: true, playbackState: 'buffering', playing: false });
    fake.emit({ isLoaded: true, playbackState: 'ready', playing: true, duration: 10 });

    expect(fake.replace).toHaveBeenCalledWith({ uri: URI });
    expect(fake.play).toHaveBeenCalled();
    expect(states.values).toEqual([
      state(false, 'idle'),
      state(false, 'loading'),
      state(true, 'loading'),
      state(true, 'ready'),
    ]);
  });

  it('web: hands the element its source within the call, before the caller goes on', () => {
    const { player, fake } = setUp('web');
    // The promise is deliberately not awaited: the check below runs in the same turn, so an await
    // before `replace` on the web path would fail it.
    void player.setSource(SOURCE);
    expect(fake.replace).toHaveBeenCalledWith({ uri: URI });
  });

  it('web: loading until the player field says loaded, buffering until the element sounds and while it waits', async () => {
    const { player, fake, states } = setUp('web');
    await player.setSource(SOURCE);
    await player.play();
    fake.emit({ isLoaded: true, playing: true }); // the play event comes before loadeddata
    expect(states.values.at(-1)).toEqual(state(true, 'loading'));

    // The status alone left the state at loading. With the field set, an empty emit is enough to
    // make the adapter look again.
    fake.isLoaded = true;
    fake.emit();
    expect(states.values.at(-1)).toEqual(state(true, 'buffering'));
    // `playing` can come before the position moves: the element sounds once it has moved.
    fake.media.dispatchEvent(new Event('playing'));
    expect(states.values.at(-1)).toEqual(state(true, 'buffering'));
    fake.media.sound();
    expect(states.values.at(-1)).toEqual(state(true, 'ready'));
    fake.media.dispatchEvent(new Event('waiting'));
    expect(states.values.at(-1)).toEqual(state(true, 'buffering'));
    fake.media.sound();
    // A pause and a play on a source that has sounded: no spinner in between.
    await player.pause();
    await player.play();
    // The last two entries are adjacent, so no buffering state came between the pause and the
    // play.
    expect(states.values.slice(-2)).toEqual([state(false, 'ready'), state(true, 'ready')]);
  });

  it('reports one progress record per new report, in microseconds, the duration as null while expo says 0', async () => {
    const { player, fake } = setUp();
    const reports = record(player.progress$);
    await player.setSource(SOURCE);
    fake.emit({ currentTime: 0, duration: 0 });
    fake.emit({ currentTime: 1.5, duration: 200.25 });
    fake.emit({ currentTime: 1.5, duration: 200.25 });
    await player.setSource(NEXT_SOURCE);

    // The report of 0 and 0 equals the initial record and the repeated report equals the one
    // before, so neither adds anything. 1.5 s becomes 1,500,000 and 200.25 s becomes 200,250,000;
    // the new source then brings back position 0 with an unknown duration.
    expect(reports.values).toEqual([progress(0, null), progress(1_500_000, 200_250_000), progress(0, null)]);
  });

  it('plays nothing on the platform before it has a source, and plays the first source at once', async () => {
    const { player, fake } = setUp();
    await player.play();
    expect(fake.play).not.toHaveBeenCalled();
    await player.setSource(SOURCE);
    // The early play() was remembered as the playing flag, so setting the source starts it without
    // a second call.
    expect(fake.play).toHaveBeenCalledTimes(1);
  });

  describe('web: a play() that the browser refuses', () => {
    // DOMException takes the message first and the name second, the reverse of this helper. The
    // adapter tells the cases apart by the name.
    const refusal = (name: string, message: string) => new DOMException(message, name);

    it.each([
      ['the autoplay policy', refusal('NotAllowedError', 'the user did not interact'), true],
      ['a source it cannot play', refusal('NotSupportedError', 'no supported sources'), true],
      ['an interruption by a pause or a new source', refusal('AbortError', 'interrupted by pause()'), false],
    ])(
      'for %s is caught, and reported as a failure of the source when it is one',
      async (_case, reason, failed) => {
        const { player, fake, states } = setUp('web');
        const errors = record(player.error$);
        await player.setSource(SOURCE);
        fake.media.refuseNextPlay(reason);
        await player.play();
        // A rejected promise reaches its handler only in a later turn, so the outcome is checked
        // after settling.
        await settle();

        expect(errors.values).toEqual(
          failed ? [new AudioPlayerError(URI, `${reason.name}: ${reason.message}`)] : [],
        );
        // An interruption leaves both the flag and the loading state as they were, while a real
        // refusal clears the flag and goes idle.
        expect(states.values.at(-1)).toEqual(failed ? state(false, 'idle') : state(true, 'loading'));
      },
    );

    it('is caught on every new source, whoever asked to play', async () => {
      const { player, fake } = setUp('web');
      const errors = record(player.error$);
      await player.setSource(SOURCE);
      await player.setSource(NEXT_SOURCE);
      // The browser's media keys reach the library's play() without the adapter.
      fake.media.refuseNextPlay(refusal('NotAllowedError', 'no user gesture'));
      fake.play();
      await settle();

      // The refusal is tied to the second source, which shows that the catch is set up again for
      // each new source and reports the address then in use.
      expect(errors.values.map((error) => error.uri)).toEqual([NEXT_SOURCE.url]);
      // The library would play the new element before its play() is caught; it was paused first.
      expect(fake.pause.mock.invocationCallOrder.at(-1)).toBeLessThan(
        fake.replace.mock.invocationCallOrder.at(-1)!,
      );
    });
  });

  describe.each([
    ['web', { didJustFinish: true, playing: false }],
    ['native', { didJustFinish: true, playing: false, playbackState: 'ended' }],
  ] as const)('at the end of a song on %s', (platform, endStatus) => {
    async function playToTheEnd() {
      const fixture = setUp(platform);
      await startPlaying(fixture, platform);
      // The field goes false along with the status, as the platform stops by itself at the end.
      // The adapter must take this for an end and not for a pause, or the playing flag would be
      // lost.
      fixture.fake.playing = false;
      fixture.fake.emit({ ...endStatus, currentTime: 10 });
      return fixture;
    }

    it('reports completed once, with the playing flag still set', async () => {
      const { fake, states } = await playToTheEnd();
      // A further report without didJustFinish must neither clear the flag nor bring the state
      // back to ready.
      fake.emit({ currentTime: 10, playing: false });

      expect(states.values.slice(-2)).toEqual([state(true, 'ready'), state(true, 'completed')]);
    });

    it('plays the song again after a seek to zero, and reports the next end again', async () => {
      const { player, fake, states } = await playToTheEnd();
      await player.seek(0);

      expect(fake.seekTo).toHaveBeenCalledWith(0);
      // The last play call is the one that counts, since starting the song had already made one.
      // It must follow the seek, as the platform has stopped and would otherwise stay silent at
      // position zero.
      expect(fake.play.mock.invocationCallOrder.at(-1)).toBeGreaterThan(
        fake.seekTo.mock.invocationCallOrder[0],
      );
      fake.playing = true;
      fake.emit({ ...LOADED[platform], currentTime: 0, playing: true });
      fake.playing = false;
      fake.emit({ ...endStatus, currentTime: 10 });
      // The second completed shows that the end is detected afresh after a replay, and that the
      // way there passes through ready alone.
      expect(states.values.slice(-3)).toEqual([
        state(true, 'completed'),
        state(true, 'ready'),
        state(true, 'completed'),
      ]);
    });
  });

  it('does not play on after a seek at the end if the user paused there', async () => {
    const fixture = setUp();
    await startPlaying(fixture);
    fixture.fake.emit({ didJustFinish: true, playing: false, playbackState: 'ended' });
    await fixture.player.pause();
    // Clearing the calls made while starting the song limits the check below to what the seek
    // does.
    fixture.fake.play.mockClear();
    await fixture.player.seek(0);

    expect(fixture.fake.play).not.toHaveBeenCalled();
    expect(fixture.states.values.at(-1)).toEqual(state(false, 'ready'));
  });

  it('native: reports buffering while the platform buffers', async () => {
    const fixture = setUp();
    await startPlaying(fixture);
    // Once a source has loaded, isLoaded: false with a buffering state means buffering; the same
    // status before the first load meant loading.
    fixture.fake.emit({ isLoaded: false, isBuffering: true, playbackState: 'buffering', playing: true });
    fixture.fake.emit({ isLoaded: true, playbackState: 'ready', playing: true });

    expect(fixture.states.values.slice(-3)).toEqual([
      state(true, 'ready'),
      state(true, 'buffering'),
      state(true, 'ready'),
    ]);
  });

  it('web: reports buffering once the position has stood still for more than one and a half intervals', async () => {
    const fixture = setUp('web');
    const { fake, clock, states } = fixture;
    await startPlaying(fixture, 'web');
    // The position moves before the clock does, so the tick finds the new value.
    const tick = (advancing: boolean) => {
      if (advancing) fake.currentTime += 0.25;
      clock.advance(250);
    };

    tick(true);
    tick(true);
    // One and a half intervals are 375 ms. The position last moved at 500 ms, so this tick, at
    // 750, sees it still for 250 ms and the state stays ready; the next, at 1000, sees 500 ms and
    // reports buffering.
    tick(false);
    expect(states.values.at(-1)).toEqual(state(true, 'ready'));
    tick(false);
    expect(states.values.at(-1)).toEqual(state(true, 'buffering'));
    tick(true);
    expect(states.values.at(-1)).toEqual(state(true, 'ready'));
    // Three of the five ticks moved the position by 0.25 s each, which makes 0.75 s.
    expect(record(fixture.player.progress$).values).toEqual([progress(750_000, 10_000_000)]);
  });

  it('web: a paused song that stands still is not buffering', async () => {
    const fixture = setUp('web');
    await startPlaying(fixture, 'web');
    await fixture.player.pause();
    // That is twenty intervals without movement, far past the limit, so only the cleared playing
    // flag keeps the state at ready.
    fixture.clock.advance(5_000);

    expect(fixture.states.values.at(-1)).toEqual(state(false, 'ready'));
  });

  // The web case sends an empty status, so the pause must be read from the player's field; the
  // native case carries it in the status.
  it.each([
    ['web', () => ({})],
    ['native', () => ({ playing: false })],
  ] as const)('%s: follows a pause that came from the platform itself', async (platform, pauseStatus) => {
    const fixture = setUp(platform);
    await startPlaying(fixture, platform);
    fixture.fake.playing = false;
    fixture.fake.emit(pauseStatus());

    expect(fixture.states.values.at(-1)).toEqual(state(false, 'ready'));
  });

  it.each([
    ['web', 'Playback error (code 4)'],
    ['native', 'Source error'],
  ] as const)(
    '%s: a failing source makes the player idle and reports the error',
    async (platform, message) => {
      const fixture = setUp(platform);
      const errors = record(fixture.player.error$);
      await fixture.player.setSource(SOURCE);
      await fixture.player.play();
      fixture.fake.emit({ isLoaded: false, playing: false, error: message });
      // A late report of good health from the failed source must not revive it: the state stays
      // idle until a new source is set.
      fixture.fake.emit({ isLoaded: true, playing: true });

      expect(fixture.states.values.at(-1)).toEqual(state(false, 'idle'));
      expect(errors.values).toEqual([new AudioPlayerError(URI, message)]);
      expect(errors.values[0].message).toBe(`Could not play ${URI}: ${message}`);

      await fixture.player.setSource(SOURCE);
      // Even the same address counts as a new source. The failure cleared the playing flag, so the
      // source loads without starting until play() is called again.
      expect(fixture.states.values.at(-1)).toEqual(state(false, 'loading'));
    },
  );

  it('release() frees the platform player, ends every stream and ignores later statuses', async () => {
    const fixture = setUp();
    const { player, fake, states } = fixture;
    await startPlaying(fixture);
    const streams = [states, record(player.progress$), record(player.error$)];
    const counts = streams.map((stream) => stream.values.length);

    await player.release();
    // This status carries a new position and an error, so it would add to the progress and error
    // streams if the adapter were still listening.
    fake.emit({ currentTime: 5, error: 'late' });

    expect(fake.remove).toHaveBeenCalledTimes(1);
    expect(streams.map((stream) => stream.ended())).toEqual([true, true, true]);
    expect(streams.map((stream) => stream.values.length)).toEqual(counts);
    await expect(player.play()).rejects.toThrow('The audio player was released');
  });
});

describe('expo-audio player adapter: sources', () => {
  const MANIFESTS = 'file:///data/app/cache/stream-manifests/';
  const manifestFiles = () => [...fakeFileSystem.files().keys()];
  let dashSource: PlayableSource;

  beforeAll(async () => {
    // The fixture is loaded asynchronously, so dashSource is undefined until this hook has run,
    // and tests may read it only from within their bodies.
    dashSource = {
      url: 'https://media.example/videoplayback?itag=251&c=VISIONOS',
      dash: await fixtureDashSource(),
    };
  });
  beforeEach(() => {
    createAudioPlayer.mockClear();
    // The test of the audio mode compares the whole call list, so calls made by earlier tests must
    // be gone.
    setAudioModeAsync.mockClear();
    fakeFileSystem.reset();
  });

  it('native: plays a stream with byte ranges from a DASH manifest file of its own', async () => {
    const { player, fake } = setUp('native');
    await player.setSource(dashSource);

    const [file] = manifestFiles();
    expect(file).toMatch(new RegExp(`^${MANIFESTS}[^/]+\\.mpd$`));
    expect(fake.replace).toHaveBeenCalledWith({ uri: file });
    // The manifest is XML, so the ampersand in the address must appear escaped.
    expect(fakeFileSystem.files().get(file)).toContain(
      '<BaseURL>https://media.example/videoplayback?itag=251&amp;c=VISIONOS</BaseURL>',
    );
  });

  it('native: deletes each manifest file once its source is replaced or released, and old runs’ files first', async () => {
    fakeFileSystem.leave(MANIFESTS, 'left-by-an-earlier-run.mpd', '<MPD/>');
    const { player } = setUp('native');
    await player.setSource(dashSource);
    const first = manifestFiles();
    await player.setSource(dashSource);
    const second = manifestFiles();

    // A length of 1 here also proves that the leftover file is gone, as it would have been the
    // second.
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    // The same source gets a new file name each time, so the new manifest can exist before the old
    // one is deleted.
    expect(second).not.toEqual(first);
    await player.release();
    expect(manifestFiles()).toEqual([]);
  });

  // The table holds functions because Jest builds it before beforeAll runs, when dashSource is
  // still undefined.
  it.each([
    ['web', 'a stream with byte ranges', () => dashSource],
    ['native', 'a stream without a DASH description', () => SOURCE],
  ] as const)('%s: hands %s over by its own address', async (platform, _what, source) => {
    const { player, fake } = setUp(platform);
    await player.setSource(source());

    expect(fake.replace).toHaveBeenCalledWith({ uri: source().url });
    expect(manifestFiles()).toEqual([]);
  });

  it('native: a stream that cannot be described goes out as an error, and the old song stops', async () => {
    const fixture = setUp('native');
    const errors = record(fixture.player.error$);
    await startPlaying(fixture);
    const { format, streamingData } = dashSource.dash!;
    // Without an init range dashManifestOf throws before it looks into the streaming data, and
    // that message becomes the reason in the reported error.
    const withoutRanges = {
      ...dashSource,
      dash: { streamingData, format: { ...format, init_range: undefined } },
    };

    // The call resolves even though the source cannot be set; the failure goes out on error$
    // alone.
    await fixture.player.setSource(withoutRanges as PlayableSource);

    expect(errors.values.map(String)).toEqual([
      `AudioPlayerError: Could not play ${dashSource.url}: Cannot play stream 251 in byte ranges: ` +
        'the site gave no init and index ranges for it',
    ]);
    expect(fixture.fake.pause).toHaveBeenCalled();
    expect(fixture.states.values.at(-1)).toEqual(state(false, 'idle'));
  });

  it('keeps only the latest of two sources set in quick succession', async () => {
    const { player, fake } = setUp('native');
    // Neither call is awaited before the other starts. The first must wait for its manifest, so
    // the second overtakes it; the first must then neither replace the source nor leave a file
    // behind.
    const first = player.setSource(dashSource);
    const second = player.setSource(NEXT_SOURCE);
    await Promise.all([first, second]);

    expect(fake.replace.mock.calls).toEqual([[{ uri: NEXT_SOURCE.url }]]);
    expect(manifestFiles()).toEqual([]);
  });

  it('starts the new source where a seek asked while it was on its way, then plays it', async () => {
    const { player, fake } = setUp('native');
    const setting = player.setSource(dashSource);
    void player.seek(95_500_000);
    void player.play();
    // With the manifest still being written, both requests are held back: playing now would act on
    // the player without its new source.
    expect(fake.play).not.toHaveBeenCalled();
    await setting;

    // 95,500,000 microseconds are 95.5 seconds, the unit that expo-audio takes. The order checked
    // below is replace, seek, play, so the song does not sound from its start first.
    expect(fake.seekTo).toHaveBeenCalledWith(95.5);
    expect(fake.replace.mock.invocationCallOrder[0]).toBeLessThan(fake.seekTo.mock.invocationCallOrder[0]);
    expect(fake.seekTo.mock.invocationCallOrder[0]).toBeLessThan(fake.play.mock.invocationCallOrder[0]);
  });

  it('sets the audio mode for background playback once, before the first source', async () => {
    const factory = createExpoAudioPlayerFactory({ platform: 'native', manifestFiles: cacheManifestFiles() });
    // Two players made by one factory must lead to a single call between them.
    await factory().setSource(SOURCE);
    await factory().setSource(SOURCE);

    expect(setAudioModeAsync.mock.calls).toEqual([
      [{ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }],
    ]);
  });
});

describe('expo-audio player adapter: lock screen and media session', () => {
  const SONG = { title: 'Song 1', artist: 'Channel 1' };
  // Null in the map means that an action was switched off, and a missing key that it was never
  // touched. The tests below rely on the difference.
  const handlers = new Map<string, (() => void) | null>();
  const mediaSession = {
    setActionHandler: (action: string, handler: (() => void) | null) => handlers.set(action, handler),
  };

  // Where the runtime has a navigator of its own, its descriptor is kept so that it can be put
  // back exactly, getter included.
  const platformNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    handlers.clear();
    // The property must be configurable, or the cleanup could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { mediaSession }, configurable: true });
  });
  afterEach(() => {
    if (platformNavigator) Object.defineProperty(globalThis, 'navigator', platformNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('activates the controls with the first song, updates them on each next one, clears them on release', async () => {
    const { player, fake } = setUp('native');
    player.showNowPlaying(SONG);
    player.showNowPlaying({ title: 'Song 2', artist: 'Channel 2' });
    await player.release();

    // Only the first song activates the controls; the second goes through the metadata update, so
    // the one activation call still shows Song 1.
    expect(fake.setActiveForLockScreen.mock.calls).toEqual([
      [true, SONG, { showSeekForward: true, showSeekBackward: true }],
    ]);
    expect(fake.updateLockScreenMetadata.mock.calls).toEqual([[{ title: 'Song 2', artist: 'Channel 2' }]]);
    // The controls belong to the player, so they are cleared while it still exists.
    expect(fake.clearLockScreenControls.mock.invocationCallOrder[0]).toBeLessThan(
      fake.remove.mock.invocationCallOrder[0],
    );
  });

  it('does not clear controls it never showed', async () => {
    const { player, fake } = setUp('native');
    await player.release();
    expect(fake.clearLockScreenControls).not.toHaveBeenCalled();
  });

  it('web: takes next and previous track over, again after each new source, and switches off a missing one', async () => {
    const { player } = setUp('web');
    const next = jest.fn();
    player.showNowPlaying({ ...SONG, next });
    handlers.set('nexttrack', null); // what expo-audio does when it sets the session up for a new source
    await player.setSource(SOURCE);

    // The handler was wiped just before the new source, so a call reaching `next` proves that the
    // adapter installed it again.
    handlers.get('nexttrack')?.();
    expect(next).toHaveBeenCalledTimes(1);
    expect(handlers.get('previoustrack')).toBeNull();
  });

  it.each<[string, (player: AudioPlayer, fake: FakeExpoAudioPlayer) => Promise<void>]>([
    ['sounds', async (_player, fake) => fake.media.sound()],
    ['is paused', (player) => player.pause()],
    ['fails', async (_player, fake) => fake.emit({ error: 'Playback error (code 4)' })],
  ])('web: shows a song that comes while its element is on its way once the element %s', async (_, then) => {
    const { player, fake } = setUp('web');
    await player.setSource(SOURCE);
    await player.play();
    player.showNowPlaying(SONG);
    // After play() the element is still loading, so the song is held back rather than shown at
    // once.
    expect(fake.setActiveForLockScreen).not.toHaveBeenCalled();

    await then(player, fake);
    expect(fake.setActiveForLockScreen.mock.calls).toEqual([
      [true, SONG, { showSeekForward: true, showSeekBackward: true }],
    ]);
  });

  it('web: a new source takes the song off the media session until the new element sounds', async () => {
    const fixture = setUp('web');
    const { player, fake } = fixture;
    await startPlaying(fixture, 'web');
    player.showNowPlaying(SONG);
    await player.setSource(NEXT_SOURCE);
    player.showNowPlaying({ title: 'Song 2', artist: 'Channel 2' });
    // The counts show that replacing the source cleared the controls, and that Song 2 has only
    // been stored so far: the single activation is still that of the first song.
    expect(fake.clearLockScreenControls).toHaveBeenCalledTimes(1);
    expect(fake.setActiveForLockScreen).toHaveBeenCalledTimes(1);

    fake.media.sound();
    // Since the controls were cleared, Song 2 needs a full activation and not just a metadata
    // update.
    expect(fake.setActiveForLockScreen.mock.calls[1]).toEqual([
      true,
      { title: 'Song 2', artist: 'Channel 2' },
      { showSeekForward: true, showSeekBackward: true },
    ]);
  });

  describe('native: through the playlist player', () => {
    async function setUpAndroid() {
      // No `open` is passed, so the factory builds its real playlist player over the fake
      // playlist.
      const player = createExpoAudioPlayerFactory({
        platform: 'native',
        manifestFiles: cacheManifestFiles(),
      })();
      const playlist = createAudioPlaylist.mock.results.at(-1)?.value as FakeExpoAudioPlaylist;
      await player.setSource(SOURCE);
      await player.play();
      // At 40 of 100 seconds the song is well short of its end, so a move to another track from
      // here reads as a request to skip.
      playlist.emit({ isLoaded: true, playing: true, currentTime: 40, duration: 100 });
      return { player, playlist, states: record(player.playerState$) };
    }

    it('hands the system’s next and previous to the song, and leaves the browser’s media session alone', async () => {
      const { player, playlist } = await setUpAndroid();
      const next = jest.fn();
      player.showNowPlaying({ ...SONG, next });
      playlist.moveTo(2);

      // Only `next` was given, so the next button is offered and the previous one is not.
      expect(playlist.setActiveForLockScreen.mock.calls.at(-1)).toEqual([
        true,
        SONG,
        { showSeekForward: true, showSeekBackward: true, showNextTrack: true, showPreviousTrack: false },
      ]);
      expect(next).toHaveBeenCalledTimes(1);
      expect(handlers.size).toBe(0);
    });

    it('reports completed when the platform moves on from the song at its end by itself', async () => {
      const { player, playlist, states } = await setUpAndroid();
      player.showNowPlaying({ ...SONG, next: jest.fn() });
      // With 0.2 seconds left, the same move means that the song ran out. It is reported as
      // completed with the playing flag still set, as for a plain player.
      playlist.emit({ isLoaded: true, playing: true, currentTime: 99.8, duration: 100 });
      playlist.moveTo(2);

      expect(states.values.at(-1)).toEqual(state(true, 'completed'));
    });
  });
});
