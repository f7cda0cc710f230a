/*
 * Drives `withSparePlayer` with fake players and a hand-run `later`, so each test decides when the
 * idle moment comes. The tests count `players.created` to tell a spare made ahead from a player
 * made on the spot. Asking for a player plans the next spare, and `runDue` then makes it, so the
 * order of the two calls decides which path is tested.
 */
import { FakeAudioPlayers } from '../../../test/fakes/fakeAudioPlayer';
import { withSparePlayer } from './sparePlayer';

/** A `later` whose moments come when the test says. */
function laterByHand() {
  const due: (() => void)[] = [];
  return {
    later: (work: () => void) => {
      due.push(work);
    },
    // `splice(0)` empties the list before anything runs, so work planned during the run waits for
    // the next `runDue`.
    runDue: () => due.splice(0).forEach((work) => work()),
    get planned() {
      return due.length;
    },
  };
}

describe('withSparePlayer', () => {
  it('hands out the player made in the idle moment and plans the next one', () => {
    const players = new FakeAudioPlayers();
    const idle = laterByHand();
    const newPlayer = withSparePlayer(players.newAudioPlayer, idle.later);
    expect(players.created).toHaveLength(0);
    idle.runDue();
    expect(players.created).toHaveLength(1);

    expect(newPlayer()).toBe(players.created[0]);
    expect(players.created).toHaveLength(1);
    idle.runDue();
    expect(newPlayer()).toBe(players.created[1]);
  });

  it('makes a player on the spot when asked before the idle moment, and one spare at a time', () => {
    const players = new FakeAudioPlayers();
    const idle = laterByHand();
    const newPlayer = withSparePlayer(players.newAudioPlayer, idle.later);
    const first = newPlayer();
    const second = newPlayer();
    expect(players.created).toEqual([first, second]);
    expect(first).not.toBe(second);
    // Two asks plan one spare: the plan from the `withSparePlayer` call is still waiting, and it
    // blocks further ones until it has run.
    expect(idle.planned).toBe(1);
    idle.runDue();
    expect(players.created).toHaveLength(3);
    expect(newPlayer()).toBe(players.created[2]);
  });

  it('leaves a failure to make the spare to the next ask, which meets it itself', () => {
    const idle = laterByHand();
    let failing = true;
    const players = new FakeAudioPlayers();
    const newPlayer = withSparePlayer(() => {
      if (failing) throw new Error('no audio output');
      return players.newAudioPlayer();
    }, idle.later);
    expect(() => idle.runDue()).not.toThrow();
    expect(() => newPlayer()).toThrow('no audio output');
    // The ask that threw had already planned a new spare before it called the factory, so the next
    // idle moment can succeed.
    failing = false;
    idle.runDue();
    expect(players.created).toHaveLength(1);
    expect(newPlayer()).toBe(players.created[0]);
  });
});
