/*
 * Checks a loader wrapper that asks for the first batch as soon as it is made and hands that
 * answer to the first caller. The inner loader is answered by hand, so a test chooses whether the
 * page arrives before or after the call. Later first-batch calls and continuations must reach the
 * inner loader as requests of their own.
 */
import { batch, ManualPlaylistLoader } from '../../test/fakes/fakePlaylistLoader';
import { settle } from '../../test/support/deferred';
import { withEarlyFirstBatch } from './earlyFirstBatch';
import { Video } from './video';

describe('withEarlyFirstBatch', () => {
  it('asks for the page before anything calls it, and only once for the first call', () => {
    const inner = new ManualPlaylistLoader();
    const loader = withEarlyFirstBatch(inner);
    expect(inner.calls.map((call) => call.continuation)).toEqual([null]);
    void loader.firstBatch();
    expect(inner.calls).toHaveLength(1);
  });

  it.each([
    ['before the first call', true],
    ['after the first call', false],
  ])('hands the early answer to the first call when it arrives %s', async (_when, answerFirst) => {
    const inner = new ManualPlaylistLoader();
    const loader = withEarlyFirstBatch(inner);
    const page = batch([new Video({ videoId: 'a' })]);
    if (answerFirst) inner.last.resolve(page);
    const first = loader.firstBatch();
    if (!answerFirst) inner.last.resolve(page);
    await expect(first).resolves.toBe(page);
  });

  it('gives the early failure to the first call, and a retry asks anew', async () => {
    // The early request can fail while nobody is waiting for it yet. That must not surface as an
    // unhandled rejection, so the test listens for one.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const inner = new ManualPlaylistLoader();
      const loader = withEarlyFirstBatch(inner);
      inner.last.reject(new Error('offline'));
      await settle();
      // Node reports unhandled rejections after the microtasks have drained, so the check has to
      // wait for a later turn of the event loop or it could pass too soon.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(loader.firstBatch()).rejects.toThrow('offline');

      // The early failure was used up by the call before, so this one has to make a second request
      // rather than repeat 'offline'.
      const retry = loader.firstBatch();
      expect(inner.calls).toHaveLength(2);
      const page = batch([]);
      inner.last.resolve(page);
      await expect(retry).resolves.toBe(page);
    } finally {
      // The listener sits on the shared process object and would otherwise outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('passes continuations on', async () => {
    const inner = new ManualPlaylistLoader();
    const loader = withEarlyFirstBatch(inner);
    const next = { token: 't', clientVersion: '2.x' };
    const answer = loader.nextBatch(next);
    expect(inner.last.continuation).toBe(next);
    const rest = batch([]);
    inner.last.resolve(rest);
    await expect(answer).resolves.toBe(rest);
  });
});
