import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pausePlayPath } from './pausePlayGlyph';
import { MORPH_MS, Play } from './Play';

const glyph = () => screen.getByTestId('pause-play-glyph').props.d as string;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The progress (to a thousandth) whose outline the button shows. */
function shownProgress(): number {
  const d = glyph();
  let best = 0;
  for (let i = 0; i <= 1000; i++) if (pausePlayPath(i / 1000) === d) best = i / 1000;
  return best;
}

describe('pausePlayPath', () => {
  it('starts the pause outline at (12, 38) and the play outline at the top of the left edge', () => {
    expect(pausePlayPath(0)).toMatch(/^M12 38 L12 10 L20 10 L20 38 Z M28 38 /);
    expect(pausePlayPath(1)).toMatch(/^M16 10 L38 24 /);
  });

  it('moves every corner continuously in between', () => {
    const corners = (t: number) =>
      pausePlayPath(t)
        .match(/-?\d+(\.\d+)?/g)!
        .map(Number);
    for (let i = 0; i < 100; i++) {
      const [a, b] = [corners(i / 100), corners((i + 1) / 100)];
      expect(a).toHaveLength(16);
      a.forEach((n, k) => expect(Math.abs(n - b[k])).toBeLessThan(1));
    }
  });
});

describe('Play', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [true, 0, 'Pause'],
    [false, 1, 'Play'],
  ])(
    'playing %s: shows its glyph at once when new, and is named for what a press does',
    (playing, at, name) => {
      render(<Play playing={playing} onPress={() => {}} />);
      expect(glyph()).toBe(pausePlayPath(at));
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    },
  );

  it('morphs on each change, is named for the new state at once, and calls onPress once per press', () => {
    const onPress = jest.fn();
    const view = render(<Play playing onPress={onPress} />);
    fireEvent.press(screen.getByTestId('play-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(<Play playing={false} onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    advance(MORPH_MS / 2);
    expect(shownProgress()).toBeGreaterThan(0.3);
    expect(shownProgress()).toBeLessThan(0.7);
    advance(MORPH_MS);
    expect(glyph()).toBe(pausePlayPath(1));
  });

  it('turns a running morph back from where it is, in the matching part of the time', () => {
    const view = render(<Play playing onPress={() => {}} />);
    view.rerender(<Play playing={false} onPress={() => {}} />);
    advance(MORPH_MS * 0.4);
    const turnedAt = shownProgress();
    view.rerender(<Play playing onPress={() => {}} />);
    advance(MORPH_MS * 0.1);
    expect(shownProgress()).toBeLessThan(turnedAt);
    expect(shownProgress()).toBeGreaterThan(0);
    // The way back is as long as the way it had come: about 40 % of a full run.
    advance(MORPH_MS * 0.4);
    expect(glyph()).toBe(pausePlayPath(0));
  });
});
