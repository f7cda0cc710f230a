import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startGateway, type Gateway } from './server';
import { sampleSiteUpstream } from './upstream';

describe('the web build, from the gateway', () => {
  let gateway: Gateway;

  before(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'web-'));
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, 'index.html'), '<p>app</p>');
    writeFileSync(path.join(root, '_expo', 'app.js'), 'run()');
    writeFileSync(path.join(path.dirname(root), 'secret.txt'), 'secret');
    gateway = await startGateway({
      upstream: sampleSiteUpstream('http://127.0.0.1:9'),
      newResolver: () => {
        throw new Error('no stream is asked for here');
      },
      webRoot: root,
    });
  });

  after(() => gateway.close());

  const cases: [string, number, string, string][] = [
    ['/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'run()'],
    ['/privacy', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/_expo/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/../secret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/a%00.txt', 400, 'text/plain; charset=utf-8', 'Malformed path'],
    ['/%E0%A4%A', 400, 'text/plain; charset=utf-8', 'Malformed path'],
  ];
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
});
