import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { IStreamingData, Misc } from 'youtubei.js';

import { SAMPLE_SONGS } from '../sample-site/catalog';
import { AudioOnlyStream } from '../src/platform/resolver/audioOnlyStream';
import type { ManifestResolverFactory } from '../src/platform/resolver/streamResolver';
import { parseVideoId } from '../src/platform/resolver/videoId';
import { PLAYLIST_ID } from '../src/playlist/playlistId';
import { StrictUpstream } from '../test/fakes/strictUpstream';
import { MAX_CHUNK_BYTES } from './audioRelay';
import { startGateway, type Gateway } from './server';
import { sampleSiteUpstream } from './upstream';

const SONGS = SAMPLE_SONGS.slice(0, 3);
const SONG = SONGS[0].videoId;
const ITAG = 251;
// Two and a half chunks and a bit, so a whole answer needs three upstream requests.
const FILE = Buffer.from(Array.from({ length: 2.5 * MAX_CHUNK_BYTES + 123 }, (_, i) => (i * 7919) % 251));

let upstream: StrictUpstream;
let gateway: Gateway;
let resolutions: number;
let logged: string[];

/** Resolves every song to the one test file, each resolution under a signature of its own. */
const newResolver: ManifestResolverFactory = () => ({
  parseVideoId,
  getManifest: async (id) => {
    resolutions++;
    const format = { itag: ITAG, content_length: String(FILE.length) } as unknown as Misc.Format;
    const stream = new AudioOnlyStream({
      videoId: id.value,
      url: upstream.sign('song.webm', `sig${resolutions}`),
      mimeType: 'audio/webm; codecs="opus"',
      bitrate: 128_000,
      expires: null,
      channel: 'Kestrel Lane',
      durationUs: 6_000_000,
      dash: { streamingData: {} as IStreamingData, format },
    });
    return { audioOnly: [stream] };
  },
});

beforeEach(async () => {
  upstream = await new StrictUpstream(new Map([['song.webm', FILE]]), SONGS).start();
  resolutions = 0;
  logged = [];
  gateway = await startGateway({
    upstream: sampleSiteUpstream(upstream.origin),
    newResolver,
    log: (line) => logged.push(line),
  });
});

afterEach(async () => {
  await gateway.close();
  await upstream.close();
});

const audioUrl = (videoId = SONG) => `${gateway.origin}/audio/${videoId}/${ITAG}`;

/** Every media request upstream must be a GET of one bounded range of at most 1 MiB. */
function expectBoundedUpstream(): void {
  for (const request of upstream.mediaRequests()) {
    assert.equal(request.method, 'GET');
    const [, first, last] = /^bytes=(\d+)-(\d+)$/.exec(request.headers.range ?? '') ?? [];
    assert.ok(Number(last) - Number(first) + 1 <= MAX_CHUNK_BYTES);
  }
}

describe('the gateway relays a stream in bounded upstream ranges', () => {
  const size = FILE.length;
  const middle = Math.floor(size / 2) + 17;
  const cases: [string, string | undefined, number, number, number][] = [
    ['no Range', undefined, 200, 0, size - 1],
    ['bytes=0-', 'bytes=0-', 206, 0, size - 1],
    ['the bytes=0-1 probe', 'bytes=0-1', 206, 0, 1],
    ['an open range in the middle', `bytes=${middle}-`, 206, middle, size - 1],
    ['a suffix range', 'bytes=-5000', 206, size - 5000, size - 1],
  ];
  for (const [name, range, status, first, last] of cases) {
    test(`${name}: ${status} with exactly the asked bytes`, async () => {
      const response = await fetch(audioUrl(), { headers: range ? { Range: range } : {} });
      const body = Buffer.from(await response.arrayBuffer());
      assert.equal(response.status, status);
      assert.ok(body.equals(FILE.subarray(first, last + 1)), `${body.length} bytes, not ${last - first + 1}`);
      assert.equal(
        response.headers.get('content-range'),
        status === 206 ? `bytes ${first}-${last}/${size}` : null,
      );
      assert.equal(response.headers.get('content-type'), 'audio/webm; codecs="opus"');
      assert.ok(upstream.mediaRequests().every((request) => request.status === 206));
      expectBoundedUpstream();
    });
  }

  test('answers a range past the end with 416 and asks the upstream nothing', async () => {
    const response = await fetch(audioUrl(), { headers: { Range: `bytes=${size}-` } });
    assert.equal(response.status, 416);
    assert.equal(response.headers.get('content-range'), `bytes */${size}`);
    assert.deepEqual(upstream.mediaRequests(), []);
  });

  test('resolves once more when the upstream refuses the address mid-song, and the body stays exact', async () => {
    upstream.onMedia = (request) => {
      if (request.status === 206) upstream.revoke('sig1');
    };
    const response = await fetch(audioUrl());
    const body = Buffer.from(await response.arrayBuffer());
    assert.ok(body.equals(FILE));
    assert.equal(resolutions, 2);
    assert.deepEqual(
      upstream.mediaRequests().map((request) => request.status),
      [206, 403, 206, 206],
    );
    expectBoundedUpstream();
  });

  test('cuts the answer when the renewed address is refused too', async () => {
    upstream.onMedia = () => upstream.revoke(`sig${resolutions}`);
    await assert.rejects(fetch(audioUrl()).then((response) => response.arrayBuffer()));
    assert.equal(resolutions, 2);
    assert.equal(logged.length, 1);
    assert.match(logged[0], /the upstream answered 403/);
  });
});

describe('the gateway refuses what is not the app asking for its playlist', () => {
  const refusals: [string, string, number][] = [
    ['a foreign playlist', '/playlist?list=PLxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx', 404],
    ['a malformed video id', '/api/stream/short', 400],
    ['a video id with a foreign character', '/api/stream/tMbr0aaaa0%21', 400],
    ['a malformed stream', `/audio/${SONG}/abc`, 404],
    ['a video not in the served playlist', '/api/stream/zzzzzzzzzzz', 404],
    ['a stream of a video not in the served playlist', `/audio/zzzzzzzzzzz/${ITAG}`, 404],
    ['an address of its own it does not have', '/api/other', 404],
  ];
  for (const [name, path, status] of refusals) {
    test(`${name}: ${status}`, async () => {
      await fetch(`${gateway.origin}/playlist?list=${PLAYLIST_ID}`).then((response) => response.text());
      const response = await fetch(`${gateway.origin}${path}`);
      await response.arrayBuffer();
      assert.equal(response.status, status);
      assert.equal(resolutions, 0);
    });
  }

  test('sends none of the client headers upstream and none of the upstream headers back', async () => {
    const headers = {
      Cookie: 'SID=secret',
      Authorization: 'Bearer secret',
      Origin: 'https://evil.example',
      Referer: 'https://evil.example/',
      'X-Forwarded-For': '203.0.113.9',
      Range: 'bytes=0-1',
    };
    const page = await fetch(`${gateway.origin}/playlist?list=${PLAYLIST_ID}`, { headers });
    const song = await fetch(audioUrl(), { headers });
    await Promise.all([page.text(), song.arrayBuffer()]);
    for (const request of upstream.requests) {
      for (const name of ['cookie', 'authorization', 'origin', 'referer', 'x-forwarded-for'])
        assert.equal(request.headers[name], undefined);
      assert.equal(request.headers.host, new URL(upstream.origin).host);
    }
    for (const response of [page, song]) {
      assert.equal(response.headers.get('set-cookie'), null);
      assert.equal(response.headers.get('access-control-allow-origin'), null);
    }
  });

  test('describes a stream by its own address, never the upstream one', async () => {
    const response = await fetch(`${gateway.origin}/api/stream/${SONG}`);
    const text = await response.text();
    assert.deepEqual(JSON.parse(text), {
      videoId: SONG,
      audioOnly: [
        {
          url: `/audio/${SONG}/${ITAG}`,
          mimeType: 'audio/webm; codecs="opus"',
          bitrate: 128_000,
          channel: 'Kestrel Lane',
          durationUs: 6_000_000,
        },
      ],
    });
    assert.ok(!text.includes(upstream.origin));
  });
});
