/*
 * Tests the gateway end to end: requests go over HTTP to a real gateway, which asks a local sample
 * site, and the results are checked against the known audio bytes, the site's request log and the
 * gateway's log lines. The variables site, gateway, logged and sentHeaders are shared by the whole
 * file and replaced as tests go, so the tests must run one after another. For each test the site
 * is reset, then a gateway started, then the playlist read, since songs are refused before that.
 * The limits group starts gateways with its own options instead.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { StreamLibrary } from '../sample-site/audio/streamLibrary';
import { SAMPLE_SONGS } from '../sample-site/catalog';
import type { RequestRecord } from '../sample-site/control';
import { startSampleSite, type SampleSite } from '../sample-site/server';
import { gatewaySongAddress } from '../src/platform/resolver/gatewayResolver';
import { parsePlaylistPage } from '../src/playlist/page/playlistPage';
import { PLAYLIST_ID } from '../src/playlist/playlistId';
import { rawRequest } from '../test/support/rawRequest';
import { MAX_CHUNK_BYTES } from './audioRelay';
import { MAX_BODY_BYTES, type Gateway } from './server';
import { sampleSiteUpstream } from './upstream';
import { startUpstreamGateway } from './upstreamGateway';

const SONG = SAMPLE_SONGS[0].videoId;
/**
 * The stream this song lists last, which is why its address without an itag must yield the same
 * bytes as FILE.
 */
const ITAG = 251;
// Small chunks, so that every song takes several upstream requests and chunk seams are crossed.
const CHUNK = 4096;
/**
 * The expected bytes come from a library built here, not from the site, so the comparisons need a
 * StreamLibrary to make the same bytes for the same song and itag each time.
 */
const FILE = new StreamLibrary().stream(SONG, ITAG)!.body;

let site: SampleSite;
let gateway: Gateway;
let logged: string[];
/** The headers of every request the gateway sent upstream. */
let sentHeaders: Headers[];

before(async () => {
  site = await startSampleSite({ port: 0 });
});

after(() => site.close());

/**
 * A gateway of its own per test, so that no test finds a stream resolved by another, which has read
 * the playlist (as the app does before it asks for a song).
 */
function gatewayPerTest(siteSettings: object = {}): void {
  // The reset comes first, so that faults, changed answers and log entries of the test before are
  // gone when the new gateway makes its first request. Settings given by the group are applied
  // along with it.
  beforeEach(async () => {
    site.control.apply({ reset: true, ...siteSettings });
    logged = [];
    sentHeaders = [];
    gateway = await startUpstreamGateway({
      upstream: sampleSiteUpstream(site.origin),
      chunkBytes: CHUNK,
      // Looks up the variable at each call, so a late line from a gateway still running would land
      // in the next test's list. Closing the gateway after each test prevents that.
      log: (line) => logged.push(line),
      fetch: (input, init) => {
        // Copies the headers the gateway passes to fetch. Those that fetch adds by itself, such as
        // Host, do not appear here.
        sentHeaders.push(new Headers(init?.headers));
        return fetch(input, init);
      },
    });
    // Reading the body to its end lets the gateway finish the page before the test asks for a
    // song.
    await (await get(playlistPage)).text();
  });

  afterEach(async () => {
    // Closed before the check, so that lines logged up to the end are included. A refusal by the
    // media host may be logged, as several tests cause one; any other line fails the test, even if
    // its answers were right.
    await gateway.close();
    assert.deepEqual(
      logged.filter((line) => !line.includes('answered 403')),
      [],
    );
  });
}

const playlistPage = `/playlist?list=${PLAYLIST_ID}`;
const audioPath = `/audio/${SONG}/${ITAG}`;
/**
 * Uses whichever gateway is current at the call, so it works in groups that call gatewayPerTest
 * and not in the limits group, which keeps its gateways to itself.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${gateway.origin}${path}`, { headers });
const siteLog = (kind: RequestRecord['kind']) => site.control.state().log.filter((r) => r.kind === kind);

/** Every request for media upstream was a GET of one bounded range of at most a chunk. */
function assertBoundedUpstream(): void {
  // Guards against passing trivially: with no media request the loop below would check nothing.
  const media = siteLog('media');
  assert.ok(media.length > 0, 'the gateway asked the site for no media');
  for (const request of media) {
    // Both ends must be given. A missing header or an open range such as bytes=0- does not match,
    // which leaves first undefined and fails the check below.
    const [, first, last] = /^bytes=(\d+)-(\d+)$/.exec(request.range ?? '') ?? [];
    assert.equal(request.method, 'GET');
    assert.ok(first !== undefined, `an unbounded range went upstream: ${request.range}`);
    // Both ends are inclusive, hence the + 1: bytes=4096-8191 is 4096 bytes, exactly one chunk.
    assert.ok(Number(last) - Number(first) + 1 <= Math.min(CHUNK, MAX_CHUNK_BYTES), request.range);
  }
}

describe('a stream through the gateway, against the strict sample site', () => {
  gatewayPerTest();
  const size = FILE.length;
  const middle = Math.floor(size / 2) + 17;
  // Name, Range header, status, then the first and last byte expected, both inclusive. No Range
  // and bytes=0- give the same bytes, but only the second is a partial answer with a
  // Content-Range. The suffix bytes=-5000 means the last 5000 bytes, so it starts at size - 5000.
  const cases: [string, string | undefined, number, number, number][] = [
    ['no Range', undefined, 200, 0, size - 1],
    ['bytes=0-', 'bytes=0-', 206, 0, size - 1],
    ['the bytes=0-1 probe', 'bytes=0-1', 206, 0, 1],
    ['an open range in the middle', `bytes=${middle}-`, 206, middle, size - 1],
    ['a suffix range', 'bytes=-5000', 206, size - 5000, size - 1],
  ];
  for (const [name, range, status, first, last] of cases) {
    test(`${name}: ${status} with exactly those bytes, from bounded upstream requests`, async () => {
      const response = await get(audioPath, range ? { Range: range } : {});
      const body = Buffer.from(await response.arrayBuffer());
      assert.equal(response.status, status);
      assert.ok(body.equals(FILE.subarray(first, last + 1)), `${body.length} bytes, not ${last - first + 1}`);
      assert.equal(
        response.headers.get('content-range'),
        status === 206 ? `bytes ${first}-${last}/${size}` : null,
      );
      assert.equal(response.headers.get('content-type'), 'audio/webm; codecs="opus"');
      assertBoundedUpstream();
    });
  }

  test('the song’s own address plays its last stream, before any description was asked for', async () => {
    // Reading the playlist resolves no song, so the single player request counted at the end was
    // made for this audio request.
    assert.deepEqual(siteLog('player'), []);
    const response = await get(`/audio/${SONG}`, { Range: 'bytes=100-' });
    const body = Buffer.from(await response.arrayBuffer());
    assert.equal(response.status, 206);
    assert.ok(body.equals(FILE.subarray(100)));
    assert.equal(siteLog('player').length, 1);
  });

  test('a range past the end: 416, and nothing asked of the site', async () => {
    // The last byte is size - 1, so a range starting at size is the first that cannot be met.
    const response = await get(audioPath, { Range: `bytes=${size}-` });
    assert.equal(response.status, 416);
    assert.equal(response.headers.get('content-range'), `bytes */${size}`);
    assert.deepEqual(siteLog('media'), []);
  });

  test('a 403 mid-song: resolved once more, the same chunk asked again, the body exact', async () => {
    // The first two media requests succeed and the third, for bytes 8192-12287, is refused once.
    // The refusal must cost one more player request and a repeat of that range, which the client
    // never notices.
    site.control.apply({ faults: { media: { status: 403, skip: 2, times: 1 } } });
    const body = Buffer.from(await (await get(audioPath)).arrayBuffer());
    assert.ok(body.equals(FILE));
    assert.equal(siteLog('player').length, 2);
    const media = siteLog('media');
    assert.deepEqual(
      media.map((request) => request.status),
      [206, 206, 403, ...media.slice(3).map(() => 206)],
    );
    assert.equal(media[3].range, media[2].range);
    assertBoundedUpstream();
  });

  test('a second 403 for the renewed address: the answer is cut and the gateway says why', async () => {
    // Without times the fault stays on, so the renewed address is refused as well and no third
    // resolve is tried.
    site.control.apply({ faults: { media: { status: 403, skip: 1 } } });
    // The headers and the first chunk are already out when the failure comes, so the status can no
    // longer change. Breaking off the body is the only way to tell the client, and reading it
    // rejects.
    await assert.rejects((await get(audioPath)).arrayBuffer());
    assert.equal(siteLog('player').length, 2);
    assert.equal(logged.length, 1);
    assert.match(logged[0], /bytes 4096-8191: the upstream answered 403/);
  });
});

describe('a stream is one file: the original audio, and only its own bytes across a renewal', () => {
  gatewayPerTest();
  // Every audio itag once per track (original, dubbed, descriptive): the itag alone names no file.
  const DUBBED = SAMPLE_SONGS.find((song) => song.answers?.all === 'dubbed')!.videoId;
  const original = new StreamLibrary().stream(DUBBED, ITAG)!.body;

  test('a 403 mid-song with duplicate itags: renewed to the same file, the body exact', async () => {
    site.control.apply({ faults: { media: { status: 403, skip: 2, times: 1 } } });
    const body = Buffer.from(await (await get(`/audio/${DUBBED}/${ITAG}`)).arrayBuffer());
    assert.ok(body.equals(original), 'the body is not the original track’s file');
    assert.equal(siteLog('player').length, 2);
    // Shows that the fault really struck; otherwise an exact body would say nothing about renewal.
    assert.ok(siteLog('media').some((request) => request.status === 403));
  });

  test('the song’s own address plays the original track, not the last listed (a descriptive one)', async () => {
    // No itag is given, so the gateway must choose the track itself; taking the last entry, as
    // would do for SONG, gives the wrong file here.
    const body = Buffer.from(await (await get(`/audio/${DUBBED}`)).arrayBuffer());
    assert.ok(body.equals(original));
  });

  test('a renewal that finds another file of the song: the answer is cut, never spliced', async () => {
    // Makes the gateway resolve the song while the site still has the old file. Without it the
    // first resolve would already find the new one, and the renewal would have nothing to disagree
    // with.
    const description = await get(`/api/stream/${SONG}`);
    assert.equal(description.status, 200);
    await description.arrayBuffer();
    // The site re-encoded the song meanwhile: same itag and track, another file.
    site.control.apply({
      answers: { [SONG]: { all: 'reencoded' } },
      faults: { media: { status: 403, skip: 2, times: 1 } },
    });
    // Two chunks of the old file are sent before the 403. The renewal then finds a different file,
    // and joining its bytes to those already sent would give a body that belongs to neither.
    const response = await get(audioPath);
    assert.equal(response.status, 200);
    await assert.rejects(response.arrayBuffer());
    assert.equal(siteLog('player').length, 2);
    // There is no fourth entry: the new file was not asked for a single byte.
    assert.deepEqual(
      siteLog('media').map((request) => request.status),
      [206, 206, 403],
    );
  });

  test('a song the site refuses: 422 with the site’s reason, for the app to tell', async () => {
    site.control.apply({ answers: { [SONG]: { all: 'region' } } });
    const response = await get(`/api/stream/${SONG}`);
    assert.equal(response.status, 422);
    const { problem } = (await response.json()) as { problem: unknown };
    assert.deepEqual(problem, {
      kind: 'refused',
      refusal: 'region',
      reason: 'The uploader has not made this video available in your country',
    });
    // Its audio too, and the gateway logs no failure of its own.
    const audio = await get(`/audio/${SONG}`);
    assert.equal(audio.status, 422);
    assert.match(await audio.text(), /UNPLAYABLE: The uploader has not made this video available/);
  });
});

describe('the gateway passes on only what the app asks for its playlist', () => {
  gatewayPerTest();
  // A malformed id gets 400, a well-formed one that is not in the playlist 404. %21 decodes to an
  // exclamation mark, so that id has the right length of 11 and fails on its last character alone.
  const refusals: [string, string, number][] = [
    ['a foreign playlist', '/playlist?list=PLxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx', 404],
    ['a malformed video id', '/api/stream/short', 400],
    ['a video id with a foreign character', '/api/stream/tMbr0aaaa0%21', 400],
    ['a stream that is no itag', `/audio/${SONG}/abc`, 404],
    ['a video outside the served playlist', '/api/stream/zzzzzzzzzzz', 404],
    ['a stream of a video outside the served playlist', `/audio/zzzzzzzzzzz/${ITAG}`, 404],
    ['the song address of a video outside the served playlist', '/audio/zzzzzzzzzzz', 404],
  ];
  for (const [name, path, status] of refusals) {
    test(`${name}: ${status}, and the site is not asked`, async () => {
      const response = await get(path);
      await response.arrayBuffer();
      assert.equal(response.status, status);
      assert.deepEqual(siteLog('player'), []);
    });
  }

  const JSON_TYPE = 'application/json';
  // Name, content type, body, status. The body over the limit is 19 bytes too long, as the JSON
  // around the text adds that much to MAX_BODY_BYTES. The 415 cases carry valid JSON, so they are
  // refused for their type alone.
  const browseRefusals: [string, string, string, number][] = [
    ['a body that is not JSON', JSON_TYPE, 'continuation', 400],
    ['a body without a continuation', JSON_TYPE, '{"context":{}}', 400],
    ['a continuation that is no text', JSON_TYPE, '{"continuation":7}', 400],
    ['a body over the limit', JSON_TYPE, JSON.stringify({ continuation: 'x'.repeat(MAX_BODY_BYTES) }), 413],
    ['a body sent as a form posts it', 'text/plain', '{"continuation":"x"}', 415],
    ['a body of no declared type', '', '{"continuation":"x"}', 415],
    ['a continuation the gateway never handed out', JSON_TYPE, '{"continuation":"4qmFsgJhEiRWTFBM"}', 403],
  ];
  for (const [name, type, body, status] of browseRefusals) {
    test(`a continuation request with ${name}: ${status}`, async () => {
      // For a plain string fetch would add a text/plain type by itself. A Blob without a type adds
      // none, which is what the case of no declared type needs.
      const response = await fetch(`${gateway.origin}/youtubei/v1/browse`, {
        method: 'POST',
        headers: type === '' ? {} : { 'Content-Type': type },
        body: type === '' ? new Blob([body]) : body,
      });
      assert.equal(response.status, status);
      assert.deepEqual(siteLog('browse'), []);
    });
  }

  test('no client header goes upstream, and no upstream header comes back', async () => {
    const headers = {
      Cookie: 'SID=secret',
      Authorization: 'Bearer secret',
      Origin: 'https://evil.example',
      Referer: 'https://evil.example/',
      'X-Forwarded-For': '203.0.113.9',
      Range: 'bytes=0-1',
    };
    const page = await get(playlistPage, headers);
    const song = await get(audioPath, headers);
    await Promise.all([page.text(), song.arrayBuffer()]);
    // Ensures there is something to check; the playlist read before the test counts as well.
    assert.ok(sentHeaders.length >= 3, `${sentHeaders.length} upstream requests`);
    for (const sent of sentHeaders) {
      for (const name of ['cookie', 'authorization', 'x-forwarded-for', 'host'])
        assert.equal(sent.get(name), null, name);
      // youtubei.js names the site as its own origin; nothing of the client's may show.
      const values = [...sent.values()].join(' ');
      // The values are joined and searched as one text, so a client value copied into a header of
      // another name is found too.
      assert.doesNotMatch(values, /secret|evil\.example|203\.0\.113\.9/);
    }
    for (const response of [page, song]) {
      assert.equal(response.headers.get('set-cookie'), null);
      assert.equal(response.headers.get('access-control-allow-origin'), null);
    }
  });

  test('a stream is described by the gateway’s own addresses, never the site’s; the last by the song’s', async () => {
    const response = await get(`/api/stream/${SONG}`);
    const text = await response.text();
    const { audioOnly } = JSON.parse(text) as { audioOnly: { url: string }[] };
    // Four streams keep their itag in the address, while the last, itag 251, is given as the
    // song's own address.
    assert.deepEqual(
      audioOnly.map((stream) => stream.url),
      [139, 140, 249, 250].map((itag) => `/audio/${SONG}/${itag}`).concat(`/audio/${SONG}`),
    );
    // Resolved against the gateway, the relative address must equal the one the app builds for
    // itself, or the two sides would disagree on where a song plays.
    assert.equal(new URL(audioOnly[4].url, gateway.origin).href, gatewaySongAddress(gateway.origin, SONG));
    assert.ok(!text.includes(site.origin) && !text.includes('videoplayback'));
  });
});

describe('the page and its continuations, gzipped where the browser takes it', () => {
  // 150 songs do not fit on one page, so the page carries the continuation token the test needs.
  gatewayPerTest({ playlist: 'long', length: 150 });
  test('the same text either way, with Vary', async () => {
    // fetch would unpack a gzipped body by itself; rawRequest leaves the bytes as they were sent,
    // so both forms can be compared.
    const plainPage = await rawRequest(`${gateway.origin}${playlistPage}`);
    const zippedPage = await rawRequest(`${gateway.origin}${playlistPage}`, {
      headers: { 'Accept-Encoding': 'gzip, deflate, br' },
    });
    const html = plainPage.body.toString('utf8');
    const token = parsePlaylistPage(html).continuation;
    assert.ok(token, 'the sample page leads on to a continuation');
    const request = JSON.stringify({ continuation: token });
    const reply = (acceptEncoding: string) =>
      rawRequest(`${gateway.origin}/youtubei/v1/browse`, {
        method: 'POST',
        headers: { 'Accept-Encoding': acceptEncoding, 'Content-Type': 'application/json' },
        body: request,
      });
    // A weight of 0 means the client refuses gzip although the header names it. Both replies use
    // the same token, which works because handing it in does not use it up.
    const plainReply = await reply('gzip;q=0');
    const zippedReply = await reply('gzip');
    for (const [plain, zipped] of [
      [plainPage, zippedPage],
      [plainReply, zippedReply],
    ]) {
      assert.equal(plain.status, 200);
      assert.equal(zipped.status, 200);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(zipped.headers['content-encoding'], 'gzip');
      // Vary belongs on the plain answer too, or a cache could give one client's form to a client
      // that asked for the other.
      for (const answer of [plain, zipped]) assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.ok(gunzipSync(zipped.body).equals(plain.body));
      assert.ok(
        zipped.body.length < plain.body.length / 3,
        `${zipped.body.length} of ${plain.body.length} bytes`,
      );
    }
  });
});

describe('limits', () => {
  /** Runs `body` against a gateway of its own with these options, and closes it. */
  async function withGateway(
    options: Partial<Parameters<typeof startUpstreamGateway>[0]>,
    body: (gateway: Gateway) => Promise<void>,
  ): Promise<void> {
    // No afterEach checks the log in this group, so tests that care about it look at this list
    // themselves.
    logged = [];
    const own = await startUpstreamGateway({
      upstream: sampleSiteUpstream(site.origin),
      chunkBytes: CHUNK,
      log: (line) => logged.push(line),
      ...options,
    });
    try {
      await (await fetch(`${own.origin}${playlistPage}`)).text();
      await body(own);
    } finally {
      await own.close();
    }
  }
  // Also resets the site, so it is called before withGateway. The fault touches media only and
  // does not disturb the playlist read.
  const mediaFault = (fault: object) => site.control.apply({ reset: true, faults: { media: fault } });

  test('beyond the cap a stream is refused with 429 while the others play on', async () => {
    mediaFault({ delayMs: 500, times: 1 });
    await withGateway({ maxStreamsPerClient: 1 }, async (own) => {
      // Left unawaited on purpose: its first chunk is held back for 500 ms, and the second request
      // comes after 200 ms, while the first still has the only place.
      const first = fetch(`${own.origin}${audioPath}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
      const second = await fetch(`${own.origin}${audioPath}`);
      assert.equal(second.status, 429);
      await second.arrayBuffer();
      assert.ok(Buffer.from(await (await first).arrayBuffer()).equals(FILE));
    });
  });

  test('an upstream silent past the chunk limit gets 502 and one line', async () => {
    // The site would answer after 2000 ms, well past the limit of 300. As no byte has been sent
    // yet, the client can still get a proper 502 instead of a cut body.
    mediaFault({ delayMs: 2000, times: 1 });
    await withGateway({ chunkTimeoutMs: 300 }, async (own) => {
      const response = await fetch(`${own.origin}${audioPath}`);
      assert.equal(response.status, 502);
      await response.arrayBuffer();
      assert.equal(logged.length, 1);
      assert.match(logged[0], /no data for 300 ms/);
    });
  });

  test('a client that goes away ends its stream upstream and frees its place', async () => {
    // The first chunk comes at once and later ones take 300 ms each, so the client leaves in the
    // middle of the song.
    mediaFault({ delayMs: 300, skip: 1 });
    await withGateway({ maxStreamsPerClient: 1 }, async (own) => {
      const leaving = new AbortController();
      const response = await fetch(`${own.origin}${audioPath}`, { signal: leaving.signal });
      await response.body?.getReader().read();
      leaving.abort();
      // Gives the gateway time to notice the closed connection, and time to show further requests
      // if it had not stopped.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Counted before the next stream starts, whose own requests would otherwise be added.
      const requested = siteLog('media').length;
      site.control.apply({ faults: { media: null } });
      // With one place per client, a place still held by the stream left behind would make this
      // 429.
      const again = await fetch(`${own.origin}${audioPath}`);
      assert.equal(again.status, 200);
      assert.ok(Buffer.from(await again.arrayBuffer()).equals(FILE));
      // The first chunk and the one read ahead, not the seven the song takes.
      assert.ok(requested <= 3, `${requested} media requests`);
      // A client that leaves is no failure of the gateway's.
      assert.deepEqual(logged, []);
    });
  });
});
