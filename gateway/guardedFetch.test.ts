/*
 * Tests the gateway's outbound guard in two halves. The first suite asks the real upstream's
 * allows about parsed addresses, with no network; the second runs guardedFetch against a local
 * server that records each path it is asked for and whose origin serves as the upstream.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { guardedFetch, OutsideUpstreamError } from './guardedFetch';
import { sampleSiteUpstream, VIDEO_SITE_UPSTREAM } from './upstream';

describe('the hosts of the real upstream', () => {
  // A refusal can hang on one detail: plain http, port 8443, credentials in the address, or an
  // allowed name that is merely the front of a longer host.
  const cases: [string, boolean][] = [
    ['https://www.youtube.com/playlist?list=PL', true],
    ['https://rr3---sn-4g5e6nsz.googlevideo.com/videoplayback?id=1', true],
    ['http://www.youtube.com/playlist', false],
    ['https://www.youtube.com:8443/playlist', false],
    ['https://user:pw@www.youtube.com/', false],
    ['https://googlevideo.com.example.net/videoplayback', false],
    ['https://youtube.com.example.net/', false],
    ['https://127.0.0.1/', false],
  ];
  for (const [address, allowed] of cases) {
    test(`${address}: ${allowed ? 'allowed' : 'refused'}`, () => {
      assert.equal(VIDEO_SITE_UPSTREAM.allows(new URL(address)), allowed);
    });
  }
});

describe('redirects', () => {
  let server: http.Server;
  let origin = '';
  const asked: string[] = [];

  before(async () => {
    server = http.createServer((req, res) => {
      asked.push(req.url ?? '');
      // A path missing from the table, such as /target, gives undefined and so a 200 with 'here'.
      const to = { '/inside': '/target', '/outside': 'http://127.0.0.2:9/elsewhere' }[req.url ?? ''];
      res.writeHead(to ? 302 : 200, to ? { Location: to } : {});
      res.end(to ? '' : 'here');
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  after(() => {
    server.closeAllConnections();
    server.close();
  });

  test('within the upstream are followed; one out of it is refused before it is asked', async () => {
    const fetchUpstream = guardedFetch(sampleSiteUpstream(origin));
    assert.equal(await (await fetchUpstream(`${origin}/inside`)).text(), 'here');
    // This address is refused on the second hop, the direct one below on the first; guardedFetch
    // throws this error before it calls its base fetch.
    await assert.rejects(fetchUpstream(`${origin}/outside`), OutsideUpstreamError);
    await assert.rejects(fetchUpstream('http://127.0.0.2:9/direct'), OutsideUpstreamError);
    assert.deepEqual(asked, ['/inside', '/target', '/outside']);
  });
});
