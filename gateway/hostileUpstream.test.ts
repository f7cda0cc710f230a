/*
 * Runs real gateways against a local sample site and judges them by their answers and by the
 * requests the site counted. One site serves nearly the whole file, while withGateway hands each
 * test body a gateway, because songs, tokens, failures and the kept page are remembered per
 * gateway. A test that streams a song through a gateway reads the playlist page first, since songs
 * are refused until then. Faults are switched on and off at the site in mid-test, and rules that
 * depend on time are driven by a clock the test supplies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { longSampleSongs, SAMPLE_SONGS } from '../sample-site/catalog';
import type { RequestKind } from '../sample-site/control';
import { continuationToken } from '../sample-site/playlistBatches';
import { startSampleSite, type SampleSite } from '../sample-site/server';
import { parseVideoId } from '../src/platform/resolver/videoId';
import { createFetchHttpClient } from '../src/platform/http/fetchHttpClient';
import { browseUrl } from '../src/playlist/continuation/continuationRequest';
import { parsePlaylistPage } from '../src/playlist/page/playlistPage';
import { PLAYLIST_ID, playlistPageUrl } from '../src/playlist/playlistId';
import { createPlaylistLoader } from '../src/playlist/playlistLoader';
import type { Video } from '../src/playlist/video';
import { startBigMediaSite, type BigMediaSite } from '../test/support/bigMediaSite';
import { oneFileResolver } from '../test/support/oneFileResolver';
import { withOwnGateway } from '../test/support/ownGateway';
import { rawRequest } from '../test/support/rawRequest';
import { OutsideUpstreamError } from './guardedFetch';
import { MAX_SONGS, PlaylistSongs } from './playlistSongs';
import { startGateway, type Gateway, type GatewayOptions } from './server';
import { PAGE_KEPT_MS } from './siteRelay';
import { StreamStore } from './streamStore';
import { sampleSiteUpstream } from './upstream';
import { resolverFetch } from './upstreamGateway';

const PAGE = `/playlist?list=${PLAYLIST_ID}`;
const [SONG, OTHER_SONG] = SAMPLE_SONGS.map((song) => song.videoId);
const OTHER_PLAYLIST = 'PLotherotherotherotherotherother';
/**
 * Cut into halves of 150: indexes 0 to 149 are the built-in playlist and 150 to 299 the other, so
 * LONG[149] and LONG[150] lie on either side of the border. The page lists 100 songs, which leaves
 * 50 for a continuation.
 */
const LONG = longSampleSongs(300);

/**
 * Assigned in the before hook, so only hooks and test bodies may read it: describe callbacks run
 * earlier, while the tests are being registered.
 */
let site: SampleSite;

before(async () => {
  // The built-in playlist and another, each long enough to lead on to a continuation.
  site = await startSampleSite({
    port: 0,
    playlists: { [PLAYLIST_ID]: LONG.slice(0, 150), [OTHER_PLAYLIST]: LONG.slice(150) },
  });
});

after(() => site.close());

/**
 * Read afresh at each call. The tests compare it with exact numbers, so they depend on the counts
 * starting from zero.
 */
const count = (kind: RequestKind) => site.control.state().counts[kind];

const withGateway = (options: Partial<GatewayOptions>, body: (gateway: Gateway) => Promise<void>) =>
  withOwnGateway(site, options, body);

const browse = (gateway: Gateway, token: string) =>
  rawRequest(`${gateway.origin}/youtubei/v1/browse`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ continuation: token }),
  });

describe('continuations', () => {
  test('the app’s own loader reads the page, sent as text, and its continuations', async () => {
    await withGateway({}, async (gateway) => {
      const loader = createPlaylistLoader({
        newHttpClient: createFetchHttpClient,
        pageUrl: playlistPageUrl(gateway.origin),
        browseUrl: browseUrl(gateway.origin),
      });
      const first = await loader.firstBatch();
      assert.ok(first.next);
      const next = await loader.nextBatch(first.next);
      // 150 ids in playlist order, 100 from the page and 50 from the continuation; a lost,
      // repeated or reordered song fails here.
      assert.deepEqual(
        [...first.videos, ...next.videos].map((video) => video.videoId),
        LONG.slice(0, 150).map((song) => song.videoId),
      );
    });
  });

  test('only the built-in playlist’s own, as the gateway handed them out, are passed on', async () => {
    await withGateway({}, async (gateway) => {
      const page = await rawRequest(`${gateway.origin}${PAGE}`);
      const token = parsePlaylistPage(page.body.toString('utf8')).continuation;
      assert.ok(token);
      // One token belongs to the other playlist, the other to the built-in one at a position no
      // answer led to. The gateway looks a token up among those it recorded, so naming the right
      // playlist is not enough.
      for (const foreign of [continuationToken(OTHER_PLAYLIST, 100), continuationToken(PLAYLIST_ID, 7)]) {
        const refused = await browse(gateway, foreign);
        assert.equal(refused.status, 403);
      }
      assert.equal(count('browse'), 0);
      // Meanwhile the app’s own continuation is served, and its songs become streamable.
      const reply = await browse(gateway, token);
      assert.equal(reply.status, 200);
      // Position 149 is past the 100 songs of the page, so this song is allowed only because the
      // continuation reply was recorded too.
      const lastSong = LONG[149].videoId;
      assert.equal((await rawRequest(`${gateway.origin}/api/stream/${lastSong}`)).status, 200);
      const otherSong = LONG[150].videoId;
      assert.equal((await rawRequest(`${gateway.origin}/api/stream/${otherSong}`)).status, 404);
    });
  });
});

describe('songs', () => {
  test('none is streamed before the playlist was read; afterwards its songs are', async () => {
    await withGateway({}, async (gateway) => {
      for (const path of [`/api/stream/${SONG}`, `/audio/${SONG}`]) {
        assert.equal((await rawRequest(`${gateway.origin}${path}`)).status, 404, path);
      }
      assert.equal(count('player'), 0);
      await rawRequest(`${gateway.origin}${PAGE}`);
      assert.equal((await rawRequest(`${gateway.origin}/api/stream/${LONG[0].videoId}`)).status, 200);
    });
  });

  test('a song that keeps failing is answered from memory after two retries; others resolve meanwhile', async () => {
    await withGateway({}, async (gateway) => {
      await rawRequest(`${gateway.origin}${PAGE}`);
      const [bad, good] = [LONG[0].videoId, LONG[1].videoId];
      const status = async (path: string) => (await rawRequest(`${gateway.origin}${path}`)).status;
      site.control.apply({ faults: { player: { playability: 'ERROR' } } });
      // The site's own refusal, told as such: the first request and its two retries ask the site.
      for (let i = 0; i < 3; i++) assert.equal(await status(`/api/stream/${bad}`), 422);
      // How many player requests one try makes is left open, so the count reached here is kept and
      // compared again below.
      const asked = count('player');
      assert.ok(asked >= 3, `${asked} player requests`);
      // From then on the failure is remembered: the site is not asked, though it would now answer.
      site.control.apply({ faults: { player: null } });
      for (const path of [`/api/stream/${bad}`, `/api/stream/${bad}`, `/audio/${bad}`])
        assert.equal(await status(path), 422, path);
      assert.equal(count('player'), asked);
      // Failures are remembered per song: this one was never tried while the fault was on.
      assert.equal(await status(`/api/stream/${good}`), 200);
    });
  });

  test('a retry as the upstream recovers goes through, and so does any try once the memory has lapsed', async () => {
    // The gateway tells time by this variable, so adding to it ages what is remembered without any
    // waiting.
    let now = 1_000_000;
    await withGateway({ now: () => now }, async (gateway) => {
      await rawRequest(`${gateway.origin}${PAGE}`);
      const [song, other] = [LONG[0].videoId, LONG[1].videoId];
      const describe = async (id: string) => (await rawRequest(`${gateway.origin}/api/stream/${id}`)).status;
      site.control.apply({ faults: { player: { status: 500 } } });
      // The first request and one retry fail, which leaves the second retry to reach the recovered
      // site.
      assert.deepEqual([await describe(song), await describe(song)], [502, 502]);
      site.control.apply({ faults: { player: null } });
      assert.equal(await describe(song), 200);
      site.control.apply({ faults: { player: { status: 500 } } });
      // Three failures use up both retries, so the next request is answered 502 from memory
      // although the fault is gone.
      assert.deepEqual(
        [await describe(other), await describe(other), await describe(other)],
        [502, 502, 502],
      );
      site.control.apply({ faults: { player: null } });
      assert.equal(await describe(other), 502);
      now += 10_001;
      assert.equal(await describe(other), 200);
    });
  });

  test('the allow-list keeps the newest songs only, up to its bound', () => {
    const songs = new PlaylistSongs();
    // 10,001 ids, one over the bound: adding the last pushes out ids[0], and ids[1] becomes the
    // oldest one kept.
    const ids = Array.from({ length: MAX_SONGS + 1 }, (_, i) => `song${String(i).padStart(7, '0')}`);
    songs.add({ videos: ids.map((videoId) => ({ videoId }) as Video), continuation: null });
    assert.equal(songs.allows(ids[0]), false);
    assert.equal(songs.allows(ids[1]), true);
    assert.equal(songs.allows(ids[MAX_SONGS]), true);
  });

  test('the stream store keeps the latest videos only, up to its bound', async () => {
    const resolved: string[] = [];
    const factory = oneFileResolver('http://127.0.0.1:9/media', 100);
    const store = new StreamStore(
      () => {
        const resolver = factory();
        return {
          ...resolver,
          // Notes each id that reaches the resolver; a description answered from the store leaves
          // no entry.
          getManifest: (id) => {
            resolved.push(id.value);
            return resolver.getManifest(id);
          },
        };
      },
      Date.now,
      2,
    );
    // With room for two videos, the third pushes out SONG, so SONG is resolved again and pushes
    // out OTHER_SONG. The third is still held when asked for last, hence four entries for five
    // calls.
    for (const id of [SONG, OTHER_SONG, SAMPLE_SONGS[2].videoId, SONG, SAMPLE_SONGS[2].videoId])
      await store.describe(parseVideoId(id).value);
    assert.deepEqual(resolved, [SONG, OTHER_SONG, SAMPLE_SONGS[2].videoId, SONG]);
  });
});

describe('the playlist page', () => {
  test('concurrent requests share one upstream request; it is kept briefly, then asked again', async () => {
    let now = 1_000_000;
    await withGateway({ now: () => now }, async (gateway) => {
      // Odd requests ask for gzip and even ones do not, so both forms must come from the one
      // upstream answer.
      const answers = await Promise.all(
        Array.from({ length: 24 }, (_, i) =>
          rawRequest(`${gateway.origin}${PAGE}`, { headers: i % 2 ? { 'Accept-Encoding': 'gzip' } : {} }),
        ),
      );
      assert.equal(count('page'), 1);
      for (const answer of answers) {
        assert.equal(answer.status, 200);
        // Bodies are compared with the first answer of the same encoding: index 1 is gzipped,
        // index 0 plain.
        assert.ok(answer.body.equals(answers[answer.headers['content-encoding'] ? 1 : 0].body));
      }
      // The clock has stood still since the page was fetched, so its age is now one millisecond
      // under the limit; the step of 2 below takes it to one over.
      now += PAGE_KEPT_MS - 1;
      await rawRequest(`${gateway.origin}${PAGE}`);
      assert.equal(count('page'), 1);
      now += 2;
      await rawRequest(`${gateway.origin}${PAGE}`);
      assert.equal(count('page'), 2);
    });
  });

  test('a page that lists no songs is not kept', async () => {
    await withGateway({}, async (gateway) => {
      // Only the first page is cut short. Were it kept, the second request would get the same
      // stump and the page count would stay at 1.
      site.control.apply({ faults: { page: { truncateAt: 2000, times: 1 } } });
      await rawRequest(`${gateway.origin}${PAGE}`);
      const whole = await rawRequest(`${gateway.origin}${PAGE}`);
      assert.equal(count('page'), 2);
      assert.equal(parsePlaylistPage(whole.body.toString('utf8')).videos.length, 100);
    });
  });
});

describe('an upstream that leads elsewhere', () => {
  test('a path that begins with // reaches no other host; the site’s own addresses still do', async () => {
    const asked: string[] = [];
    // Records what would really be sent, so an empty list proves the refusal came before any
    // request.
    const fetch = resolverFetch(sampleSiteUpstream(site.origin), (input, init) => {
      asked.push(String(input));
      return globalThis.fetch(input, init);
    });
    await assert.rejects(fetch('https://www.youtube.com//127.0.0.1:9/steal'), OutsideUpstreamError);
    assert.deepEqual(asked, []);
    const own = await fetch(`https://www.youtube.com${PAGE}`);
    assert.equal(own.status, 200);
    await own.text();
    assert.deepEqual(asked, [`${site.origin}${PAGE}`]);
  });

  describe('a stream of a type that is no audio', () => {
    let media: BigMediaSite;
    const SIZE = 4096;

    before(async () => {
      // 0x3c is the character <, so any run of media bytes that got through shows up as <<<< in
      // the check below.
      media = await startBigMediaSite(Buffer.alloc(SIZE, 0x3c));
    });

    after(() => media.close());

    // The type must begin with audio/ in full, which audiox/webm does not, and its parameters
    // count too: audio/webm passes alone but not with markup in its codecs.
    const types: [string, number][] = [
      ['text/html', 502],
      ['image/svg+xml', 502],
      ['application/octet-stream', 502],
      ['audio/webm; codecs="<script>"', 502],
      ['audiox/webm', 502],
      ['audio/mp4; codecs="mp4a.40.2"', 200],
      ['audio/webm', 200],
    ];
    for (const [mimeType, status] of types) {
      test(`${mimeType}: ${status}`, async () => {
        const gateway = await startGateway({
          upstream: sampleSiteUpstream(media.origin),
          newResolver: oneFileResolver(media.url, SIZE, mimeType),
          // Refusals are expected here, so their log lines are dropped.
          log: () => undefined,
        });
        try {
          // Puts SONG on the allow-list; without this the answer would be 404 whatever the type.
          await rawRequest(`${gateway.origin}${PAGE}`);
          const answer = await rawRequest(`${gateway.origin}/audio/${SONG}`);
          assert.equal(answer.status, status);
          if (status === 200) assert.equal(answer.headers['content-type'], mimeType);
          else assert.doesNotMatch(answer.body.toString('latin1'), /<<<</);
          // The description stays JSON, whatever the type it names.
          const description = await rawRequest(`${gateway.origin}/api/stream/${SONG}`);
          assert.match(String(description.headers['content-type']), /^application\/json/);
        } finally {
          await gateway.close();
        }
      });
    }
  });
});
