import { fakeStream, FakeStreamResolvers } from '../../../test/fakes/fakeStreamResolver';
import { settle } from '../../../test/support/deferred';
import type { StreamResolverFactory } from './streamResolver';
import { withWarmNext } from './warmNext';

const ID = 'aaaaaaaaaaa';
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const START = Date.UTC(2026, 10, 1, 12);

function setUp() {
  const site = new FakeStreamResolvers();
  let now = START;
  const factory = withWarmNext(site.newResolver, { now: () => now });
  const streams = () => [
    fakeStream(ID, 0, { expires: new Date(START + 6 * HOUR_MS), durationUs: 4 * MINUTE_MS * 1000 }),
    fakeStream(ID, 1, { expires: new Date(START + 6 * HOUR_MS), durationUs: 4 * MINUTE_MS * 1000 }),
  ];
  return { site, factory, streams, later: (ms: number) => (now += ms) };
}

const resolve = (factory: StreamResolverFactory, text = ID) => {
  const resolver = factory();
  return resolver.getManifest(resolver.parseVideoId(text));
};
const prefetch = (factory: StreamResolverFactory, text = ID) => {
  const resolver = factory();
  resolver.prefetch(resolver.parseVideoId(text));
};

describe('the warm-next cache', () => {
  it('answers a video resolved ahead without the network, once, with description objects of its own', async () => {
    const { site, factory, streams } = setUp();
    prefetch(factory);
    const ahead = site.request(0).resolve(streams());
    await settle();

    const manifest = await resolve(factory);

    expect(site.requests).toHaveLength(1);
    expect(manifest.audioOnly.map(String)).toEqual(ahead.audioOnly.map(String));
    expect(manifest.audioOnly.map((stream) => stream.url)).toEqual(ahead.audioOnly.map((s) => s.url));
    manifest.audioOnly.forEach((stream, n) => expect(stream).not.toBe(ahead.audioOnly[n]));

    // Taken once: a retry after a failure must ask the site again.
    const again = resolve(factory);
    await settle();
    expect(site.requests).toHaveLength(2);
    site.request(1).resolve(streams());
    await again;
  });

  it('joins a warm-up still in flight instead of asking again, and warms a video up once', async () => {
    const { site, factory, streams } = setUp();
    prefetch(factory);
    prefetch(factory);
    const manifest = resolve(factory);
    await settle();
    site.request(0).resolve(streams());

    expect((await manifest).audioOnly).toHaveLength(2);
    expect(site.requests).toHaveLength(1);
  });

  it.each([
    ['while fresh for the whole song', 5 * HOUR_MS + 50 * MINUTE_MS, 1],
    ['not once expiry is near', 5 * HOUR_MS + 52 * MINUTE_MS, 2],
  ])('uses the warm-up %s', async (_name, waitedMs, requests) => {
    const { site, factory, streams, later } = setUp();
    prefetch(factory);
    site.request(0).resolve(streams());
    await settle();
    later(waitedMs);

    const manifest = resolve(factory);
    await settle();
    if (requests === 2) site.request(1).resolve(streams());
    await manifest;

    expect(site.requests).toHaveLength(requests);
  });

  it('warms a video up again once its warm-up has gone stale', async () => {
    const { site, factory, streams, later } = setUp();
    prefetch(factory);
    site.request(0).resolve(streams());
    await settle();
    later(6 * HOUR_MS);
    prefetch(factory);

    expect(site.requests).toHaveLength(2);
  });

  it('forgets a failed warm-up: the request itself asks the site and reports its own failure', async () => {
    const { site, factory } = setUp();
    prefetch(factory);
    site.request(0).fail(new Error('offline'));
    await settle();

    const manifest = resolve(factory);
    await settle();
    site.request(1).fail(new Error('still offline'));

    await expect(manifest).rejects.toThrow('still offline');
  });

  it('keeps the warm-ups of different videos apart', async () => {
    const { site, factory } = setUp();
    prefetch(factory, 'bbbbbbbbbbb');
    const manifest = resolve(factory);
    await settle();

    expect(site.requestedIds).toEqual(['bbbbbbbbbbb', ID]);
    site.request(1).resolve();
    await manifest;
  });
});
