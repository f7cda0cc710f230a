/*
 * Exercises the handover of a tapped song's session to its screen, using fake players, fake
 * resolvers and a fake clock. A tap starts the session at once, while the callback that shows the
 * screen is held until the song sounds or the wait runs out. Promises and the clock are moved by
 * hand, so the order of those steps decides what has been shown.
 */
import { Video } from '../playlist/video';
import { DirectBloc } from '../stream/directBloc';
import { songFailure } from '../stream/songFailure';
import { FakeAudioPlayers } from '../../test/fakes/fakeAudioPlayer';
import { FakeStreamResolvers } from '../../test/fakes/fakeStreamResolver';
import { settle } from '../../test/support/deferred';
import { PlayerSessions } from './playerSessions';

const SONGS = [0, 1].map((i) => new Video({ videoId: `video_${i}`.padEnd(11, 'x'), title: `Song ${i}` }));
const WAIT_MS = 200;
/**
 * Must cover the gate's 16 ms delay after the sound; a shorter advance would leave the screen
 * still held.
 */
const FRAME_MS = 16;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp() {
  const players = new FakeAudioPlayers();
  const resolvers = new FakeStreamResolvers();
  const directBloc = new DirectBloc(resolvers.newResolver);
  const sessions = new PlayerSessions({
    newAudioPlayer: players.newAudioPlayer,
    directBloc: () => directBloc,
    notify: () => undefined,
    failureOf: songFailure,
    waitMs: WAIT_MS,
  });
  const shown: number[] = [];
  const tap = (index: number) => sessions.start(SONGS, index, () => shown.push(index));
  /** The song of request `n` arrives and its player sounds. */
  const sounds = async (n: number) => {
    // The request has to exist before it can be answered, and the answer has to be handled before
    // the player reports ready.
    await settle();
    resolvers.request(n).resolve();
    await settle();
    players.created[n].emitState({ processingState: 'ready' });
    await settle();
  };
  return { sessions, players, resolvers, shown, tap, sounds };
}

describe('PlayerSessions', () => {
  it('starts the song at the tap and shows its screen just after it sounds', async () => {
    const { players, resolvers, shown, tap, sounds } = setUp();
    tap(1);
    await settle();
    expect(resolvers.requestedIds).toEqual([SONGS[1].videoId]);
    await sounds(0);
    expect(players.last.calls.slice(0, 2)).toEqual([expect.stringMatching(/^setSource /), 'play']);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(FRAME_MS);
    expect(shown).toEqual([1]);
    jest.advanceTimersByTime(WAIT_MS);
    expect(shown).toEqual([1]);
  });

  it('shows the screen after the wait at the latest, once', async () => {
    const { shown, tap, sounds } = setUp();
    tap(0);
    // No await is needed after the tap: queueMicrotask is faked here too, so this advance first
    // runs the gate's decision, which sets the 200 ms timer, and then reaches it.
    jest.advanceTimersByTime(WAIT_MS);
    expect(shown).toEqual([0]);
    await sounds(0);
    jest.advanceTimersByTime(FRAME_MS);
    expect(shown).toEqual([0]);
  });

  it('closes a session that a newer tap replaced, and never shows it', async () => {
    const { players, shown, tap } = setUp();
    tap(0);
    tap(1);
    jest.advanceTimersByTime(WAIT_MS);
    expect(shown).toEqual([1]);
    expect(players.created.map((player) => player.released)).toEqual([true, false]);
  });

  it('hands the screen the session of its own opening, and closes one that is not', () => {
    const { sessions, players, tap } = setUp();
    tap(1);
    expect(sessions.take(1)?.player).toBe(players.created[0]);
    expect(sessions.take(1)).toBeUndefined();
    tap(0);
    // Song 0 is waiting while index 1 is asked for, so the mismatch closes that session and
    // releases the second player.
    expect(sessions.take(1)).toBeUndefined();
    expect(players.created[1].released).toBe(true);
  });
});
