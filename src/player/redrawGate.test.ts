/*
 * Checks when RedrawGate lets redraws through, with the playback state set by hand and a fake
 * clock. The table's cases share one course: ask for redraws a and b, let the case change the
 * state, the time or the gate, then compare the log of what ran. A wait of 0 is tested apart
 * because it skips holding altogether.
 */
import { ButtonState } from './buttonState';
import { PlaybackState } from './playbackState';
import { RedrawGate } from './redrawGate';

const WAIT_MS = 200;
const AFTER_SOUND_MS = 16;

// queueMicrotask stays real so that awaiting a resolved promise is enough to run the gate's
// decision; faked, it would need the clock to advance.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const stateOf = (button: ButtonState) => PlaybackState[button.name](0, false);

/** A session's state that a test sets by hand, and a gate on it that logs which redraws ran. */
function setUp(button: ButtonState, waitMs = WAIT_MS) {
  let view = stateOf(button);
  const listeners = new Set<() => void>();
  const gate = new RedrawGate(
    {
      snapshot: () => view,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    waitMs,
  );
  const close = gate.open();
  const ran: string[] = [];
  return {
    ran,
    close,
    /** Asks for a redraw named `name`, as a press or an answer would, and lets its task end. */
    redraw: async (name: string) => {
      gate.redraw(() => ran.push(name));
      await Promise.resolve();
    },
    show: (next: ButtonState) => {
      // The state changes before the listeners are called, since the gate reads the snapshot from
      // inside its listener.
      view = stateOf(next);
      listeners.forEach((listener) => listener());
    },
  };
}

type Fixture = ReturnType<typeof setUp>;

describe('RedrawGate', () => {
  it('with no wait (the phone) runs each redraw within the call', () => {
    const { ran, redraw } = setUp(ButtonState.loading, 0);
    // Not awaited, so the check below proves that the redraw ran synchronously and not in a
    // microtask.
    void redraw('a');
    expect(ran).toEqual(['a']);
  });

  it.each<[string, ButtonState, (f: Fixture) => Promise<void>, string[]]>([
    ['runs each redraw at once while no song is on its way', ButtonState.playing, async () => {}, ['a', 'b']],
    [
      'holds redraws while the song is on its way, and runs them just after it sounds',
      ButtonState.loading,
      async ({ ran, show }) => {
        // At 199 ms the wait has 1 ms left; the sound then replaces it with a 16 ms timer, so a
        // and b run at 215 ms.
        jest.advanceTimersByTime(WAIT_MS - 1);
        expect(ran).toEqual([]);
        show(ButtonState.playing);
        expect(ran).toEqual([]);
        jest.advanceTimersByTime(AFTER_SOUND_MS);
      },
      ['a', 'b'],
    ],
    [
      'a song that fails or stops loading releases them as one that sounds',
      ButtonState.loading,
      async ({ show }) => {
        show(ButtonState.paused);
        jest.advanceTimersByTime(AFTER_SOUND_MS);
      },
      ['a', 'b'],
    ],
    [
      'runs them once the wait is over, and later ones at once until the song has left the spinner',
      ButtonState.loading,
      async ({ ran, redraw }) => {
        jest.advanceTimersByTime(WAIT_MS);
        expect(ran).toEqual(['a', 'b']);
        // The song is still loading, but its wait has run out, so c runs without starting a second
        // one.
        await redraw('c');
      },
      ['a', 'b', 'c'],
    ],
    [
      'drops what waits once closed',
      ButtonState.loading,
      async ({ show, close }) => {
        close();
        show(ButtonState.playing);
        jest.advanceTimersByTime(WAIT_MS);
      },
      [],
    ],
  ])('%s', async (_name, button, then, expected) => {
    const fixture = setUp(button);
    await fixture.redraw('a');
    await fixture.redraw('b');
    if (button === ButtonState.loading) expect(fixture.ran).toEqual([]);
    await then(fixture);
    expect(fixture.ran).toEqual(expected);
  });
});
