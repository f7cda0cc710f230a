/*
 * Checks the pure `transition` function with a table of state, event and expected state, then the
 * repeat switch in each of the six kinds of state, and last how PlaybackState behaves as a value:
 * its text, equality, hash and `match`. The states are built once at the top and shared by the
 * tests, which works because `transition` returns a state and leaves the one it was given as it
 * was.
 */
import { PlaybackEvent } from './playbackEvent';
import { PlaybackState } from './playbackState';
import { transition } from './playbackTransition';

const cause = { message: 'Couldn’t load this song.', skippable: false };
/**
 * These five and `failed` below stand at song 1 with repeat off, so a different index or flag in a
 * result must come from the event.
 */
const [resolving, loading, playing, paused, ended] = [
  PlaybackState.resolving(1, false),
  PlaybackState.loading(1, false),
  PlaybackState.playing(1, false),
  PlaybackState.paused(1, false),
  PlaybackState.ended(1, false),
];
const failed = PlaybackState.failed(1, false, cause);
const E = PlaybackEvent;

describe('transition', () => {
  // A completed report while playing leaves the state alone, because `reportedKind` answers null
  // for it; it is `songEnded` that moves the session on.
  it.each<[PlaybackState, PlaybackEvent, PlaybackState]>([
    // A request: the song's stream is on its way, whatever came before.
    ...[resolving, loading, playing, paused, ended, failed].map(
      (state) =>
        [state, E.requested(2), PlaybackState.resolving(2, false)] as [
          PlaybackState,
          PlaybackEvent,
          PlaybackState,
        ],
    ),
    // The player's reports, tested in order: loading or buffering, not playing, the end, playing.
    [resolving, E.reported(true, 'loading'), loading],
    [playing, E.reported(false, 'buffering'), loading],
    [loading, E.reported(false, 'ready'), paused],
    [loading, E.reported(true, 'ready'), playing],
    [resolving, E.reported(true, 'ready'), playing],
    [paused, E.reported(true, 'idle'), playing],
    [playing, E.reported(true, 'completed'), playing],
    [playing, E.reported(false, 'completed'), paused],
    [failed, E.reported(false, 'idle'), failed],
    [failed, E.reported(true, 'ready'), failed],
    [ended, E.reported(false, 'completed'), ended],
    [ended, E.reported(true, 'ready'), playing],
    // Presses.
    [playing, E.pausePressed(), paused],
    [paused, E.playPressed(), playing],
    [ended, E.playPressed(), playing],
    [loading, E.pausePressed(), loading],
    [resolving, E.playPressed(), resolving],
    [failed, E.playPressed(), failed],
    [paused, E.pausePressed(), paused],
    // The end of a song: the next one, the same one again with repeat, or the end of the list.
    [playing, E.songEnded(2), PlaybackState.resolving(2, false)],
    [playing, E.songEnded(null), ended],
    [PlaybackState.playing(1, true), E.songEnded(2), PlaybackState.playing(1, true)],
    [PlaybackState.playing(3, true), E.songEnded(null), PlaybackState.playing(3, true)],
    // Failures.
    [resolving, E.failed(cause), failed],
    [playing, E.failed(cause), failed],
  ])('%s + %s = %s', (state, event, next) => {
    // The text makes a mismatch easy to read but leaves out a failure's `skippable`, which
    // `equals` does compare.
    expect(String(transition(state, event))).toBe(String(next));
    expect(transition(state, event).equals(next)).toBe(true);
  });

  it.each([resolving, loading, playing, paused, ended, failed])(
    'repeat toggled in %s flips the flag and keeps the rest',
    (state) => {
      const on = transition(state, E.repeatToggled());
      expect(on.equals(PlaybackState.with(state, { repeat: true }))).toBe(true);
      expect([on.kind, on.index, on.repeat]).toEqual([state.kind, 1, true]);
      // A second toggle must lead back to an equal state, cause included when it has failed.
      expect(transition(on, E.repeatToggled()).equals(state)).toBe(true);
    },
  );
});

describe('PlaybackState', () => {
  it('writes its text form, compares by value and hashes consistently', () => {
    expect(String(PlaybackState.playing(2, true))).toBe('PlaybackState.playing(index: 2, repeat: true)');
    expect(String(failed)).toBe(`PlaybackState.failed(index: 1, repeat: false, cause: ${cause.message})`);
    // The cause is copied, so neither equality nor the hash can rest on object identity.
    const same = PlaybackState.failed(1, false, { ...cause });
    expect(failed.equals(same)).toBe(true);
    expect(failed.hashCode()).toBe(same.hashCode());
    // Index, repeat and message are the same here; only `skippable` tells the two apart.
    expect(failed.equals(PlaybackState.failed(1, false, { ...cause, skippable: true }))).toBe(false);
    expect(playing.equals(paused)).toBe(false);
    expect(failed.match({ failed: (why) => why.message, orElse: () => '' })).toBe(cause.message);
  });
});
