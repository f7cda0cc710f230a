/*
 * Drives the playlist page and the privacy policy through a Playwright page and holds what a
 * person sees against the sample catalogue. The tests share one harness, `e2e`: a test sets the
 * layout or the faults it wants, calls `open`, and waits for the list or an error before it reads
 * anything. `readRows` measures the rows inside the page and hands plain values back to Node,
 * where the assertions run. The count of page requests is checked as well, so a needless second
 * download fails a test even when the screen looks right.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { texts } from '../src/texts';
import { PRIVACY_POLICY_TEXT } from '../src/home/privacyPolicyText.web';
import { BUILT_IN_PLAYLIST_ID, SAMPLE_SONGS } from '../sample-site/catalog';
import { LAYOUTS } from '../sample-site/control';
import type { Fault } from '../sample-site/faults';
import { clockText } from '../sample-site/page/durationText';
import { setUpE2e, VIEWPORT } from './harness';

const e2e = setUpE2e();

/**
 * The first title over 100 characters is the one expected to wrap and be cut. Without such a title
 * this is -1, which matches no row, and every title is then held to one line; so is a second long
 * title.
 */
const LONG_TITLE_INDEX = SAMPLE_SONGS.findIndex((song) => song.title.length > 100);

/** What a person reads off one row, and where its parts sit on the screen. */
interface RowView {
  readonly number: string;
  readonly title: string;
  readonly duration: string;
  /** The title's box and its line height, in CSS pixels. */
  readonly titleHeight: number;
  /**
   * The height of the whole text, hidden lines included; it exceeds `titleHeight` when the title
   * is cut.
   */
  readonly titleFullHeight: number;
  /**
   * Measured from a probe element, not read from the style.
   */
  readonly titleLineHeight: number;
  readonly titleFont: string;
  /**
   * The chip's right edge in the viewport, compared between rows to show that the chips line up.
   */
  readonly chipRight: number;
  /** Vertical distance between the chip's centre and the row's centre. */
  readonly chipOffCentre: number;
}

/** Reads every row of the song list: badge, title and duration chip, left to right. */
function readRows(page: Page): Promise<RowView[]> {
  // The callback runs in the browser, so it can use nothing from this module and must return plain
  // strings and numbers, not elements. The selector matches by prefix; the filter then keeps ids
  // that are `row-` and digits alone.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="row-"]')]
      .filter((row) => /^row-\d+$/.test(row.dataset.testid ?? ''))
      .map((row) => {
        // Relies on the order of a row's children: badge, title, chip. An element put between them
        // shifts every reading.
        const [badge, title, chip] = [...row.children] as HTMLElement[];
        const rowBox = row.getBoundingClientRect();
        const chipBox = chip.getBoundingClientRect();
        // One line of this font, measured: "normal" line height has no number to read.
        const probe = document.createElement('span');
        probe.textContent = 'X';
        probe.style.font = getComputedStyle(title).font;
        // An inline box takes its height from the glyphs; a block takes it from the line, which is
        // what is wanted here.
        probe.style.display = 'block';
        document.body.append(probe);
        const lineHeight = probe.getBoundingClientRect().height;
        // Taken out again, so that the probes do not pile up below the list and change the page.
        probe.remove();
        return {
          number: badge.textContent ?? '',
          title: title.textContent ?? '',
          duration: chip.textContent ?? '',
          titleHeight: title.clientHeight,
          titleFullHeight: title.scrollHeight,
          titleLineHeight: lineHeight,
          titleFont: getComputedStyle(title).fontFamily,
          chipRight: chipBox.right,
          chipOffCentre: Math.abs(chipBox.top + chipBox.height / 2 - (rowBox.top + rowBox.height / 2)),
        };
      }),
  );
}

async function waitForList(page: Page): Promise<void> {
  // Visible here means laid out with a size, not scrolled into view, so the last row can be
  // awaited without scrolling.
  await page.getByTestId(`row-${SAMPLE_SONGS.length - 1}`).waitFor({ state: 'visible' });
}

for (const layout of LAYOUTS) {
  test(`the ${layout} playlist page shows every song numbered, titled and timed, in the app's font`, async () => {
    // Set before `open`, so that the first download already has this layout.
    e2e.setLayout(layout);
    await e2e.open();
    await waitForList(e2e.page);
    const rows = await readRows(e2e.page);

    // Compared in order, so a missing, extra or swapped row fails too. The badge counts from 1:
    // the song at index 0 shows "1".
    assert.deepEqual(
      rows.map(({ number, title, duration }) => ({ number, title, duration })),
      SAMPLE_SONGS.map((song, i) => ({
        number: String(i + 1),
        title: song.title,
        duration: clockText(song.durationSeconds),
      })),
    );
    for (const [i, row] of rows.entries()) {
      // `clientHeight` is rounded to whole pixels and the probe's height is not, hence the
      // tolerance of 0.2 below. Two lines of 22.4 px are 44.8 px, read as 45, which gives 2.01
      // lines.
      const lines = row.titleHeight / row.titleLineHeight;
      if (i === LONG_TITLE_INDEX) {
        assert.ok(Math.abs(lines - 2) < 0.2, `the long title shows ${lines.toFixed(2)} lines, not 2`);
        // Half a line of hidden text is the least that counts as cut. With 20 px lines and 40 px
        // shown, the full height must be above 50; a third line makes it 60.
        assert.ok(
          row.titleFullHeight > row.titleHeight + row.titleLineHeight / 2,
          'the long title is not cut',
        );
      } else {
        assert.ok(Math.abs(lines - 1) < 0.2, `row ${i + 1}'s title takes ${lines.toFixed(2)} lines`);
      }
      assert.match(row.titleFont, /Gabriela/, `row ${i + 1}'s title font`);
      assert.ok(
        row.chipOffCentre <= 1,
        `row ${i + 1}'s chip sits ${row.chipOffCentre}px off the row's middle`,
      );
      assert.ok(
        Math.abs(row.chipRight - rows[0].chipRight) <= 1,
        `row ${i + 1}'s chip ends at ${row.chipRight}, row 1's at ${rows[0].chipRight}`,
      );
    }
    // The computed family is just what the style asks for; this asks the browser whether text in
    // that face can be drawn without waiting for a font to load.
    assert.ok(await e2e.page.evaluate(() => document.fonts.check('16px Gabriela_400Regular')));
    assert.equal(e2e.counts().page, 1);
    await e2e.screenshot(`playlist-${layout}`);
    assert.deepEqual(e2e.pageErrors, []);
  });
}

test('the security action opens the whole privacy policy; its back arrow and the browser back return to the list', async () => {
  const { page } = e2e;
  await e2e.open();
  await waitForList(page);

  // The second round repeats every check after the first has left the text scrolled to its end, so
  // a kept scroll position would show. The `then` gives both ways back the same result type.
  for (const goBack of [
    () => page.getByRole('button', { name: 'Back', exact: true }).click(),
    () => page.goBack().then(() => undefined),
  ]) {
    await page.getByRole('button', { name: 'Privacy policy', exact: true }).click();
    // With `exact` the match minds case, so the heading "Privacy Policy" is not confused with the
    // button "Privacy policy".
    await page.getByText('Privacy Policy', { exact: true }).waitFor({ state: 'visible' });
    const policy = page.getByTestId('privacy-text');
    await policy.waitFor({ state: 'visible' });
    assert.equal(await policy.innerText(), PRIVACY_POLICY_TEXT);
    assert.equal(await policy.evaluate((el) => getComputedStyle(el).fontSize), '12px');
    // Each opening starts at the top of the text.
    const top = await policy.boundingBox();
    assert.ok(top && top.y < 120, `the policy starts ${top?.y}px down the screen`);
    await e2e.screenshot('privacy-top');

    // The last line scrolls clear of the bottom edge.
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    // The wheel acts on what lies under the mouse, hence the move to the middle first. The call
    // does not wait for the scrolling to finish; the wait below does.
    await page.mouse.wheel(0, 20_000);
    await page.waitForFunction(() => {
      const scroller = document.querySelector('[data-testid="privacy-scroll"]');
      return !!scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    // The box is relative to the viewport, so its bottom moves up as the text scrolls. In a
    // viewport 800 px high the text would have to end at 755 or above.
    const end = await policy.boundingBox();
    assert.ok(
      end && end.y + end.height <= VIEWPORT.height - 45,
      `the policy ends at ${end && end.y + end.height}`,
    );

    await goBack();
    await waitForList(page);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByTestId('privacy-text').count(), 0);
  }
  // Back on the list it is the same list, not a new download.
  assert.equal(e2e.counts().page, 1);
  assert.deepEqual(e2e.pageErrors, []);
});

/**
 * The first part goes into the test's title and its screenshot's name. `times: 1` limits each
 * fault to one answer.
 */
const FAILURES: [string, Fault][] = [
  ['an error status', { status: 500, errorBody: true, times: 1 }],
  ['a dropped connection', { dropAfter: 200, times: 1 }],
];

for (const [what, fault] of FAILURES) {
  test(`a playlist download that fails with ${what} says so in plain words, and Retry brings the list`, async () => {
    const { page } = e2e;
    e2e.setFaults({ page: fault });
    await e2e.open();
    await page.getByTestId('playlist-error').waitFor({ state: 'visible' });
    // Compares the block's whole text, so a status code or an error's own message beside the plain
    // words would fail.
    assert.equal(
      await page.getByTestId('playlist-error').innerText(),
      `${texts.playlistConnectionFailure}\nRetry`,
    );
    assert.equal(await page.getByTestId('song-list').count(), 0);
    await e2e.screenshot(`playlist-error-${what}`);

    // The next answer is slow: the spinner stands in for the list until it comes.
    e2e.setFaults({ page: { delayMs: 1500, times: 1 } });
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    // The delay of 1.5 s keeps this state on the screen long enough to be seen.
    await page.getByTestId('playlist-loading').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('playlist-error').count(), 0);
    await waitForList(page);
    assert.equal((await readRows(page)).length, SAMPLE_SONGS.length);
    assert.equal(await page.getByTestId('playlist-loading').count(), 0);
    // One request for the failed download and one for Retry.
    assert.equal(e2e.counts().page, 2);
  });
}

test('a page cut short inside its data says the playlist has no songs that could be read, and Retry brings the list', async () => {
  const { page } = e2e;
  // Read from the site itself: the gateway would keep this whole page a while and serve it to the app.
  const pageText = await (await fetch(`${e2e.site.origin}/playlist?list=${BUILT_IN_PLAYLIST_ID}`)).text();
  // The cut falls a little way into the data object (truncateAt counts bytes).
  const dataStart = Buffer.byteLength(pageText.slice(0, pageText.indexOf('ytInitialData')));
  e2e.setFaults({ page: { truncateAt: dataStart + 1000, times: 1 } });
  // The direct fetch above reached the site as well. Counting starts anew here, so that the 2 at
  // the end stands for the cut page and the retry.
  e2e.site.control.apply({ resetCounts: true });
  await e2e.open();
  const line = page.getByRole('alert').filter({ hasText: texts.emptyPlaylist });
  await line.waitFor({ state: 'visible' });
  assert.equal(await line.innerText(), `${texts.emptyPlaylist}\nRetry`);
  await e2e.screenshot('playlist-cut-short');

  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await waitForList(page);
  assert.equal(await line.count(), 0);
  assert.equal(e2e.counts().page, 2);
  assert.deepEqual(e2e.pageErrors, []);
});
