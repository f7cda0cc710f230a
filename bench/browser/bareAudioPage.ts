import type { Locator } from 'playwright-core';

import type { BenchPage } from './benchBrowser';

/**
 * The floor of "press to sound": a button (`#play`) whose click does `new Audio(url).play()` and nothing
 * else. With `before`, the page also has `#first`, which plays that song, and then `#play` first stops
 * and lets go of the element playing it, as a skip to the next song must. It sits on the sample site's
 * origin, as the app does. The site has no such page, so the browser is handed it for this one
 * navigation; the interception ends before the press, because while any route is active Playwright
 * passes every request through itself and turns the cache off.
 */
export async function openBareAudioPage(
  bench: BenchPage,
  origin: string,
  url: string,
  before: string | null = null,
): Promise<{ play: Locator; first: Locator }> {
  const pageUrl = `${origin}/bench/bare-audio.html`;
  const context = bench.page.context();
  await context.route(pageUrl, (route) =>
    route.fulfill({ contentType: 'text/html', body: bareAudioHtml(url, before) }),
  );
  try {
    await bench.page.goto(pageUrl, { waitUntil: 'load' });
  } finally {
    await context.unroute(pageUrl);
  }
  return { play: bench.page.locator('#play'), first: bench.page.locator('#first') };
}

function bareAudioHtml(url: string, before: string | null): string {
  const button = (id: string) => `<button id="${id}" style="width: 200px; height: 60px">${id}</button>`;
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>bare audio</title></head>
<body>${before === null ? '' : button('first')}${button('play')}
<script>
  let playing = null;
  ${
    before === null
      ? ''
      : `document.getElementById('first').addEventListener('click', () => {
    playing = new Audio(${JSON.stringify(before)});
    void playing.play();
  });`
  }
  document.getElementById('play').addEventListener('click', () => {
    if (playing) {
      playing.pause();
      playing.removeAttribute('src');
      playing.load();
    }
    void new Audio(${JSON.stringify(url)}).play();
  });
</script></body></html>`;
}
