import type { Locator } from 'playwright-core';

import type { BenchPage } from './benchBrowser';

/**
 * The floor of "press to sound": a button whose click does `new Audio(url).play()` and nothing else.
 * It sits on the sample site's origin, as the app does. The site has no such page, so the browser is
 * handed it for this one navigation; the interception ends before the press, because while any route
 * is active Playwright passes every request through itself and turns the cache off.
 */
export async function openBareAudioPage(bench: BenchPage, origin: string, url: string): Promise<Locator> {
  const pageUrl = `${origin}/bench/bare-audio.html`;
  const context = bench.page.context();
  await context.route(pageUrl, (route) =>
    route.fulfill({ contentType: 'text/html', body: bareAudioHtml(url) }),
  );
  try {
    await bench.page.goto(pageUrl, { waitUntil: 'load' });
  } finally {
    await context.unroute(pageUrl);
  }
  return bench.page.locator('#play');
}

function bareAudioHtml(url: string): string {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>bare audio</title></head>
<body><button id="play" style="width: 200px; height: 60px">play</button>
<script>
  document.getElementById('play').addEventListener('click', () => void new Audio(${JSON.stringify(url)}).play());
</script></body></html>`;
}
