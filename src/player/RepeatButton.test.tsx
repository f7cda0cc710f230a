/*
 * Drives the repeat switch through a real LoopingPlayer whose flag is a plain local variable, so a
 * flip shows on screen after an explicit rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoopingPlayer } from './loopingPlayer';
import { RepeatButton } from './RepeatButton';

describe('RepeatButton', () => {
  it('is a named switch showing the flag it is given, flipped by a press, Space, and no other key', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let repeat = false;
    const controller = new LoopingPlayer(
      () => repeat,
      () => (repeat = !repeat),
    );
    const view = render(<RepeatButton repeat={repeat} controller={controller} />);
    const named = (checked: boolean) => screen.getByRole('switch', { name: 'Repeat this song', checked });

    fireEvent.press(named(false));
    expect(repeat).toBe(true);
    // Without this redraw the switch would still report unchecked, and the lookup by checked state
    // below would fail.
    view.rerender(<RepeatButton repeat={repeat} controller={controller} />);
    const preventDefault = jest.fn();
    fireEvent(named(true), 'keyDown', { key: ' ', preventDefault });
    fireEvent(named(true), 'keyDown', { key: 'a', preventDefault });
    // Space flips true back to false and cancels its default; 'a' returns before either.
    expect([repeat, preventDefault.mock.calls.length]).toEqual([false, 1]);
  });
});
