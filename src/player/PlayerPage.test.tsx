import { act, fireEvent, screen } from '@testing-library/react-native';

import { Video } from '../playlist/video';
import { FakeAudioPlayers } from '../../test/fakes/fakeAudioPlayer';
import { fakeStream, FakeStreamResolvers } from '../../test/fakes/fakeStreamResolver';
import { settle } from '../../test/support/deferred';
import { songFailure } from '../stream/songFailure';
import { renderPlayer } from '../../test/support/renderPlayer';
import { MORPH_MS } from './Play';
import { REPEAT_OFF_COLOR, REPEAT_ON_COLOR } from './RepeatButton';

/**
 * Pads every id to 11 characters, so song 2 gets `video_2xxxx`.
 */
const idOf = (i: number) => `video_${i}`.padEnd(11, 'x');
const SONGS = [0, 1, 2, 3].map((i) => new Video({ videoId: idOf(i), title: `Song ${i}` }));
/**
 * The player counts in microseconds, while the slider's accessibility values are in milliseconds:
 * 65 * SECOND shows there as 65_000.
 */
const SECOND = 1_000_000;

/** What the resolver gives last for a video: the stream the player must be handed. */
const urlOf = (i: number) => fakeStream(idOf(i), 1).url;

/**
 * Made anew for each test, so request numbers and the list of created players start from zero
 * every time.
 */
let resolvers: FakeStreamResolvers;
let players: FakeAudioPlayers;
let log: jest.SpyInstance;

beforeEach(() => {
  // The play/pause glyph's morph runs on timers; held still here, it stays out of these tests' way.
  jest.useFakeTimers();
  resolvers = new FakeStreamResolvers();
  players = new FakeAudioPlayers();
  // Keeps the repeat switch's log lines out of the test output and records them, as two tests
  // check their exact text.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * Only renders the screen: the stream request stays unanswered, so a test that stops here sees the
 * loading state.
 */
async function open(index: number, songs: readonly Video[] = SONGS) {
  return renderPlayer({
    songs,
    index,
    newResolver: resolvers.newResolver,
    newAudioPlayer: players.newAudioPlayer,
  });
}

/** Answers manifest request `n` (once its run has asked) and lets the screen react. */
async function answer(n: number) {
  // `n` counts requests in the order they were made, not songs: when song 1 fails and is retried,
  // the retry is request 1. The settle before it lets the run reach its request, and the one after
  // lets the stream reach the player.
  await act(settle);
  resolvers.request(n).resolve();
  await act(settle);
}

/** The song's source is loaded and sounding. */
async function ready() {
  await act(async () => players.last.emitState({ processingState: 'ready' }));
}

/**
 * Looks the control up at each press and throws if it is absent, so every press also proves that
 * the control is on screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const title = () => screen.getByTestId('song-title');
const caption = () => screen.getByTestId('next-song-caption');

/** Opens song `index` and plays it to where it sounds. */
async function playing(index: number, songs?: readonly Video[]) {
  const view = await open(index, songs);
  // Request 0 is the opening request whichever song `index` names.
  await answer(0);
  await ready();
  return view;
}

async function finishSong() {
  // Ending the song may start a run for the next one; settling afterwards lets that run make its
  // request before the test looks.
  await act(async () => players.last.completeSong());
  await act(settle);
}

describe('PlayerPage', () => {
  it('asks for the opened song once and plays its stream without a press, spinning until it has loaded', async () => {
    await open(2);
    expect(resolvers.requestedIds).toEqual([idOf(2)]);
    expect(title()).toHaveTextContent('Song 2');
    expect(caption()).toHaveTextContent('Next Song: Song 3');
    // From the request on: nothing to press while the stream is on its way.
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('play-button')).toBeNull();

    await answer(0);
    expect(players.created).toHaveLength(1);
    // The source has to be set before `play`. The spinner outlasts both calls, because it waits
    // for the player to report `ready`.
    expect(players.last.calls).toEqual([`setSource ${urlOf(2)}`, 'play']);
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('play-button')).toBeNull();

    await ready();
    expect(screen.queryByTestId('player-loading')).toBeNull();
    expect(resolvers.requestedIds).toEqual([idOf(2)]);
  });

  it('pauses and plays again from the centre button, which stays the same button and tells the state', async () => {
    await playing(0);
    const button = screen.getByTestId('play-button');
    expect(screen.getByLabelText('Pause')).toBe(button);
    press('play-button');
    expect(screen.getByLabelText('Play')).toBe(button);
    await act(() => jest.advanceTimersByTime(MORPH_MS));
    expect(screen.getByTestId('play-button')).toBe(button);
    // The lock screen plays on: the control follows.
    await act(async () => players.last.emitState({ playing: true }));
    expect(screen.getByLabelText('Pause')).toBe(button);
    press('play-button');
    expect(players.last.calls.slice(-1)).toEqual(['pause']);
    press('play-button');
    expect(players.last.calls.slice(-1)).toEqual(['play']);
  });

  it('after pause, next plays the new song under the pause control', async () => {
    await playing(0);
    press('play-button');
    press('next-button');
    await answer(1);
    await ready();
    expect(screen.getByLabelText('Pause')).toBe(screen.getByTestId('play-button'));
    press('play-button');
    expect(players.last.calls.slice(-1)).toEqual(['pause']);
  });

  it('moves on exactly one song, with one request, each time a song ends with repeat off', async () => {
    await playing(0);
    for (const next of [1, 2, 3]) {
      await finishSong();
      expect(title()).toHaveTextContent(`Song ${next}`);
      // The expected list grows by one id a round: with `next` at 2 it holds songs 0, 1 and 2, so
      // a doubled or skipped request fails here.
      expect(resolvers.requestedIds).toEqual([0, 1, 2, 3].slice(0, next + 1).map(idOf));
      await answer(next);
      expect(players.last.sources.at(-1)).toBe(urlOf(next));
      await ready();
    }
    // Moving on loads a new source and never seeks; a seek here would mean that a song had been
    // restarted.
    expect(players.last.seeks).toEqual([]);
  });

  it('plays the song again from 0:00 when it ends with repeat on, also after moving to the next song', async () => {
    await playing(0);
    const repeat = screen.getByTestId('repeat-button');
    expect(repeat).toHaveStyle({ backgroundColor: REPEAT_OFF_COLOR });
    press('repeat-button');
    expect(repeat).toHaveStyle({ backgroundColor: REPEAT_ON_COLOR });
    expect(log).toHaveBeenCalledWith('ISLOOPINGREPEAT ===>>> true');

    await finishSong();
    // Repeating rewinds the source that is already loaded, so the seek list gains a 0 and the
    // request list stays at one entry.
    expect(players.last.seeks).toEqual([0]);
    expect(title()).toHaveTextContent('Song 0');
    expect(resolvers.requestedIds).toEqual([idOf(0)]);

    press('next-button');
    await answer(1);
    await ready();
    await finishSong();
    // The switch was not touched after the move to song 1, so the second 0 shows that repeat
    // outlives a change of song.
    expect(players.last.seeks).toEqual([0, 0]);
    expect(resolvers.requestedIds).toEqual([idOf(0), idOf(1)]);
  });

  it('moves on again once repeat is switched off during the song', async () => {
    await playing(0);
    press('repeat-button');
    press('repeat-button');
    // Reads the last log entry, since the first press has already logged `true`.
    expect(log.mock.calls.at(-1)).toEqual(['ISLOOPINGREPEAT ===>>> false']);
    await finishSong();
    expect(title()).toHaveTextContent('Song 1');
    expect(players.last.seeks).toEqual([]);
  });

  it('ignores previous on the first song, and steps back with one request elsewhere', async () => {
    await playing(0);
    press('previous-button');
    await act(settle);
    expect(resolvers.requestedIds).toEqual([idOf(0)]);
    expect(title()).toHaveTextContent('Song 0');

    // Three presses with no settling between them: the index goes 0, 1, 2, 1, and the titles must
    // already match the last press.
    press('next-button');
    press('next-button');
    press('previous-button');
    expect(title()).toHaveTextContent('Song 1');
    expect(caption()).toHaveTextContent('Next Song: Song 2');
    await act(settle);
    // Coming back to song 1 asks for it again instead of waiting on the request made when it was
    // first passed.
    expect(resolvers.requestedIds).toEqual([0, 1, 2, 1].map(idOf));
  });

  it('changes the titles at once on next and keeps the old song sounding until the new stream arrives', async () => {
    await playing(0);
    // The song is sounding, so this press pauses it.
    press('play-button');
    press('next-button');
    expect(title()).toHaveTextContent('Song 1');
    // The title has changed, but the player still holds only the old source, because request 1 is
    // unanswered.
    expect(players.last.sources).toEqual([urlOf(0)]);
    await answer(1);
    // The new song starts even though the user had paused.
    expect(players.last.calls.slice(-2)).toEqual([`setSource ${urlOf(1)}`, 'play']);
  });

  it('ignores a stream that arrives for a song the user has left', async () => {
    await open(0);
    press('next-button');
    await act(settle);
    // Answers arrive out of order: song 1's stream comes first, then the late one for song 0,
    // which must not replace it.
    await answer(1);
    await answer(0);
    expect(players.last.sources).toEqual([urlOf(1)]);
  });

  it('says so when the song cannot be resolved, and asks again on Retry', async () => {
    await open(1);
    expect(screen.queryByTestId('player-error')).toBeNull();
    resolvers.request(0).fail();
    await act(settle);
    expect(screen.getByTestId('player-error')).toHaveTextContent(songFailure(null).message, { exact: false });

    press('player-retry');
    expect(screen.queryByTestId('player-error')).toBeNull();
    await act(settle);
    expect(resolvers.requestedIds).toEqual([idOf(1), idOf(1)]);
    await answer(1);
    expect(players.last.sources).toEqual([urlOf(1)]);
  });

  it('does not blame the current song for a song it left behind', async () => {
    await open(0);
    press('next-button');
    await act(settle);
    resolvers.request(0).fail();
    await act(settle);
    // Request 0 belonged to song 0. Its failure comes after the move to song 1, so it must not
    // raise the error there.
    expect(screen.queryByTestId('player-error')).toBeNull();
  });

  it('asks for a new stream when the player cannot play one, says so when that fails too, and asks on Retry', async () => {
    await playing(2);
    await act(async () => players.last.emitError('Playback error (code 4)'));
    // The first playback error is not shown; it leads to a second request, which the next line
    // answers.
    expect(screen.queryByTestId('player-error')).toBeNull();
    await answer(1);
    await act(async () => players.last.emitError('Playback error (code 4)'));
    expect(screen.getByTestId('player-error')).toBeOnTheScreen();
    press('player-retry');
    await act(settle);
    // Three requests for one song: the opening one, the automatic one after the first error, and
    // the one from Retry.
    expect(resolvers.requestedIds).toEqual([idOf(2), idOf(2), idOf(2)]);
  });

  it('on the last song shows no next title, ignores next and stops when the song ends', async () => {
    await playing(3);
    expect(caption()).toHaveTextContent('', { exact: true });
    press('next-button');
    await finishSong();
    expect(title()).toHaveTextContent('Song 3');
    expect(resolvers.requestedIds).toEqual([idOf(3)]);
    expect(players.last.playerState.playing).toBe(false);
    expect(screen.getByLabelText('Play')).toBe(screen.getByTestId('play-button'));

    // Play from there starts the song again.
    press('play-button');
    expect(players.last.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('steps over songs that have no video id', async () => {
    // The middle song has a title but no `videoId`, so the caption, the end of a song and the
    // previous button all have to pass over it.
    const songs = [SONGS[0], new Video({ title: 'No id' }), SONGS[2]];
    await playing(0, songs);
    expect(caption()).toHaveTextContent('Next Song: Song 2');
    await finishSong();
    expect(title()).toHaveTextContent('Song 2');
    expect(resolvers.requestedIds).toEqual([idOf(0), idOf(2)]);
    press('previous-button');
    expect(title()).toHaveTextContent('Song 0');
  });

  it('shows the seek bar at zero length before the feed, then follows it, and seeks the player', async () => {
    await open(0);
    expect(screen.getByTestId('duration-text')).toHaveTextContent('00:00');
    await answer(0);
    await act(async () => {
      players.last.emitDuration(200 * SECOND);
      players.last.emitPosition(65 * SECOND);
    });
    expect(screen.getByTestId('position-text')).toHaveTextContent('01:05');
    expect(screen.getByTestId('duration-text')).toHaveTextContent('03:20');
    expect(screen.getByTestId('seek-slider')).toHaveAccessibilityValue({ min: 0, max: 200_000, now: 65_000 });

    const slider = screen.getByTestId('seek-slider');
    // The test renderer performs no layout, so the slider is given its width by hand. Of the 228,
    // 14 at each end is inset, leaving a track of 200; a touch at 114 is 100 along it, half of 200
    // seconds.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 228, height: 28 } } });
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 114, pageX: 114 } });
    expect(players.last.seeks).toEqual([100 * SECOND]);
  });

  it('stops the sound as the back control closes the screen, and opens again with repeat off', async () => {
    const { reopen } = await playing(0);
    press('repeat-button');
    press('player-back');
    expect(players.last.released).toBe(true);
    await act(settle);
    expect(screen.getByText('home')).toBeOnTheScreen();

    await reopen(0);
    expect(players.created).toHaveLength(2);
    expect(screen.getByTestId('repeat-button')).toHaveStyle({ backgroundColor: REPEAT_OFF_COLOR });
  });
});
