/*
 * Checks that two flips over a local flag take it from false to true and back, and that each flip
 * logs the value read after the change.
 */
import { LoopingPlayer } from './loopingPlayer';

describe('LoopingPlayer', () => {
  it('flips the flag it is given and prints the new value', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    let flag = false;
    const controller = new LoopingPlayer(
      () => flag,
      () => (flag = !flag),
    );
    expect(controller.isLooping).toBe(false);
    controller.handleLooping();
    controller.handleLooping();
    expect(log.mock.calls).toEqual([['ISLOOPINGREPEAT ===>>> true'], ['ISLOOPINGREPEAT ===>>> false']]);
    log.mockRestore();
  });
});
