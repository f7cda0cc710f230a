/*
 * Renders the seek bar with fixed lengths and positions and checks the values, texts and styles it
 * shows and the seeks it sends out. Lengths, positions and seeks are in microseconds, while the
 * slider's range and value are in milliseconds. Each rendering first gets a layout event, then
 * touch, key or accessibility events on the slider. The position prop stays put until a test
 * reports a new one, which is how the held thumb can be told apart from the player's own progress.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TIME_FONT_FAMILY } from '../shell/fonts';
import { palette } from '../shell/theme';
import { DRAG_SEEK_MS, SeekBar } from './SeekBar';

// The test renderer's window is 750 wide; the slider is laid out 228 wide, leaving a 200-wide track
// between the halo insets of 14.
const WIDTH = 750;
const LAID_OUT = { nativeEvent: { layout: { x: 0, y: 0, width: 228, height: 28 } } };
/**
 * Maps a fraction of the song to an x inside the slider: 0.25 gives 14 + 50 = 64.
 */
const trackX = (fraction: number) => 14 + 200 * fraction;

const SECOND = 1_000_000;

function renderBar(duration: number, position: number) {
  const onSeek = jest.fn();
  const view = render(<SeekBar duration={duration} position={position} onSeek={onSeek} />);
  const slider = screen.getByTestId('seek-slider');
  // The test renderer does no layout of its own, so the slider learns its width from this event;
  // pointer positions can't be mapped to values before it.
  fireEvent(slider, 'layout', LAID_OUT);
  /** The player reports a new position. */
  const reports = (at: number) =>
    view.rerender(<SeekBar duration={duration} position={at} onSeek={onSeek} />);
  // A report rerenders the same mounted bar, so a thumb held by an earlier gesture is still held
  // when the new position arrives.
  return { onSeek, slider, reports };
}

const thumbLeft = () => StyleSheet.flatten(screen.getByTestId('seek-slider-thumb').props.style).left;

/**
 * The press is placed by locationX and later moves by their pageX distance from it, so tests may
 * give the two different origins.
 */
const touch = (locationX: number, pageX = locationX) => ({ nativeEvent: { locationX, pageX } });

describe('SeekBar', () => {
  // Parts of a millisecond are dropped: 61,001,999 µs becomes 61,001 ms. In the last row the
  // position is past the end, so the slider stops at 10,000 while the text still reads 00:12.
  it.each([
    // duration µs, position µs, max ms, value ms, texts
    [0, 0, 0, 0, '00:00', '00:00'],
    [999, 999, 0, 0, '00:00', '00:00'],
    [200 * SECOND + 999, 61 * SECOND + 1_999, 200_000, 61_001, '01:01', '03:20'],
    [10 * SECOND, 12 * SECOND, 10_000, 10_000, '00:12', '00:10'],
  ])('with duration %d and position %d spans 0..%d at %d', (duration, position, max, now, left, right) => {
    const { slider } = renderBar(duration, position);
    expect(slider.props.role).toBe('slider');
    expect(slider).toHaveAccessibilityValue({ min: 0, max, now });
    expect(screen.getByTestId('position-text')).toHaveTextContent(left);
    expect(screen.getByTestId('duration-text')).toHaveTextContent(right);
  });

  describe('dragged', () => {
    // The drag limit compares Date.now() readings, and the fake clock moves those along with the
    // timers.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('seeks to the rounded point as the press begins, at most every 250 ms while it moves, and where it is let go', () => {
      const { onSeek, slider } = renderBar(200 * SECOND, 0);
      fireEvent(slider, 'responderGrant', touch(trackX(0.25), 500));
      // One pixel of the 200-wide track is 1000 ms; moves count from where the press began on the page.
      fireEvent(slider, 'responderMove', touch(0, 500.25));
      // The move above came with no time passed since the first seek, so it sent nothing; now the
      // full interval has gone by.
      jest.advanceTimersByTime(DRAG_SEEK_MS);
      // 0.0007 pixels are 0.7 ms, so 50,000.7 rounds to 50,001 ms and is sent as 50,001,000 µs.
      fireEvent(slider, 'responderMove', touch(0, 500.0007));
      fireEvent(slider, 'responderMove', touch(0, 500 + 10));
      // One millisecond short of the interval, so the move to 61,000 ms is still held back.
      jest.advanceTimersByTime(DRAG_SEEK_MS - 1);
      fireEvent(slider, 'responderMove', touch(0, 500 + 11));
      jest.advanceTimersByTime(1);
      // Beyond the track's ends the value stays at the ends.
      fireEvent(slider, 'responderMove', touch(0, 500 + 400));
      fireEvent(slider, 'responderMove', touch(0, 500 - 400));
      // The move to 0 was held back because the seek to 200,000 ms had just gone out; the release
      // sends it, as it differs from the last value sought.
      fireEvent(slider, 'responderRelease', touch(0, 100));
      expect(onSeek.mock.calls).toEqual([[50_000_000], [50_001_000], [200_000_000], [0]]);
    });

    it('seeks once for a tap', () => {
      const { onSeek, slider } = renderBar(200 * SECOND, 0);
      fireEvent(slider, 'responderGrant', touch(trackX(0.5), 500));
      // The release lands on the 100,000 ms already sought at the press, so it sends no second
      // seek.
      fireEvent(slider, 'responderRelease', touch(0, 500));
      expect(onSeek.mock.calls).toEqual([[100_000_000]]);
    });

    it('moves the thumb and the elapsed time with the pointer, and holds them there until the player answers', () => {
      const { slider, reports } = renderBar(100 * SECOND, 25 * SECOND);
      fireEvent(slider, 'responderGrant', touch(trackX(0.5), 500));
      fireEvent(slider, 'responderMove', touch(0, 520));
      // Twenty pixels add 10 s to the 50 s of the press. The thumb's left edge is 10 before its
      // centre: 134 - 10 = 124.
      expect(thumbLeft()).toBe(trackX(0.6) - 10);
      expect(screen.getByTestId('position-text')).toHaveTextContent('01:00');
      // A report during the drag changes the prop but not the shown value, which belongs to the
      // pointer until release.
      reports(26 * SECOND);
      expect(slider).toHaveAccessibilityValue({ now: 60_000 });
      fireEvent(slider, 'responderRelease', touch(0, 540));
      expect(slider).toHaveAccessibilityValue({ now: 70_000 });
      // The hold was tied to the 26 s position known at release; any different position ends it,
      // and the bar shows 70.3 s.
      reports(70 * SECOND + 300_000);
      expect(slider).toHaveAccessibilityValue({ now: 70_300 });
      expect(thumbLeft()).toBeCloseTo(trackX(0.703) - 10);
    });
  });

  it('seeks to zero on every change when the length is unknown', () => {
    const { onSeek, slider } = renderBar(0, 0);
    fireEvent(slider, 'responderGrant', touch(trackX(0.5)));
    fireEvent(slider, 'keyDown', { key: 'End', preventDefault: () => undefined });
    // The range is 0 to 0, and neither a press nor a key step is dropped for repeating the last
    // value.
    expect(onSeek.mock.calls).toEqual([[0], [0]]);
  });

  it('shows the purple halo and raises the thumb only while pressed', () => {
    const { slider } = renderBar(100 * SECOND, 0);
    // Looks the thumb up afresh on each call, since its style changes with the press.
    const thumbElevation = () =>
      StyleSheet.flatten(screen.getByTestId('seek-slider-thumb').props.style).elevation;
    expect(screen.queryByTestId('seek-slider-overlay')).toBeNull();
    expect(thumbElevation()).toBe(1);
    fireEvent(slider, 'responderGrant', touch(trackX(0)));
    expect(StyleSheet.flatten(screen.getByTestId('seek-slider-overlay').props.style)).toMatchObject({
      width: 28,
      borderRadius: 14,
      backgroundColor: `rgba(156, 39, 176, ${32 / 255})`,
    });
    expect(thumbElevation()).toBe(6);
    fireEvent(slider, 'responderRelease', touch(0));
    expect(screen.queryByTestId('seek-slider-overlay')).toBeNull();
    expect(thumbElevation()).toBe(1);
  });

  it('seeks by a step with the accessibility actions, inside the range, each from where the last left it', () => {
    const { onSeek, slider } = renderBar(8 * SECOND, 6 * SECOND);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // From 6 s the 5 s step would reach 11 s and stops at the 8 s end; the next goes back from 8
    // to 3, though the position prop is still 6 s.
    expect(onSeek.mock.calls).toEqual([[8 * SECOND], [3 * SECOND]]);
  });

  it('is in the Tab order and moves with the arrow keys (5 s), Page Up and Down (a tenth), Home and End, each key from where the last left it', () => {
    const { onSeek, slider } = renderBar(200 * SECOND, 60 * SECOND);
    expect(slider.props.focusable).toBe(true);
    const preventDefault = jest.fn();
    for (const key of [
      'ArrowRight',
      'ArrowUp',
      'ArrowLeft',
      'ArrowDown',
      'PageUp',
      'PageDown',
      'Home',
      'End',
      'a',
    ])
      fireEvent(slider, 'keyDown', { key, preventDefault });
    // A tenth of 200 s makes the page step 20 s, hence 60 to 80 and back.
    expect(onSeek.mock.calls.map(([us]) => us / SECOND)).toEqual([65, 70, 65, 60, 80, 60, 0, 200]);
    // Nine keys are sent, but 'a' neither seeks nor has its default cancelled.
    expect(preventDefault).toHaveBeenCalledTimes(8);
  });

  it('writes both times in white, in the time font, a twentieth of the width high', () => {
    renderBar(0, 0);
    for (const id of ['position-text', 'duration-text']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
        color: palette.white,
        fontFamily: TIME_FONT_FAMILY,
        fontSize: 0.05 * WIDTH,
      });
    }
  });
});
