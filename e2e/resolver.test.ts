/**
 * The phone's youtubei.js resolver, end to end against the sample site: youtubei.js builds the player
 * requests, reads the answers, fetches and runs the player script for the ciphered clients, and the
 * addresses it hands out are checked against the site's streaming rules.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { SAMPLE_SONGS } from '../sample-site/catalog';
import { StreamLibrary } from '../sample-site/audio/streamLibrary';
import { startSampleSite, type SampleSite } from '../sample-site/server';
import { isFreshForWholeSong } from '../src/platform/resolver/freshness';
import { newWasmPlayerScriptEvaluator } from '../src/platform/resolver/quickjsWasm';
import { createUpstreamFetch } from '../src/platform/resolver/upstreamFetch';
import { withWarmNext } from '../src/platform/resolver/warmNext';
import { createYoutubeResolverFactory } from '../src/platform/resolver/youtubeResolver';
import type { AudioOnlyStreamInfo, StreamResolverFactory } from '../src/platform/resolver/streamResolver';

const song = SAMPLE_SONGS[2];
const files = new StreamLibrary();
const LIFETIME_SECONDS = 400;

let site: SampleSite;
let clockOffsetMs = 0;
const now = () => Date.now() + clockOffsetMs;

before(async () => {
  site = await startSampleSite({ now, lifetimeSeconds: LIFETIME_SECONDS });
});
after(() => site.close());
beforeEach(() => {
  clockOffsetMs = 0;
  site.control.apply({ reset: true });
});

/** A fresh resolver factory, as a gateway makes one: youtubei.js on the site through the upstream fetch. */
function newResolvers(): StreamResolverFactory {
  const fetch = createUpstreamFetch({ upstream: site.origin });
  const evaluatePlayerScript = newWasmPlayerScriptEvaluator();
  return withWarmNext(createYoutubeResolverFactory({ fetch, evaluatePlayerScript }), { now });
}

async function resolve(resolvers: StreamResolverFactory, videoId = song.videoId) {
  const resolver = resolvers();
  return (await resolver.getManifest(resolver.parseVideoId(videoId))).audioOnly;
}

const get = (url: string, init: RequestInit = {}) => fetch(url, { redirect: 'error', ...init });
const range = (url: string, bytes: string) => get(url, { headers: { Range: bytes } });

/** The committed file behind a stream, by its itag. */
function fileOf(stream: AudioOnlyStreamInfo): Buffer {
  const itag = stream.dash?.format.itag;
  const file = itag === undefined ? undefined : files.stream(song.videoId, itag);
  assert.ok(file, `no file for itag ${itag}`);
  return file.body;
}

const playerClients = () =>
  site.control
    .state()
    .log.filter((entry) => entry.kind === 'player')
    .map((entry) => entry.client);

describe('the youtubei.js resolver on the sample site', () => {
  test('VISIONOS: plain addresses on the site, Opus last, init and index ranges that fetch the right bytes', async () => {
    const streams = await resolve(newResolvers());

    assert.deepEqual(
      streams.map((stream) => stream.mimeType),
      [...Array(2).fill('audio/mp4; codecs="mp4a.40.2"'), ...Array(3).fill('audio/webm; codecs="opus"')],
    );
    assert.deepEqual(playerClients(), ['VISIONOS']);
    const last = streams.at(-1)!;
    assert.ok(last.url.startsWith(`${site.origin}/videoplayback?`));
    assert.equal(last.channel, song.channel);
    assert.equal(last.durationUs, song.durationSeconds * 1_000_000);
    const { init_range: init, index_range: index, content_length: length } = last.dash!.format;
    const file = fileOf(last);
    assert.equal(length, file.length);
    const answer = await range(last.url, `bytes=${init!.start}-${index!.end}`);
    assert.equal(answer.status, 206);
    assert.deepEqual(Buffer.from(await answer.arrayBuffer()), file.subarray(0, index!.end + 1));
  });

  test('stops at VISIONOS with the site’s reason when it says the video is unavailable', async () => {
    site.control.apply({ faults: { player: { client: 'VISIONOS', playability: 'ERROR' } } });
    await assert.rejects(resolve(newResolvers()), /VISIONOS: refused \(ERROR: This video is unavailable\)$/);
    assert.deepEqual(playerClients(), ['VISIONOS']);
  });

  test("falls back to WEB_EMBEDDED, deciphering with the site's player script, when VISIONOS is asked to prove it is no bot", async () => {
    site.control.apply({ faults: { player: { client: 'VISIONOS', playability: 'LOGIN_REQUIRED' } } });

    const streams = await resolve(newResolvers());

    assert.deepEqual(playerClients(), ['VISIONOS', 'WEB_EMBEDDED_PLAYER']);
    const scripts = site.control.state().log.filter((entry) => entry.kind === 'script');
    assert.deepEqual(
      scripts.map((entry) => entry.url.split('/')[1]),
      ['iframe_api', 's'],
    );
    const last = streams.at(-1)!;
    assert.match(last.url, /[?&]c=WEB_EMBEDDED_PLAYER(&|$)/);
    const answer = await range(last.url, 'bytes=0-99');
    assert.equal(answer.status, 206, await answer.clone().text());
    assert.deepEqual(Buffer.from(await answer.arrayBuffer()), fileOf(last).subarray(0, 100));
  });

  test('goes on to TV when WEB_EMBEDDED is unplayable too, and names every reason when none plays', async () => {
    const resolvers = newResolvers();
    site.control.apply({ faults: { player: { playability: 'LOGIN_REQUIRED', times: 2 } } });

    const last = (await resolve(resolvers)).at(-1)!;

    assert.deepEqual(playerClients(), ['VISIONOS', 'WEB_EMBEDDED_PLAYER', 'TVHTML5']);
    assert.match(last.url, /[?&]c=TVHTML5(&|$)/);
    assert.equal((await range(last.url, 'bytes=0-1')).status, 206);

    site.control.apply({ faults: { player: { playability: 'LOGIN_REQUIRED' } } });
    await assert.rejects(
      resolve(resolvers),
      /VISIONOS: refused \(LOGIN_REQUIRED.*; WEB_EMBEDDED: refused .*; TV: refused /,
    );
  });

  test('an address that has expired is refused, and the freshness rule has the song resolved again in time', async () => {
    const resolvers = newResolvers();
    const resolver = resolvers();
    const id = resolver.parseVideoId(song.videoId);
    const warm = await resolver.getManifest(id);
    assert.equal(isFreshForWholeSong(warm.audioOnly[1], now()), true);

    // Less than the song plus 300 s is left of the lifetime: the app asks for the song again.
    clockOffsetMs = (LIFETIME_SECONDS - 300) * 1000;
    assert.equal(isFreshForWholeSong(warm.audioOnly[1], now()), false);
    const again = await resolvers().getManifest(id);
    assert.deepEqual(playerClients(), ['VISIONOS', 'VISIONOS']);
    assert.notEqual(again.audioOnly[1].url, warm.audioOnly[1].url);

    clockOffsetMs = (LIFETIME_SECONDS + 1) * 1000;
    const expired = await range(warm.audioOnly[1].url, 'bytes=0-1');
    assert.equal(expired.status, 403);
    assert.match(await expired.text(), /expired/);
    assert.equal((await range(again.audioOnly[1].url, 'bytes=0-1')).status, 206);
  });

  describe('the stream addresses follow the rules of 2026', () => {
    let stream: AudioOnlyStreamInfo;
    let file: Buffer;
    before(async () => {
      [, stream] = await resolve(newResolvers());
      file = fileOf(stream);
    });

    const cases: [string, (url: string) => Promise<Response>, number, (body: Buffer) => void][] = [
      ['no Range', (url) => get(url), 403, () => {}],
      ['an open range', (url) => range(url, 'bytes=0-'), 403, () => {}],
      ['a suffix range', (url) => range(url, 'bytes=-500'), 403, () => {}],
      ['two ranges', (url) => range(url, 'bytes=0-1,5-9'), 403, () => {}],
      ['a HEAD', (url) => get(url, { method: 'HEAD', headers: { Range: 'bytes=0-1' } }), 403, () => {}],
      ['a range of 1 MiB and a byte', (url) => range(url, 'bytes=0-1048576'), 403, () => {}],
      [
        'a bad signature',
        (url) =>
          range(
            url.replace(/sig=(.)/, (_, c) => `sig=${c === 'a' ? 'b' : 'a'}`),
            'bytes=0-1',
          ),
        403,
        () => {},
      ],
      [
        'another video’s id',
        (url) => range(url.replace(song.videoId, SAMPLE_SONGS[0].videoId), 'bytes=0-1'),
        403,
        () => {},
      ],
      [
        'the probe bytes=0-1',
        (url) => range(url, 'bytes=0-1'),
        206,
        (body) => assert.deepEqual(body, file.subarray(0, 2)),
      ],
      [
        'exactly 1 MiB from the middle',
        (url) => range(url, 'bytes=1000-1049575'),
        206,
        (body) => assert.deepEqual(body, file.subarray(1000)),
      ],
      [
        'a bounded range',
        (url) => range(url, 'bytes=500-1499'),
        206,
        (body) => assert.deepEqual(body, file.subarray(500, 1500)),
      ],
    ];
    for (const [name, ask, status, check] of cases) {
      test(`${name} → ${status}`, async () => {
        const answer = await ask(stream.url);
        assert.equal(answer.status, status);
        check(Buffer.from(await answer.arrayBuffer()));
        const logged = site.control.state().log.at(-1);
        assert.equal(logged?.status, status);
      });
    }

    test('a range past the end → 416 with the size; one that runs past it is cut short', async () => {
      const past = await range(stream.url, `bytes=${file.length}-${file.length + 10}`);
      assert.deepEqual([past.status, past.headers.get('content-range')], [416, `bytes */${file.length}`]);
      const tail = await range(stream.url, `bytes=${file.length - 10}-${file.length + 10}`);
      assert.equal(
        tail.headers.get('content-range'),
        `bytes ${file.length - 10}-${file.length - 1}/${file.length}`,
      );
      assert.deepEqual(Buffer.from(await tail.arrayBuffer()), file.subarray(file.length - 10));
    });

    test('every media request is logged with its Range', async () => {
      site.control.apply({ resetCounts: true });
      await range(stream.url, 'bytes=7-8');
      await get(stream.url);
      assert.deepEqual(
        site.control
          .state()
          .log.map(({ kind, method, range: asked, status }) => [kind, method, asked, status]),
        [
          ['media', 'GET', 'bytes=7-8', 206],
          ['media', 'GET', undefined, 403],
        ],
      );
    });
  });
});
