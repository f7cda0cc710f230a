/*
 * Presses the repeat switch on and off with a real controller, checking that the controller, the
 * accessible state and the copy in `loopingRef` change together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoopingPlayer } from './loopingPlayer';
import { RepeatButton } from './RepeatButton';

describe('RepeatButton', () => {
  it('is a named switch whose checked state follows the controller, and copies it for the screen', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const controller = new LoopingPlayer();
    const loopingRef = { current: false };
    render(<RepeatButton controller={controller} loopingRef={loopingRef} />);
    // The query throws unless role, name and checked state all match, so each lookup also asserts
    // the state before its press.
    const named = (checked: boolean) => screen.getByRole('switch', { name: 'Repeat this song', checked });

    fireEvent.press(named(false));
    expect([controller.isLooping, loopingRef.current]).toEqual([true, true]);
    fireEvent.press(named(true));
    expect([controller.isLooping, loopingRef.current]).toEqual([false, false]);
    expect(named(false)).toBeOnTheScreen();
  });
});
