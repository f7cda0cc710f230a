import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { test } from 'node:test';

import { setUpE2e } from './harness';

const e2e = setUpE2e();

test('the app opens with its title and the privacy action in the app bar', async () => {
  await e2e.open();
  await e2e.page.getByText('Tembora', { exact: true }).first().waitFor({ state: 'visible' });
  await e2e.page.getByTestId('privacy-action').waitFor({ state: 'visible' });
  assert.ok(existsSync(await e2e.screenshot('shell-home')));
  assert.deepEqual(e2e.pageErrors, []);
});

test('the page names its own icon, and the site serves it', async () => {
  await e2e.open();
  const href = await e2e.page.locator('link[rel="icon"]').getAttribute('href');
  assert.ok(href, 'the page links no icon');
  const icon = await e2e.page.request.get(new URL(href, e2e.origin).href);
  assert.equal(icon.status(), 200);
  assert.match(icon.headers()['content-type'] ?? '', /^image\//);
});
