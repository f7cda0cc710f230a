/*
 * Misuses gateways the way a hostile client might, with foreign Host names, huge bodies,
 * unfinished requests, heaps of connections and streams left unread, and checks that the gateway
 * refuses or cuts them while ordinary requests are still served. Apart from the one that must fail
 * to start, gateways are made per test by `withGateway` or `withMediaGateway`, so caps and
 * deadlines can be small and places used up in one test do not reach the next. The sample site is
 * shared, so its log has to be reset before a test reads it. Raw sockets serve where a client must
 * dawdle or stop halfway.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { SAMPLE_SONGS } from '../sample-site/catalog';
import { startSampleSite, type SampleSite } from '../sample-site/server';
import { PLAYLIST_ID } from '../src/playlist/playlistId';
import { startBigMediaSite, type BigMediaSite } from '../test/support/bigMediaSite';
import { oneFileResolver } from '../test/support/oneFileResolver';
import { withOwnGateway } from '../test/support/ownGateway';
import { rawRequest, type RawRequestInit } from '../test/support/rawRequest';
import { startGateway, type Gateway, type GatewayOptions } from './server';
import { sampleSiteUpstream } from './upstream';
import { startUpstreamGateway } from './upstreamGateway';

const SONG = SAMPLE_SONGS[0].videoId;
const PAGE = `/playlist?list=${PLAYLIST_ID}`;
/**
 * Takes a POST of JSON. The body `{}` used below is well-formed but is refused with 400 once the
 * Host is accepted.
 */
const BROWSE = '/youtubei/v1/browse';
/** Another loopback address, so that a test has a neighbour besides the attacker. */
const NEIGHBOUR = '127.0.0.2';

/**
 * Assigned in `before`, so it may be read inside tests but not in the bodies of `describe`, which
 * run earlier.
 */
let site: SampleSite;

before(async () => {
  // Port 0 lets the system pick a free port.
  site = await startSampleSite({ port: 0 });
});

after(() => site.close());

/** Runs `body` against a gateway of its own on the sample site, which has read the playlist. */
const withGateway = (options: Partial<GatewayOptions>, body: (gateway: Gateway) => Promise<void>) =>
  withOwnGateway(site, options, async (gateway) => {
    await rawRequest(`${gateway.origin}${PAGE}`);
    await body(gateway);
  });

/** What a neighbour gets meanwhile: the playlist page, whole. */
async function neighbourGetsThePage(gateway: Gateway, from = NEIGHBOUR): Promise<void> {
  // Coming from another loopback address, the request is not counted under the misbehaving
  // client's cap.
  const answer = await rawRequest(`${gateway.origin}${PAGE}`, { localAddress: from });
  assert.equal(answer.status, 200);
  assert.match(answer.body.toString('utf8'), /ytInitialData/);
}

/** A raw connection to the gateway, from `localAddress`; resolves once it is open. */
async function connect(gateway: Gateway, localAddress = '127.0.0.1'): Promise<net.Socket> {
  const { hostname, port } = new URL(gateway.origin);
  const socket = net.connect({ host: hostname, port: Number(port), localAddress });
  // Without a listener, a reset by the gateway would be thrown as an uncaught error. A failure to
  // connect still rejects, through `once` below.
  socket.on('error', () => undefined);
  // A connection beyond the caps gets this far too: the gateway accepts it and then destroys it,
  // so a refusal shows as a close and not as a failed connect.
  await once(socket, 'connect');
  return socket;
}

/** Whether the socket is closed by the other side within `ms` (a bound, so that no test hangs). */
async function closedWithin(socket: net.Socket, ms: number): Promise<boolean> {
  // The close event of a destroyed socket may have passed already and would not come again.
  if (socket.destroyed) return true;
  // Unread data holds back the end of the stream and the close with it, so whatever arrives is
  // read and dropped.
  socket.resume();
  const closed = new Promise<boolean>((resolve) => socket.once('close', () => resolve(true)));
  return Promise.race([closed, sleep(ms).then(() => false)]);
}

describe('a page on another name, rebound to the gateway’s address', () => {
  const requests: [string, RawRequestInit & { path: string }][] = [
    ['the playlist', { path: PAGE }],
    ['a stream’s description', { path: `/api/stream/${SONG}` }],
    ['a song', { path: `/audio/${SONG}` }],
    [
      'a continuation',
      { path: BROWSE, method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' },
    ],
  ];
  for (const [name, { path, ...init }] of requests) {
    test(`is refused ${name} (421), and the site is not asked; the app’s own host is served`, async () => {
      await withGateway({}, async (gateway) => {
        const { port } = new URL(gateway.origin);
        // `withGateway` has read the playlist through the site already. After this reset the log
        // holds just what the requests below cause.
        site.control.apply({ resetCounts: true });
        // A foreign name, a foreign name that begins with the gateway's address, and the right
        // address without its port. The connection goes to the real address each time and the Host
        // header alone differs, as it does after a rebinding.
        for (const host of [`rebound.example:${port}`, `127.0.0.1.rebound.example:${port}`, '127.0.0.1']) {
          const answer = await rawRequest(`${gateway.origin}${path}`, {
            ...init,
            headers: { ...init.headers, Host: host },
          });
          assert.equal(answer.status, 421, host);
          assert.doesNotMatch(answer.body.toString('utf8'), /ytInitialData|videoplayback/);
        }
        // An empty log shows that the Host is judged before anything is fetched from the site.
        assert.deepEqual(
          site.control.state().log.map((request) => request.kind),
          [],
        );
        await neighbourGetsThePage(gateway);
      });
    });
  }

  test('the configured public host and localhost are the gateway’s own', async () => {
    // Configured in mixed case and asked for in lower case below, so the comparison must ignore
    // case. The public name is given without a port and matches a Host without one, while
    // `localhost` comes with the gateway's port.
    await withGateway({ publicHost: 'Music.Example.org' }, async (gateway) => {
      const { port } = new URL(gateway.origin);
      for (const host of ['music.example.org', `localhost:${port}`]) {
        const answer = await rawRequest(`${gateway.origin}${PAGE}`, { headers: { Host: host } });
        assert.equal(answer.status, 200, host);
      }
      // Differs from the configured name in its last label alone.
      const other = await rawRequest(`${gateway.origin}${PAGE}`, { headers: { Host: 'music.example.net' } });
      assert.equal(other.status, 421);
    });
  });

  test('a public host that is no host name is refused at start, in one line', async () => {
    // The pattern is matched against the error as text, name and message together, and its anchors
    // leave no room for further lines.
    await assert.rejects(
      startUpstreamGateway({ upstream: sampleSiteUpstream(site.origin), publicHost: 'a/b' }),
      /^PublicHostError: The public host is not a host name with an optional port: "a\/b"$/,
    );
  });
});

describe('every answer of the gateway', () => {
  test('says nosniff and can run nothing as a page; the site’s page is text, its replies JSON', async () => {
    await withGateway({}, async (gateway) => {
      // Each entry holds a name, a request, the expected status and the expected type. Refusals
      // are listed beside good answers because the headers must be on both.
      const answers: [string, RawRequestInit & { path: string }, number, RegExp][] = [
        ['the page', { path: PAGE }, 200, /^text\/plain; charset=utf-8$/],
        ['a description', { path: `/api/stream/${SONG}` }, 200, /^application\/json/],
        ['a song', { path: `/audio/${SONG}`, headers: { Range: 'bytes=0-1' } }, 206, /^audio\/webm/],
        [
          'a range past the end',
          { path: `/audio/${SONG}`, headers: { Range: 'bytes=99999999-' } },
          416,
          /^audio\//,
        ],
        ['an unknown address', { path: '/api/nothing' }, 404, /^text\/plain/],
        ['a refused method', { path: PAGE, method: 'DELETE' }, 405, /^text\/plain/],
        [
          'a refused continuation',
          { path: BROWSE, method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' },
          400,
          /^text\/plain/,
        ],
      ];
      for (const [name, { path, ...init }, status, type] of answers) {
        const answer = await rawRequest(`${gateway.origin}${path}`, init);
        assert.equal(answer.status, status, name);
        assert.match(answer.headers['content-type'] ?? '', type, name);
        assert.equal(answer.headers['x-content-type-options'], 'nosniff', name);
        // `sandbox` has to be the first directive; the ban on framing may follow anywhere after
        // it.
        assert.match(
          String(answer.headers['content-security-policy']),
          /^sandbox;.*frame-ancestors 'none'/,
          name,
        );
      }
    });
  });
});

describe('a huge request body', () => {
  // All three declare the same huge length, so the expected statuses also fix what comes first: a
  // wrong type gives 415 and a wrong method 405, and neither gives way to the 413 for size.
  const posts: [string, string, string, number][] = [
    ['for a continuation', BROWSE, 'application/json', 413],
    ['of a type refused', BROWSE, 'text/plain', 415],
    ['where none is taken', PAGE, 'application/json', 405],
  ];
  for (const [name, path, type, status] of posts) {
    test(`${name} is answered ${status} and the connection closed, not read on`, async () => {
      await withGateway({}, async (gateway) => {
        const socket = await connect(gateway);
        let answer = '';
        // Latin-1 turns each byte into one character, so the pieces join correctly wherever they
        // were split.
        socket.on('data', (piece: Buffer) => (answer += piece.toString('latin1')));
        // Not events.once: the writes that the closing cuts short end in an error first.
        const closed = new Promise((resolve) => socket.once('close', resolve));
        // Declares 10 GiB, which is 10,737,418,240 bytes. The headers go out whole before any of
        // the body, so the gateway can refuse on them alone.
        socket.write(
          `POST ${path} HTTP/1.1\r\nHost: ${new URL(gateway.origin).host}\r\n` +
            `Content-Type: ${type}\r\nContent-Length: ${10 * 2 ** 30}\r\n\r\n`,
        );
        // Written until the gateway closes, or 256 MiB at most: a gateway that read on would take it all.
        const piece = Buffer.alloc(64 * 1024, 0x20);
        // Counts what was handed to the socket, including bytes still waiting in buffers.
        let written = 0;
        while (!socket.destroyed && written < 256 * 2 ** 20) {
          written += piece.length;
          // A false result means the buffer is full. The wait must end on the close too, since a
          // closed socket gives no more drain events and the loop would hang.
          if (!socket.write(piece))
            await Promise.race([once(socket, 'drain').catch(() => undefined), closed]);
        }
        await closed;
        assert.match(answer, new RegExp(`^HTTP/1\\.1 ${status} `));
        assert.match(answer, /\r\nConnection: close\r\n/i);
        // The 64 MiB allowed are a quarter of the loop's limit and leave room for what the buffers
        // on the way take in.
        assert.ok(written < 64 * 2 ** 20, `${written} bytes went in before the gateway closed`);
        // Asked from the same address as the huge body, so the refusal must not have shut that
        // address out.
        await neighbourGetsThePage(gateway, '127.0.0.1');
      });
    });
  }
});

describe('slow and many connections', () => {
  test('a request whose headers or body do not come in time is cut; others are served meanwhile', async () => {
    await withGateway({ headersTimeoutMs: 300, requestTimeoutMs: 600 }, async (gateway) => {
      const host = new URL(gateway.origin).host;
      const slowHeaders = await connect(gateway);
      // The blank line that ends the headers is left out, so the headers timeout of 300 ms
      // applies.
      slowHeaders.write(`GET ${PAGE} HTTP/1.1\r\nHost: ${host}\r\n`);
      const slowBody = await connect(gateway);
      // The headers are complete, but one byte of the promised 100 is sent, so the limit on the
      // whole request, 600 ms, applies.
      slowBody.write(
        `POST ${BROWSE} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`,
      );
      await neighbourGetsThePage(gateway);
      // Five seconds is a generous bound over deadlines of 300 and 600 ms, so a slow machine does
      // not fail the test.
      assert.equal(await closedWithin(slowHeaders, 5_000), true, 'the headers never ending');
      assert.equal(await closedWithin(slowBody, 5_000), true, 'the body never ending');
    });
  });

  test('connections beyond an address’s cap close at once; a neighbour is served meanwhile', async () => {
    await withGateway({ connections: { perAddress: 4, total: 8 } }, async (gateway) => {
      const sockets = await Promise.all(Array.from({ length: 10 }, () => connect(gateway)));
      const closed = await Promise.all(sockets.map((socket) => closedWithin(socket, 300)));
      // Ten connections against a cap of 4 leave 6 closed. The request that read the playlist must
      // have given up its place by now, or 7 would be. The total of 8 plays no part: 4 are held
      // and the neighbour makes 5.
      assert.equal(closed.filter(Boolean).length, 6);
      await neighbourGetsThePage(gateway);
      for (const socket of sockets) socket.destroy();
    });
  });

  test('connections beyond the total cap close at once, whatever their address', async () => {
    await withGateway({ connections: { perAddress: 4, total: 6 } }, async (gateway) => {
      // Awaited before the neighbours connect, so that these four surely hold their places first.
      const held = await Promise.all(Array.from({ length: 4 }, () => connect(gateway)));
      const neighbours = await Promise.all(Array.from({ length: 4 }, () => connect(gateway, NEIGHBOUR)));
      const closed = await Promise.all(neighbours.map((socket) => closedWithin(socket, 300)));
      // The first address holds 4 of the 6 places, which leaves 2 for the neighbour's 4
      // connections. Four is within the cap per address, so the total alone closes the other 2.
      assert.equal(closed.filter(Boolean).length, 2);
      for (const socket of [...held, ...neighbours]) socket.destroy();
      // Once they are gone, the places are free again.
      for (let tries = 0; tries < 20; tries++) {
        // While the places are still taken, the gateway cuts the connection and the request fails;
        // that counts as not yet. Twenty tries 50 ms apart give it about a second.
        const answer = await rawRequest(`${gateway.origin}${PAGE}`).catch(() => undefined);
        if (answer?.status === 200) return;
        await sleep(50);
      }
      assert.fail('the gateway did not free its places');
    });
  });
});

describe('streams', () => {
  let media: BigMediaSite;
  // 32 MiB, meant to be more than the socket buffers on the way can hold. A smaller song could be
  // sent off entirely to a client that reads nothing, and its stream would be over instead of
  // stalled.
  const FILE_BYTES = 32 * 2 ** 20;

  before(async () => {
    media = await startBigMediaSite(Buffer.alloc(FILE_BYTES, 7));
  });

  after(() => media.close());

  async function withMediaGateway(
    options: Partial<GatewayOptions>,
    body: (gateway: Gateway) => Promise<void>,
  ) {
    // The options are spread last, so a test can replace the upstream or the resolver as well as
    // set caps.
    const gateway = await startGateway({
      upstream: sampleSiteUpstream(media.origin),
      newResolver: oneFileResolver(media.url, FILE_BYTES),
      ...options,
    });
    try {
      await rawRequest(`${gateway.origin}${PAGE}`);
      await body(gateway);
    } finally {
      // Also runs when an assertion fails; a gateway left listening would keep the test process
      // alive.
      await gateway.close();
    }
  }

  /** A client that asks for the whole song and, once its first bytes came, reads no more. */
  async function stallingClient(gateway: Gateway): Promise<net.Socket> {
    const socket = await connect(gateway);
    socket.write(`GET /audio/${SONG} HTTP/1.1\r\nHost: ${new URL(gateway.origin).host}\r\n\r\n`);
    // Waiting for the first bytes makes sure that the stream has started and holds its place
    // before the test goes on.
    const [first] = (await once(socket, 'data')) as [Buffer];
    // With nothing read any more, the buffers fill and the gateway can send no further.
    socket.pause();
    assert.match(first.toString('latin1'), /^HTTP\/1\.1 200 /);
    return socket;
  }
  // Asks for two bytes, so an admitted probe answers 206 and is done with its own place quickly.
  const probe = (gateway: Gateway, localAddress?: string) =>
    rawRequest(`${gateway.origin}/audio/${SONG}`, { localAddress, headers: { Range: 'bytes=0-1' } });

  test('a client that stops reading loses its stream after the deadline, and its place with it', async () => {
    await withMediaGateway({ maxStreamsPerClient: 1, stalledClientMs: 300 }, async (gateway) => {
      const stalled = await stallingClient(gateway);
      // The place is held while the client lingers: the next stream of that address waits its turn.
      let { status } = await probe(gateway);
      assert.equal(status, 429);
      // The neighbour gets the whole song while the other client is stalled: the cap of one stream
      // counts per address, and a stalled stream does not hold up another.
      const neighbour = await rawRequest(`${gateway.origin}/audio/${SONG}`, { localAddress: NEIGHBOUR });
      assert.equal(neighbour.body.length, FILE_BYTES);
      // Tries up to 50 times, 100 ms apart, so about 5 s for a deadline of 300 ms. Any status
      // other than 429 ends the loop, and the assertion below then wants 206.
      for (let tries = 0; tries < 50 && status === 429; tries++) {
        await sleep(100);
        ({ status } = await probe(gateway));
      }
      assert.equal(status, 206, 'the stalled client still holds its place');
      // Destroyed after the check, not before: the place was freed by the deadline and not by the
      // client hanging up.
      stalled.destroy();
    });
  });

  test('beyond the total cap a stream is refused with 503, whatever the address', async () => {
    // The long deadline keeps the first stream in its place until the neighbour has asked.
    await withMediaGateway({ maxStreams: 1, stalledClientMs: 5_000 }, async (gateway) => {
      const first = await stallingClient(gateway);
      // The neighbour has no stream of its own, so the total alone can refuse it. That answer is
      // 503, where the cap per client gives 429.
      assert.equal((await probe(gateway, NEIGHBOUR)).status, 503);
      first.destroy();
    });
  });
});
