/*
 * Serves a small web build from a temporary directory through a running gateway and checks the
 * status, headers and bytes that requests get back. The tests share one gateway and one directory,
 * so a test that rewrites a file must put it back. Two tables of cases become tests of their own,
 * covering path lookup and compression; the tests between them cover page policies, caching and
 * revalidation.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { rawRequest } from '../test/support/rawRequest';
import { APP_PAGE_POLICY } from './pagePolicy';
import { startGateway, type Gateway } from './server';
import { sampleSiteUpstream } from './upstream';

describe('the web build, from the gateway', () => {
  let gateway: Gateway;
  let root: string;
  const BUNDLE = '/_expo/index-0123456789abcdef0123456789abcdef.js';

  before(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'web-'));
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, 'index.html'), '<p>app</p>');
    writeFileSync(path.join(root, '_expo', 'app.js'), 'run()');
    writeFileSync(path.join(root, BUNDLE), 'bundle();'.repeat(100));
    writeFileSync(path.join(root, 'song.mp3'), 'ID3');
    writeFileSync(path.join(root, '.tembora-build.json'), '{"site":"gateway"}');
    // Written beside the root rather than in it, so no path may bring back its text.
    writeFileSync(path.join(path.dirname(root), 'secret.txt'), 'secret');
    gateway = await startGateway({
      upstream: sampleSiteUpstream('http://127.0.0.1:9'),
      // Throws if called, so a file request that reached for a stream resolver would not pass
      // unnoticed.
      newResolver: () => {
        throw new Error('no stream is asked for here');
      },
      webRoot: root,
    });
  });

  after(() => gateway.close());

  // A missing name without an extension, such as /privacy, falls back to index.html, while a
  // missing .js stays a 404. WebFiles.find gives undefined for a malformed escape as for a missing
  // file, so the 400 has to be decided outside it. %2Egit is refused because names are checked for
  // a leading dot after decoding.
  const cases: [string, number, string, string][] = [
    ['/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'run()'],
    ['/privacy', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/_expo/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/../secret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/a%00.txt', 400, 'text/plain; charset=utf-8', 'Malformed path'],
    ['/%E0%A4%A', 400, 'text/plain; charset=utf-8', 'Malformed path'],
    ['/.tembora-build.json', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/_expo/%2Egit/config', 404, 'text/plain; charset=utf-8', 'Not found'],
  ];
  // The tests are registered before the gateway has started, so gateway.origin may be read only
  // inside a test's body.
  for (const [urlPath, status, contentType, body] of cases) {
    test(`${urlPath} → ${status}`, async () => {
      const response = await fetch(`${gateway.origin}${urlPath}`);
      assert.deepEqual(
        [response.status, response.headers.get('content-type'), await response.text()],
        [status, contentType, body],
      );
      assert.equal(response.headers.get('access-control-allow-origin'), null);
    });
  }

  // Leaves a gzipped body as it was sent, where fetch would unpack it and hide its length.
  const get = (urlPath: string, headers: Record<string, string> = {}) =>
    rawRequest(`${gateway.origin}${urlPath}`, { headers });

  test('the app’s pages run only its own origin’s code and cannot be framed; its other files run nothing', async () => {
    // Three ways to the same page: the root directory's index.html, the fallback for a route, and
    // the file's own name.
    for (const urlPath of ['/', '/privacy', '/index.html']) {
      const answer = await get(urlPath);
      assert.equal(answer.headers['content-security-policy'], APP_PAGE_POLICY, urlPath);
      assert.match(APP_PAGE_POLICY, /frame-ancestors 'none'/);
      assert.equal(answer.headers['x-frame-options'], 'DENY', urlPath);
    }
    for (const urlPath of [BUNDLE, '/song.mp3']) {
      const answer = await get(urlPath);
      assert.match(String(answer.headers['content-security-policy']), /^sandbox;/, urlPath);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', urlPath);
    }
  });

  test('a file named by its content is kept for a year; others are asked for again', async () => {
    const bundle = await get(BUNDLE);
    const page = await get('/');
    assert.deepEqual(
      [bundle.headers['cache-control'], page.headers['cache-control']],
      ['public, max-age=31536000, immutable', 'no-cache'],
    );
  });

  // The validator is matched within a list, after a tag that fits nothing. The rewrite grows the
  // page from 10 to 15 bytes, so the size in WebFiles' stamp changes even if the modification time
  // does not.
  test('a copy the browser holds is confirmed without its body; a changed file is sent anew', async () => {
    const first = await get('/');
    const again = await get('/', { 'If-None-Match': `W/"x", ${String(first.headers.etag)}` });
    assert.deepEqual([again.status, again.body.length], [304, 0]);
    writeFileSync(path.join(root, 'index.html'), '<p>app, new</p>');
    const changed = await get('/', { 'If-None-Match': String(first.headers.etag) });
    assert.deepEqual([changed.status, changed.body.toString()], [200, '<p>app, new</p>']);
    assert.notEqual(changed.headers.etag, first.headers.etag);
    writeFileSync(path.join(root, 'index.html'), '<p>app</p>');
  });

  // Only gzip is ever prepared, so a client that prefers br still gets gzip at q=0.5, and q=0
  // rules it out. The mp3 stays plain because audio/mpeg is not a compressible type.
  const encodings: [string, string, string | undefined][] = [
    ['gzip, deflate, br', BUNDLE, 'gzip'],
    ['br;q=1, gzip;q=0.5', BUNDLE, 'gzip'],
    ['gzip;q=0', BUNDLE, undefined],
    ['identity', BUNDLE, undefined],
    ['gzip', '/song.mp3', undefined],
  ];
  for (const [acceptEncoding, urlPath, expected] of encodings) {
    test(`Accept-Encoding "${acceptEncoding}" for ${urlPath} → ${expected ?? 'as it is'}`, async () => {
      const plain = await get(urlPath, { 'Accept-Encoding': 'identity' });
      const answer = await get(urlPath, { 'Accept-Encoding': acceptEncoding });
      assert.equal(answer.headers['content-encoding'], expected);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      // Each form has a validator of its own.
      assert.equal(answer.headers.etag === plain.headers.etag, expected === undefined);
      const body = expected === 'gzip' ? gunzipSync(answer.body) : answer.body;
      assert.deepEqual(body, plain.body);
      // The bundle is 9 characters repeated 100 times, so its 900 bytes must shrink to under 225.
      if (expected === 'gzip') assert.ok(answer.body.length < plain.body.length / 4);
    });
  }
});
