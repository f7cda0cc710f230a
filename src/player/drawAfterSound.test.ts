/*
 * Checks when the hook redraws after a skip, with a real controller over a fake player and fake
 * resolvers. `sounding` brings the first song to the playing state before the hook mounts; each
 * test then skips and moves the faked clock by hand. Steps taken after mounting run inside `act`,
 * so React has applied their result before the view is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Video } from '../playlist/video';
import { DirectBloc } from '../stream/directBloc';
import { FakeAudioPlayer } from '../../test/fakes/fakeAudioPlayer';
import { FakeStreamResolvers } from '../../test/fakes/fakeStreamResolver';
import { settle } from '../../test/support/deferred';
import { ButtonState } from './buttonState';
import { useViewAfterSound } from './drawAfterSound';
import { PlayerPageState } from './playerPageState';

const SONGS = [0, 1, 2].map((i) => new Video({ videoId: `video_${i}`.padEnd(11, 'x'), title: `Song ${i}` }));
const WAIT_MS = 200;
const FRAME_MS = 16;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A controller whose first song sounds, and the view a screen with `waitMs` draws of it. */
async function sounding(waitMs: number) {
  const resolvers = new FakeStreamResolvers();
  const player = new FakeAudioPlayer();
  const state = new PlayerPageState(SONGS, 0, player, new DirectBloc(resolvers.newResolver));
  state.open();
  const answer = async (n: number) => {
    await settle();
    resolvers.request(n).resolve();
    await settle();
  };
  await answer(0);
  player.emitState({ processingState: 'ready' });
  const drawn = renderHook(() => useViewAfterSound(state, waitMs));
  // Mounting the hook follows the state once, which with a wait asks for a frame as the song
  // already sounds; running it here leaves nothing pending when a test begins.
  await act(async () => jest.advanceTimersByTime(FRAME_MS));
  return { state, player, answer, drawn: () => drawn.result.current };
}

describe('useViewAfterSound', () => {
  it('draws a next song once it sounds, not while its source is on its way', async () => {
    const { state, player, answer, drawn } = await sounding(WAIT_MS);
    expect(drawn()).toMatchObject({ index: 0, button: ButtonState.playing });
    act(() => state.next());
    await act(() => answer(1));
    await act(async () => jest.advanceTimersByTime(FRAME_MS));
    expect(drawn().index).toBe(0);
    await act(async () => player.emitState({ processingState: 'ready' }));
    await act(async () => jest.advanceTimersByTime(FRAME_MS));
    expect(drawn()).toMatchObject({ index: 1, button: ButtonState.playing });
  });

  it.each([
    ['after the wait, spinning, when the song does not sound', WAIT_MS, WAIT_MS],
    ['at once where nothing waits (the phone)', 0, 0],
  ])('draws it %s', async (_case, waitMs, drawnAfterMs) => {
    const { state, drawn } = await sounding(waitMs);
    act(() => state.next());
    // Stops 1 ms short of the limit: with a wait of 200 the clock has moved 199 and the old song
    // must still be drawn, then the last 1 ms fires the timer. With a wait of 0 that check is
    // skipped.
    await act(async () => jest.advanceTimersByTime(Math.max(drawnAfterMs - 1, 0)));
    if (drawnAfterMs > 0) expect(drawn().index).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(drawn()).toMatchObject({ index: 1, button: ButtonState.loading });
  });
});
