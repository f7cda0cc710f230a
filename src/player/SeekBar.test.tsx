/*
 * Renders the seek bar alone with fixed times and sends it raw touch and accessibility events,
 * checking the shown values and the positions passed to `onSeek`. The props stay fixed after a
 * seek, so each test can tell what the bar reports from what it displays. Times go in and out in
 * microseconds, while the slider's range is in whole milliseconds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TIME_FONT_FAMILY } from '../shell/fonts';
import { palette } from '../shell/theme';
import { SeekBar } from './SeekBar';

// The test renderer's window is 750 wide; the slider is laid out 228 wide, leaving a 200-wide track
// between the halo insets of 14.
const WIDTH = 750;
const LAID_OUT = { nativeEvent: { layout: { x: 0, y: 0, width: 228, height: 28 } } };
/**
 * Turns a share of the track into an x inside the slider: 0.25 gives 14 + 50 = 64.
 */
const trackX = (fraction: number) => 14 + 200 * fraction;

const SECOND = 1_000_000;

function renderBar(duration: number, position: number) {
  const onSeek = jest.fn();
  render(<SeekBar duration={duration} position={position} onSeek={onSeek} />);
  const slider = screen.getByTestId('seek-slider');
  // Must come before any touch, because the bar needs its laid-out width to turn an x into a time.
  fireEvent(slider, 'layout', LAID_OUT);
  return { onSeek, slider };
}

/**
 * `pageX` can differ from `locationX`, since a drag is measured on the page and not inside the
 * slider.
 */
const touch = (locationX: number, pageX = locationX) => ({ nativeEvent: { locationX, pageX } });

describe('SeekBar', () => {
  // Part milliseconds are dropped, so 61 s and 1_999 µs becomes 61_001. In the last row the
  // position lies past the end: the slider stops at 10_000, but the text still says 00:12.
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

  it('seeks to the rounded point of a tap and of every step of a drag', () => {
    const { onSeek, slider } = renderBar(200 * SECOND, 0);
    fireEvent(slider, 'responderGrant', touch(trackX(0.25), 500));
    // One pixel of the 200-wide track is 1000 ms; moves count from where the press began on the page.
    fireEvent(slider, 'responderMove', touch(0, 500.25));
    // 0.0007 of a pixel is 0.7 ms, which rounds up to 1 ms and gives 50_001_000 µs.
    fireEvent(slider, 'responderMove', touch(0, 500.0007));
    // Beyond the track's ends the value stays at the ends.
    fireEvent(slider, 'responderMove', touch(0, 500 + 400));
    fireEvent(slider, 'responderMove', touch(0, 500 - 400));
    fireEvent(slider, 'responderRelease', touch(0, 100));
    // Five seeks for six events: the press and the four moves each report one, and the release
    // adds none.
    expect(onSeek.mock.calls).toEqual([[50_000_000], [50_250_000], [50_001_000], [200_000_000], [0]]);
  });

  it('seeks to zero on every change when the length is unknown', () => {
    const { onSeek, slider } = renderBar(0, 0);
    fireEvent(slider, 'responderGrant', touch(trackX(0.5)));
    fireEvent(slider, 'responderMove', touch(0, trackX(0.9)));
    // With a range of 0..0 every point maps to 0, yet each change is still reported.
    expect(onSeek.mock.calls).toEqual([[0], [0]]);
  });

  it('keeps no value of its own: the thumb stays where the position puts it', () => {
    const { slider } = renderBar(100 * SECOND, 25 * SECOND);
    fireEvent(slider, 'responderGrant', touch(trackX(0.75)));
    expect(slider).toHaveAccessibilityValue({ now: 25_000 });
    // The thumb's left edge lies 10 before its point on the track: 64 - 10 = 54, the place for 25
    // of 100 seconds despite the touch at 75.
    expect(StyleSheet.flatten(screen.getByTestId('seek-slider-thumb').props.style).left).toBe(
      trackX(0.25) - 10,
    );
  });

  it('shows the purple halo and raises the thumb only while pressed', () => {
    const { slider } = renderBar(100 * SECOND, 0);
    // Reads the style afresh on each call, as pressing and releasing redraw the thumb.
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

  it('seeks by a step with the accessibility actions, inside the range', () => {
    const { onSeek, slider } = renderBar(8 * SECOND, 6 * SECOND);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // The step is 5 seconds, counted from the unchanged position of 6: up would be 11 and is held
    // at the length of 8, down gives 1.
    expect(onSeek.mock.calls).toEqual([[8 * SECOND], [1 * SECOND]]);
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
