/*
 * Checks the repeat switch on its own, without React: what a flip does to its value, its printed
 * line and its listeners, and how a listener stops being told.
 */
import { LoopingPlayer } from './loopingPlayer';

describe('LoopingPlayer', () => {
  let log: jest.SpyInstance;
  beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
  afterEach(() => log.mockRestore());

  it('starts off, and each toggle flips the flag, prints it and tells its subscribers', () => {
    const controller = new LoopingPlayer();
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.isLooping));
    expect(controller.isLooping).toBe(false);
    controller.handleLooping();
    controller.handleLooping();
    expect(seen).toEqual([true, false]);
    expect(log.mock.calls).toEqual([['ISLOOPINGREPEAT ===>>> true'], ['ISLOOPINGREPEAT ===>>> false']]);
  });

  it('tells nobody once unsubscribed or disposed', () => {
    const controller = new LoopingPlayer();
    const [gone, disposed] = [jest.fn(), jest.fn()];
    // Calls the returned function at once, so this listener is gone before `dispose` clears the
    // other one.
    controller.subscribe(gone)();
    controller.subscribe(disposed);
    controller.dispose();
    controller.handleLooping();
    expect(gone).not.toHaveBeenCalled();
    expect(disposed).not.toHaveBeenCalled();
  });
});
