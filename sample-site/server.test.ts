import { rawRequest, type RawAnswer, type RawRequestInit } from '../test/support/rawRequest';
import {
  BUILT_IN_PLAYLIST_ID,
  LONG_SAMPLE_SONGS,
  longSampleSongs,
  MAX_PLAYLIST_LENGTH,
  SAMPLE_SONGS,
} from './catalog';
import { continuationToken, DECOY_TOKEN } from './playlistBatches';
import { startSampleSite, type SampleSite, type SampleSiteOptions } from './server';

/** A plain HTTP request to `site`. */
const request = (site: SampleSite, urlPath: string, init?: RawRequestInit) =>
  rawRequest(`${site.origin}${urlPath}`, init);

const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * Posts a patch and returns the raw answer without checking it. A refused patch therefore goes
 * unnoticed unless the caller looks at the status.
 */
const control = (site: SampleSite, patch: unknown) =>
  request(site, '/sample/control', { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(patch) });

const song = SAMPLE_SONGS[0];
/**
 * The version is a fixed non-empty text because `readPlayerRequest` refuses a request without one.
 * `clientName` is a plain string so that tests can also name clients the site does not know.
 */
const playerBody = (clientName: string, videoId = song.videoId) =>
  JSON.stringify({ videoId, context: { client: { clientName, clientVersion: '1.0' } } });
/**
 * The caller's headers are spread last, so they add to the JSON content type or replace it.
 */
const askPlayer = (target: SampleSite, body: string, headers: Record<string, string> = {}) =>
  request(target, '/youtubei/v1/player', { method: 'POST', headers: { ...JSON_TYPE, ...headers }, body });
const pagePath = `/playlist?list=${BUILT_IN_PLAYLIST_ID}&hl=en&persist_hl=1`;
/**
 * Writes layout, playlist id and song ids separated by colons, then `#` and the token if there is
 * one. `walkBatches` cuts this text apart by position, so a change of form here must be matched
 * there. The absence of `#` is also how a test sees that no continuation follows.
 */
const standInPage: SampleSiteOptions['renderPage'] = (songs, { layout, playlistId, continuation }) =>
  `<html>${layout}:${playlistId}:${songs.map((s) => s.videoId).join(',')}${continuation ? `#${continuation}` : ''}</html>`;

let site: SampleSite;
const sites: SampleSite[] = [];
async function start(options: SampleSiteOptions = {}): Promise<SampleSite> {
  const started = await startSampleSite({ renderPage: standInPage, ...options });
  sites.push(started);
  return started;
}
beforeEach(async () => {
  site = await start();
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its sites, so the next test does not close
  // them again. One test closes its site itself, so `close` has to bear a second call.
  await Promise.all(sites.splice(0).map((s) => s.close()));
});

describe('the playlist page', () => {
  it('renders the built-in playlist in the current layout, switchable at run time', async () => {
    const classic = await request(site, pagePath);
    expect(classic.status).toBe(200);
    expect(classic.headers['content-type']).toBe('text/html; charset=utf-8');
    // The exact match also proves that the short playlist offers no continuation, since a token
    // would show up after a `#`.
    expect(classic.body.toString()).toBe(
      `<html>classic:${BUILT_IN_PLAYLIST_ID}:${SAMPLE_SONGS.map((s) => s.videoId).join(',')}</html>`,
    );

    // The same running site and the same path now give the other layout, so the switch needs no
    // restart.
    expect((await control(site, { layout: 'lockup' })).status).toBe(200);
    expect((await request(site, pagePath)).body.toString()).toMatch(/^<html>lockup:/);
  });

  it('answers 404 for an unknown playlist', async () => {
    expect((await request(site, '/playlist?list=PLnope')).status).toBe(404);
  });
});

describe('faults', () => {
  // Each row holds a name, the fault, the expected status and a function that derives the expected
  // body from the undisturbed one. A truncated answer still arrives whole as far as HTTP goes,
  // because `spoil` shortens the body before `send` states its length. The delay row checks that
  // the answer is unchanged, not how long it took.
  it.each([
    ['an error status with the normal body', { status: 503 }, 503, (normal: string) => normal],
    [
      'an error status with an error body',
      { status: 500, errorBody: true },
      500,
      () => '<!DOCTYPE html><html><body><h1>Error 500</h1></body></html>',
    ],
    ['a truncated body', { truncateAt: 10 }, 200, (normal: string) => normal.slice(0, 10)],
    ['a delay', { delayMs: 50 }, 200, (normal: string) => normal],
  ])('%s', async (_name, fault, status, expectedBody) => {
    // Has to be fetched before the fault is set, or the comparison would start from a spoilt page.
    const normal = (await request(site, pagePath)).body.toString();
    await control(site, { faults: { page: fault } });
    const answer = await request(site, pagePath);
    expect([answer.status, answer.body.toString()]).toEqual([status, expectedBody(normal)]);
  });

  it('drops the connection in the middle of the body', async () => {
    await control(site, { faults: { page: { dropAfter: 10 } } });
    // Unlike truncation, the headers promise the full length and the connection ends after 10
    // bytes, so the client sees a failure instead of a short body. The wording depends on where
    // the client notices it, hence the three alternatives.
    await expect(request(site, pagePath)).rejects.toThrow(/aborted|socket hang up|ECONNRESET/);
  });

  it('spoils only the given number of requests when `times` is set', async () => {
    // The fault stays configured but is used up by the first request, so the second one succeeds
    // without another control call.
    await control(site, { faults: { page: { status: 500, times: 1 } } });
    expect((await request(site, pagePath)).status).toBe(500);
    expect((await request(site, pagePath)).status).toBe(200);
  });

  it('takes start-up faults from the options and restores them on reset', async () => {
    const faulty = await start({ faults: { page: { status: 502 } } });
    expect((await request(faulty, pagePath)).status).toBe(502);
    // `null` removes the fault for an endpoint, while `reset` goes back to the options the site
    // started with. That is why the 502 returns at the end instead of the page staying healthy.
    await control(faulty, { faults: { page: null } });
    expect((await request(faulty, pagePath)).status).toBe(200);
    await control(faulty, { reset: true });
    expect((await request(faulty, pagePath)).status).toBe(502);
  });

  it('leaves the other endpoints alone', async () => {
    // The fault is set on `browse` and the page is asked for, which shows that faults are kept per
    // endpoint.
    await control(site, { faults: { browse: { status: 500 } } });
    expect((await request(site, pagePath)).status).toBe(200);
  });

  it('cuts a delayed answer when the site closes', async () => {
    // Waiting this delay out would take ten minutes, so the test can finish only if closing the
    // site ends the request that is still held back.
    await control(site, { faults: { page: { delayMs: 600_000 } } });
    const pending = request(site, pagePath);
    await site.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('the control endpoint', () => {
  it('counts requests per kind and logs them, until told to reset the counts', async () => {
    await request(site, pagePath);
    await request(site, pagePath);
    // A path the site does not know counts as `web`. The Range header is there to show that the
    // log records it.
    await request(site, '/nothing-here', { headers: { Range: 'bytes=0-1' } });
    const state = JSON.parse((await request(site, '/sample/control')).body.toString());
    // Reading the state is itself a request, yet it appears under no kind: the control endpoint
    // stays out of counts and log.
    expect(state.counts).toEqual({ page: 2, media: 0, browse: 0, player: 0, script: 0, web: 1 });
    expect(state.log[2]).toEqual({
      kind: 'web',
      method: 'GET',
      url: '/nothing-here',
      range: 'bytes=0-1',
      status: 404,
    });
    // The HTTP answer and the object in this process report the same counter, which lets other
    // tests use whichever is handier.
    expect(site.control.state().counts.page).toBe(2);

    // The reply shows the state after the change, so the counts are already zero in it.
    const reset = JSON.parse((await control(site, { resetCounts: true })).body.toString());
    expect([reset.counts, reset.log]).toEqual([
      { page: 0, media: 0, browse: 0, player: 0, script: 0, web: 0 },
      [],
    ]);
  });

  // The last row matters most for the "changes nothing" half: its layout is valid by itself, and
  // must still not be applied because the fault beside it is refused.
  it.each([
    ['not JSON', '{', /JSON/],
    ['an unknown field', '{"colour":"red"}', /unknown control field "colour"/],
    ['an unknown layout', '{"layout":"grid"}', /layout must be one of classic, lockup/],
    ['an unknown playlist set', '{"playlist":"huge"}', /playlist must be one of standard, long/],
    ['a negative skip', '{"faults":{"browse":{"skip":-1}}}', /skip must be a whole number/],
    ['an unknown endpoint', '{"faults":{"web":{"status":500}}}', /unknown endpoint "web"/],
    ['an unknown fault field', '{"faults":{"page":{"slow":true}}}', /unknown fault field "slow"/],
    ['a negative delay', '{"faults":{"page":{"delayMs":-1}}}', /delayMs must be a whole number/],
    ['a status out of range', '{"faults":{"page":{"status":99}}}', /status must be an HTTP status/],
    ['an error body without a status', '{"faults":{"page":{"errorBody":true}}}', /errorBody needs a status/],
    ['a valid part beside an invalid one', '{"layout":"lockup","faults":{"page":7}}', /must be an object/],
  ])('refuses %s with 400 and changes nothing', async (_name, body, message) => {
    // The whole state is compared, log and counts included, which works because control requests
    // are not logged.
    const before = site.control.state();
    const answer = await request(site, '/sample/control', { method: 'POST', headers: JSON_TYPE, body });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body.toString()).error).toMatch(message);
    expect(site.control.state()).toEqual(before);
  });
});

describe('paths', () => {
  // The second row decodes to a NUL and the third holds an incomplete escape that
  // `decodeURIComponent` throws on; `requestUrl` turns both into the same 400. The 404 repeats the
  // path as it was requested and nothing about the disk.
  it.each([
    ['/anything', 404, 'Not found: /anything'],
    ['/a%00.txt', 400, 'bad request path'],
    ['/%E0%A4%A', 400, 'bad request path'],
  ])('%s → %i without a file-system path', async (urlPath, status, body) => {
    const answer = await request(site, urlPath);
    expect([answer.status, answer.body.toString()]).toEqual([status, body]);
  });
});

describe('the long playlist and its continuations', () => {
  // Sent in the header and again in the body's client context. The two must agree, as the "two
  // client versions" row below shows.
  const VERSION = '2.20250610.01.00';
  const browseHeaders = {
    'Content-Type': 'application/json',
    'X-YouTube-Client-Name': '1',
    'X-YouTube-Client-Version': VERSION,
  };
  // The overrides come last inside the client object, so a row can change one field and keep the
  // rest acceptable.
  const browseBody = (token: string, client: Record<string, unknown> = {}) =>
    JSON.stringify({
      context: { client: { clientName: 'WEB', clientVersion: VERSION, hl: 'en', gl: 'US', ...client } },
      continuation: token,
    });
  const browse = (target: SampleSite, token: string) =>
    request(target, '/youtubei/v1/browse?prettyPrint=false', {
      method: 'POST',
      headers: browseHeaders,
      body: browseBody(token),
    });
  type Item = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  /** The video ids of a classic reply and the token of its last item. */
  const readReply = (answer: RawAnswer) => {
    const reply: {
      onResponseReceivedActions: { appendContinuationItemsAction: { continuationItems: Item[] } }[];
    } = JSON.parse(answer.body.toString());
    const items = reply.onResponseReceivedActions[0].appendContinuationItemsAction.continuationItems;
    // The token sits in an extra item after the songs. In the last batch the final item is a song,
    // so this is undefined and so is the token returned.
    const last = items.at(-1)?.continuationItemRenderer;
    return {
      ids: items
        .filter((item) => item.playlistVideoRenderer)
        .map((item) => item.playlistVideoRenderer.videoId),
      token: last?.continuationEndpoint.continuationCommand.token as string | undefined,
    };
  };
  // The page carries 100 songs, so 100 is where the first continuation starts.
  const firstToken = continuationToken(BUILT_IN_PLAYLIST_ID, 100);

  // Runs after the outer `beforeEach`, which has already replaced `site`, so each test in this
  // group starts on the long playlist.
  beforeEach(async () => {
    await control(site, { playlist: 'long' });
  });

  /** The song ids of the page and of each continuation after it, in order. */
  async function walkBatches(): Promise<string[][]> {
    const page = (await request(site, pagePath)).body.toString();
    // Cuts off the opening text, the playlist id and the colon after it (the `+ 1`), and the
    // closing tag. What remains is the ids and perhaps `#` with a token; without a `#`, `token` is
    // undefined and the loop below never runs. Base64 contains neither `#` nor a comma, so the
    // splits are unambiguous.
    const [ids, token] = page
      .slice('<html>classic:'.length + BUILT_IN_PLAYLIST_ID.length + 1, -'</html>'.length)
      .split('#');
    const batches = [ids.split(',')];
    let next: string | undefined = token;
    // Follows each reply's own token instead of computing positions, so a wrong link between
    // batches would show up in the result.
    while (next !== undefined) {
      const answer = await browse(site, next);
      expect([answer.status, answer.headers['content-type']]).toEqual([
        200,
        'application/json; charset=utf-8',
      ]);
      const reply = readReply(answer);
      batches.push(reply.ids);
      next = reply.token;
    }
    return batches;
  }

  it('serves the page’s 100 songs, then batches of 102, 101 and the rest, each leading to the next', async () => {
    const batches = await walkBatches();
    // The batches start at 0, 100, 202 and 303. The next start would be 403, past the 320 songs,
    // so the last batch holds 320 - 303 = 17.
    expect(batches.map((batch) => batch.length)).toEqual([100, 102, 101, 17]);
    // Flattening and comparing in order rules out gaps, repeats and swapped songs at the batch
    // borders.
    expect(batches.flat()).toEqual(LONG_SAMPLE_SONGS.map((s) => s.videoId));
    expect(site.control.state().counts).toMatchObject({ page: 1, browse: 3 });
  });

  // The lengths sit around the borders. At 100 the page holds everything and gives no token, while
  // 101 leaves one song for a continuation. At 450 the size cycle reaches its third entry: starts
  // at 100, 202, 303 and 403 leave 47 songs.
  it.each([
    [1, [1]],
    [100, [100]],
    [101, [100, 1]],
    [450, [100, 102, 101, 100, 47]],
  ])('serves a long playlist of %i songs set by the control endpoint', async (length, sizes) => {
    expect((await control(site, { length })).status).toBe(200);
    const batches = await walkBatches();
    expect(batches.map((batch) => batch.length)).toEqual(sizes);
    const songs = longSampleSongs(length);
    expect(batches.flat()).toEqual(songs.map((s) => s.videoId));
    // Asks for the last song, the one most likely to be missed when the length changes. An OK
    // status needs both a known song and its streams.
    const answer = await askPlayer(site, playerBody('VISIONOS', songs[length - 1].videoId));
    expect(JSON.parse(answer.body.toString()).playabilityStatus.status).toBe('OK');
  });

  // Covers both ends of the range, a fraction, a number sent as text, and `null`, which is no way
  // to clear the length even though it clears a fault.
  it.each([0, 2.5, '12', null, MAX_PLAYLIST_LENGTH + 1])('refuses a length of %p', async (length) => {
    const answer = await control(site, { length });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body.toString()).error).toMatch(/length must be a whole number of songs/);
    expect(site.control.state().length).toBe(LONG_SAMPLE_SONGS.length);
  });

  it('gives every song of the long playlist its audio, and switches back to the short list on reset', async () => {
    // Index 249 lies in the batch that starts at 202, so this song is not on the page itself.
    const answer = await askPlayer(site, playerBody('VISIONOS', LONG_SAMPLE_SONGS[249].videoId));
    expect(JSON.parse(answer.body.toString()).playabilityStatus.status).toBe('OK');
    await control(site, { reset: true });
    expect((await request(site, pagePath)).body.toString()).not.toContain('#');
  });

  it('puts a decoy continuation beside the list on the real page', async () => {
    const real = await start({ renderPage: undefined, playlist: 'long' });
    const page = (await request(real, pagePath)).body.toString();
    expect(page).toContain(DECOY_TOKEN);
    expect(page).toContain(firstToken);
  });

  /** A browse request that differs from the app's in the given parts. */
  interface Deviation {
    readonly path?: string;
    readonly method?: string;
    readonly headers?: Record<string, string>;
    readonly body?: string;
  }
  // Each row departs from an acceptable request in one respect, apart from the GET, which also
  // sends no body. Offset 150 falls between the starts 100 and 202, so no batch begins there.
  // Offset 0 does begin a batch, but that one belongs to the page and is refused as a
  // continuation.
  it.each<[string, Deviation, number, RegExp]>([
    ['a GET', { method: 'GET', body: '' }, 405, /use POST/],
    ['no prettyPrint=false', { path: '/youtubei/v1/browse' }, 400, /prettyPrint=false/],
    ['a text body', { headers: { 'Content-Type': 'text/plain' } }, 400, /Content-Type/],
    ['no client name', { headers: { 'X-YouTube-Client-Name': '' } }, 400, /Client-Name/],
    ['a body that is not JSON', { body: 'token=1' }, 400, /not JSON/],
    ['two client versions', { body: browseBody(firstToken, { clientVersion: '1.0' }) }, 400, /clientVersion/],
    ['another client', { body: browseBody(firstToken, { clientName: 'ANDROID' }) }, 400, /clientName/],
    ['another language', { body: browseBody(firstToken, { hl: 'de' }) }, 400, /hl en/],
    ['no token', { body: browseBody('') }, 400, /continuation must be a token/],
    ['the decoy token', { body: browseBody(DECOY_TOKEN) }, 400, /leads nowhere/],
    [
      'a token of no batch',
      { body: browseBody(continuationToken(BUILT_IN_PLAYLIST_ID, 150)) },
      400,
      /leads nowhere/,
    ],
    [
      'the page’s own batch',
      { body: browseBody(continuationToken(BUILT_IN_PLAYLIST_ID, 0)) },
      400,
      /leads nowhere/,
    ],
  ])('refuses %s', async (_name, deviation, status, message) => {
    // `??` falls back only when a part is absent, so the GET row's empty body is sent as it is.
    // Headers are merged, which lets a row blank or replace a single one.
    const answer = await request(site, deviation.path ?? '/youtubei/v1/browse?prettyPrint=false', {
      method: deviation.method ?? 'POST',
      headers: { ...browseHeaders, ...deviation.headers },
      body: deviation.body ?? browseBody(firstToken),
    });
    expect(answer.status).toBe(status);
    // The error is turned back into text before matching, so the pattern finds the message however
    // deep it lies in that value.
    expect(JSON.stringify(JSON.parse(answer.body.toString()).error)).toMatch(message);
  });

  it('fails only the second continuation with a skip of one', async () => {
    // `skip: 1` lets the first continuation through and `times: 1` spoils just the one after it.
    await control(site, { faults: { browse: { status: 404, errorBody: true, skip: 1, times: 1 } } });
    const second = readReply(await browse(site, firstToken)).token!;
    const failed = await browse(site, second);
    expect([failed.status, JSON.parse(failed.body.toString()).error.code]).toEqual([404, 404]);
    // The same token works once the fault is spent: it states a playlist and a position, and is
    // not used up by a failed request.
    expect((await browse(site, second)).status).toBe(200);
  });
});

describe('hardening', () => {
  // Each row breaks one rule of the control endpoint. The long body passes the 65,536 byte limit
  // of `readBody`. The preflight is answered like any other unsupported method, so a browser gets
  // no permission to go on with the real request.
  it.each<[string, { method?: string; headers?: Record<string, string>; body?: string }, number, RegExp]>([
    [
      'a change from another origin',
      { method: 'POST', headers: { ...JSON_TYPE, Origin: 'https://evil.example' }, body: '{}' },
      403,
      /other origins/,
    ],
    [
      'a cross-site change',
      { method: 'POST', headers: { ...JSON_TYPE, 'Sec-Fetch-Site': 'cross-site' }, body: '{}' },
      403,
      /other sites/,
    ],
    [
      'a change that is not JSON',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' },
      415,
      /application\/json/,
    ],
    ['a read by a rebound host name', { headers: { Host: 'evil.example' } }, 403, /own host/],
    [
      'a body over the limit',
      { method: 'POST', headers: JSON_TYPE, body: `{"x":"${'a'.repeat(70_000)}"}` },
      413,
      /larger than/,
    ],
    ['a preflight', { method: 'OPTIONS', headers: { Origin: 'https://evil.example' } }, 405, /GET or POST/],
  ])('the control endpoint refuses %s, with no CORS headers', async (_name, init, status, message) => {
    const before = site.control.state();
    const answer = await request(site, '/sample/control', init);
    // Checks the status together with the missing CORS header, because a refusal that carried the
    // header could be read by a page of another origin.
    expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([status, undefined]);
    expect(JSON.parse(answer.body.toString()).error).toMatch(message);
    expect(site.control.state().faults).toEqual(before.faults);
  });

  it('answers the control endpoint from its own origin, without CORS headers', async () => {
    const answer = await request(site, '/sample/control', {
      method: 'POST',
      headers: { ...JSON_TYPE, Origin: site.origin },
      body: '{"lifetimeSeconds":30}',
    });
    // A same-origin request gets no CORS headers either, since a browser does not need them there.
    expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([200, undefined]);
    expect(site.control.lifetimeSeconds).toBe(30);
  });

  it('puts the configured origin into every address it hands out, whatever Host a request names', async () => {
    const publicOrigin = 'http://10.0.2.2:8100';
    // The configured origin is not where this site listens, so an address built from the socket or
    // from the Host header would fail the check below.
    const named = await start({ publicOrigin });
    const headers = { Host: 'evil.example' };
    const answer = JSON.parse((await askPlayer(named, playerBody('VISIONOS'), headers)).body.toString());
    const addresses = answer.streamingData.adaptiveFormats.map((format: { url: string }) => format.url);
    // Four video formats plus one original audio for each of the five audio itags. Fixing the
    // number also keeps the loop below from passing on an empty list.
    expect(addresses).toHaveLength(9);
    for (const address of addresses) expect(address.startsWith(`${publicOrigin}/`)).toBe(true);
  });

  // An unknown video is not an HTTP error: the answer is 200 and its playability status says
  // ERROR. The oversized body is turned down for its length, before its JSON is looked at.
  it.each([
    ['not JSON', '{', 400, /not JSON/],
    ['an unknown client', playerBody('ANDROID'), 400, /clientName must be one of/],
    ['an unknown video', playerBody('VISIONOS', 'nope'), 200, /"status":"ERROR"/],
    ['a body over the limit', playerBody('VISIONOS', 'x'.repeat(70_000)), 413, /larger than/],
  ])('the player endpoint answers %s with %i', async (_name, body, status, content) => {
    const answer = await askPlayer(site, body);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toMatch(content);
  });

  it('ciphers the addresses of WEB_EMBEDDED and TV, and not those of VISIONOS', async () => {
    const formats = async (client: string) =>
      JSON.parse((await askPlayer(site, playerBody(client))).body.toString()).streamingData.adaptiveFormats;
    for (const client of ['WEB_EMBEDDED_PLAYER', 'TVHTML5']) {
      for (const format of await formats(client)) {
        // Both fields are compared at once, so a ciphered client must get the cipher text and must
        // not get a plain address beside it.
        expect([format.url, format.signatureCipher]).toEqual([
          undefined,
          expect.stringMatching(/^s=.+&sp=sig&url=/),
        ]);
      }
    }
    for (const format of await formats('VISIONOS')) expect(format.signatureCipher).toBeUndefined();
  });
});

describe('answers as the site sends them in 2026', () => {
  // Most fields are optional because shapes leave them out: a live audio format has no length, and
  // a `sabr-only` one has no address of either kind.
  interface Format {
    itag: number;
    url?: string;
    signatureCipher?: string;
    contentLength?: string;
    initRange?: object;
    audioQuality?: string;
    isDrc?: boolean;
    drmFamilies?: string[];
    audioTrack?: { id: string; audioIsDefault: boolean };
  }
  // Sets the shape for one song and one client, then asks as that same client. The status check
  // stops a misspelt shape from passing as a plain answer.
  const answerOf = async (shape: unknown, client = 'VISIONOS') => {
    expect((await control(site, { answers: { [song.videoId]: { [client]: shape } } })).status).toBe(200);
    return JSON.parse((await askPlayer(site, playerBody(client))).body.toString());
  };
  // Video formats carry no `audioQuality`. The muxed format does, but it is listed under `formats`
  // and never reaches this filter.
  const audioOf = (answer: { streamingData: { adaptiveFormats: Format[] } }) =>
    answer.streamingData.adaptiveFormats.filter((format) => format.audioQuality);
  // Range ends are inclusive, hence `size - 1`. The size must not exceed `MAX_RANGE_BYTES`, or the
  // site answers with a refusal text in place of the audio. The address is already absolute, so
  // `rawRequest` is used directly.
  const bytesOf = async (url: string, size: number) =>
    (await rawRequest(url, { headers: { Range: `bytes=0-${size - 1}` } })).body;

  it('lists every audio itag once per track of a dubbed song, one track the default, each a file of its own', async () => {
    const audio = audioOf(await answerOf('dubbed'));
    expect(audio.map((format) => format.itag)).toEqual([
      139, 139, 139, 140, 140, 140, 249, 249, 249, 250, 250, 250, 251, 251, 251,
    ]);
    // The final three entries are the tracks of itag 251, in the order original, dubbed,
    // descriptive.
    const last = audio.slice(-3);
    expect(last.map((format) => [format.audioTrack?.id, format.audioTrack?.audioIsDefault])).toEqual([
      ['en.4', true],
      ['es-419.3', false],
      ['en.2', false],
    ]);
    const bodies = await Promise.all(
      last.map((format) => bytesOf(format.url!, Number(format.contentLength))),
    );
    // A `Set` compares buffers by identity, so they are turned into text first. Three equal
    // bodies, including three equal refusals, would shrink to one and fail the test.
    expect(new Set(bodies.map((body) => body.toString('base64'))).size).toBe(3);
  });

  // Each row names a shape, a function that reads one trait from the audio formats, and its
  // expected value. For `drc` each itag is listed twice and the filter keeps the `isDrc` one,
  // leaving five. For `live` and `sabr-only` the count of formats that still have the omitted
  // fields must be zero.
  it.each([
    [
      'drc',
      (audio: Format[]) => audio.filter((format) => format.isDrc).map((format) => format.itag),
      [139, 140, 249, 250, 251],
    ],
    [
      'live',
      (audio: Format[]) => audio.filter((format) => format.contentLength || format.initRange).length,
      0,
    ],
    [
      'sabr-only',
      (audio: Format[]) => audio.filter((format) => format.url || format.signatureCipher).length,
      0,
    ],
    ['drm-only', (audio: Format[]) => audio.every((format) => format.drmFamilies?.length), true],
  ])('answers the %s shape', async (shape, read, expected) => {
    expect(read(audioOf(await answerOf(shape)))).toEqual(expected);
  });

  it.each([
    ['private', 'LOGIN_REQUIRED', 'This video is private'],
    ['region', 'UNPLAYABLE', 'The uploader has not made this video available in your country'],
    ['bot-check', 'LOGIN_REQUIRED', 'Sign in to confirm you’re not a bot'],
    ['upcoming', 'LIVE_STREAM_OFFLINE', 'This live event will begin in a few moments.'],
  ])(
    'refuses as %s with the site’s own status and reason, for that client only',
    async (shape, status, reason) => {
      // The exact match allows no field beyond status and reason. Only `playabilityStatus` is
      // compared, so the details sent along with `upcoming` do not matter here.
      expect((await answerOf(shape, 'TVHTML5')).playabilityStatus).toEqual({ status, reason });
      // The same song is asked for by a client whose answer was not changed, which shows that
      // shapes are kept per client.
      const other = JSON.parse((await askPlayer(site, playerBody('VISIONOS'))).body.toString());
      expect(other.playabilityStatus.status).toBe('OK');
    },
  );

  it('refuses an unknown shape or client and changes nothing', async () => {
    // The first patch has a known client with an unknown shape, the second an unknown client with
    // a known shape, so each check is tested by itself.
    for (const answers of [{ [song.videoId]: { VISIONOS: 'odd' } }, { [song.videoId]: { IOS: 'plain' } }]) {
      expect((await control(site, { answers })).status).toBe(400);
    }
    expect(site.control.state().answers).toEqual({});
  });
});
