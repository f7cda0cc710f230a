import type { AudioStatus } from 'expo-audio';
import type { Observable } from 'rxjs';

import { createAudioPlayer, type FakeExpoAudioPlayer } from '../../../__mocks__/expo-audio';
import { AudioPlayerError, type PlayerState, type ProcessingState } from './audioPlayer';
import { createExpoAudioPlayer } from './expoAudioPlayer';
import type { Clock } from './stallWatch';

jest.mock('expo-audio', () => jest.requireActual('../../../__mocks__/expo-audio'));

/** Ticks only when the test advances it. */
class ManualClock implements Clock {
  private time = 0;
  private readonly tickers = new Set<{ intervalMs: number; due: number; tick: () => void }>();

  now(): number {
    return this.time;
  }

  every(intervalMs: number, tick: () => void): () => void {
    const ticker = { intervalMs, due: this.time + intervalMs, tick };
    this.tickers.add(ticker);
    return () => this.tickers.delete(ticker);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.tickers].sort((a, b) => a.due - b.due)[0];
      if (!next || next.due > end) break;
      this.time = next.due;
      next.due += next.intervalMs;
      next.tick();
    }
    this.time = end;
  }
}

/** Everything a stream has produced so far, and whether it ended. */
function record<T>(stream: Observable<T>): { values: T[]; ended: () => boolean } {
  const values: T[] = [];
  let ended = false;
  stream.subscribe({ next: (value) => values.push(value), complete: () => (ended = true) });
  return { values, ended: () => ended };
}

const state = (playing: boolean, processingState: ProcessingState): PlayerState => ({
  playing,
  processingState,
});

const URI = 'https://media.example/song.webm';

function setUp(platform: 'web' | 'native' = 'native') {
  const clock = new ManualClock();
  const player = createExpoAudioPlayer({ platform, clock });
  const fake = createAudioPlayer.mock.results.at(-1)?.value as FakeExpoAudioPlayer;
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
  await player.setSource(URI);
  await player.play();
  fake.isLoaded = true;
  fake.duration = 10;
  fake.emit({ ...LOADED[platform], playing: true });
}

describe('expo-audio player adapter', () => {
  beforeEach(() => createAudioPlayer.mockClear());

  it('asks expo-audio for status updates four times a second', () => {
    setUp();
    expect(createAudioPlayer).toHaveBeenCalledWith(null, { updateInterval: 250 });
  });

  it('starts idle at position 0 with no duration, and hands a late listener the latest values', async () => {
    const fixture = setUp();
    const { player, fake } = fixture;
    expect(fixture.states.values).toEqual([state(false, 'idle')]);
    expect(record(player.position$).values).toEqual([0]);
    expect(record(player.duration$).values).toEqual([null]);

    await startPlaying(fixture);
    fake.emit({ currentTime: 2 });

    expect(record(player.playerState$).values).toEqual([state(true, 'ready')]);
    expect(record(player.position$).values).toEqual([2_000_000]);
    expect(record(player.duration$).values).toEqual([10_000_000]);
  });

  it('is loading from a new source until the platform reports it loaded; play() sets the flag at once', async () => {
    const { player, fake, states } = setUp();
    await player.setSource(URI);
    await player.play();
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

  it('web: only the player field tells that the new source has loaded', async () => {
    const { player, fake, states } = setUp('web');
    await player.setSource(URI);
    await player.play();
    fake.emit({ isLoaded: true, playing: true }); // the play event comes before loadeddata
    expect(states.values.at(-1)).toEqual(state(true, 'loading'));

    fake.isLoaded = true;
    fake.emit();
    expect(states.values.at(-1)).toEqual(state(true, 'ready'));
  });

  it('reports positions and the duration in microseconds, the duration as null while expo says 0', async () => {
    const { player, fake } = setUp();
    const positions = record(player.position$);
    const buffered = record(player.bufferedPosition$);
    const durations = record(player.duration$);
    await player.setSource(URI);
    fake.emit({ currentTime: 0, duration: 0 });
    fake.emit({ currentTime: 1.5, duration: 200.25 });
    fake.emit({ currentTime: 1.5, duration: 200.25 });
    await player.setSource('https://media.example/next.webm');

    expect(positions.values).toEqual([0, 1_500_000, 0]);
    expect(buffered.values).toEqual(positions.values);
    expect(durations.values).toEqual([null, 200_250_000, null]);
  });

  describe.each([
    ['web', { didJustFinish: true, playing: false }],
    ['native', { didJustFinish: true, playing: false, playbackState: 'ended' }],
  ] as const)('at the end of a song on %s', (platform, endStatus) => {
    async function playToTheEnd() {
      const fixture = setUp(platform);
      await startPlaying(fixture, platform);
      fixture.fake.playing = false;
      fixture.fake.emit({ ...endStatus, currentTime: 10 });
      return fixture;
    }

    it('reports completed once, with the playing flag still set', async () => {
      const { fake, states } = await playToTheEnd();
      fake.emit({ currentTime: 10, playing: false });

      expect(states.values.slice(-2)).toEqual([state(true, 'ready'), state(true, 'completed')]);
    });

    it('plays the song again after a seek to zero, and reports the next end again', async () => {
      const { player, fake, states } = await playToTheEnd();
      await player.seek(0);

      expect(fake.seekTo).toHaveBeenCalledWith(0);
      expect(fake.play.mock.invocationCallOrder.at(-1)).toBeGreaterThan(
        fake.seekTo.mock.invocationCallOrder[0],
      );
      fake.playing = true;
      fake.emit({ ...LOADED[platform], currentTime: 0, playing: true });
      fake.playing = false;
      fake.emit({ ...endStatus, currentTime: 10 });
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
    fixture.fake.play.mockClear();
    await fixture.player.seek(0);

    expect(fixture.fake.play).not.toHaveBeenCalled();
    expect(fixture.states.values.at(-1)).toEqual(state(false, 'ready'));
  });

  it('native: reports buffering while the platform buffers', async () => {
    const fixture = setUp();
    await startPlaying(fixture);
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
    const tick = (advancing: boolean) => {
      if (advancing) fake.currentTime += 0.25;
      clock.advance(250);
    };

    tick(true);
    tick(true);
    tick(false);
    expect(states.values.at(-1)).toEqual(state(true, 'ready'));
    tick(false);
    expect(states.values.at(-1)).toEqual(state(true, 'buffering'));
    tick(true);
    expect(states.values.at(-1)).toEqual(state(true, 'ready'));
    expect(record(fixture.player.position$).values).toEqual([750_000]);
  });

  it('web: a paused song that stands still is not buffering', async () => {
    const fixture = setUp('web');
    await startPlaying(fixture, 'web');
    await fixture.player.pause();
    fixture.clock.advance(5_000);

    expect(fixture.states.values.at(-1)).toEqual(state(false, 'ready'));
  });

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
      await fixture.player.setSource(URI);
      await fixture.player.play();
      fixture.fake.emit({ isLoaded: false, playing: false, error: message });
      fixture.fake.emit({ isLoaded: true, playing: true });

      expect(fixture.states.values.at(-1)).toEqual(state(false, 'idle'));
      expect(errors.values).toEqual([new AudioPlayerError(URI, message)]);
      expect(errors.values[0].message).toBe(`Could not play ${URI}: ${message}`);

      await fixture.player.setSource(URI);
      expect(fixture.states.values.at(-1)).toEqual(state(false, 'loading'));
    },
  );

  it('release() frees the platform player, ends every stream and ignores later statuses', async () => {
    const fixture = setUp();
    const { player, fake, states } = fixture;
    await startPlaying(fixture);
    const streams = [states, record(player.position$), record(player.duration$), record(player.error$)];
    const counts = streams.map((stream) => stream.values.length);

    await player.release();
    fake.emit({ currentTime: 5, error: 'late' });

    expect(fake.remove).toHaveBeenCalledTimes(1);
    expect(streams.map((stream) => stream.ended())).toEqual([true, true, true, true]);
    expect(streams.map((stream) => stream.values.length)).toEqual(counts);
    await expect(player.play()).rejects.toThrow('The audio player was released');
  });
});
