import type { BrowserCase } from './browser/browserCase';
import { firstRowAgainstBaseline, firstRowPainted } from './browser/firstRow';
import { nextToSound, tapToSound } from './browser/pressToSound';
import { scrollList } from './browser/scrollList';

/** A web build to compare this one's start with, e.g. an export of the commit before a change. */
export const BASELINE_WEB_ROOT = process.env.BENCH_BASELINE_WEB || null;

/** Every browser benchmark, in the order they run and print, after the engine cases. */
export const BROWSER_CASES: readonly BrowserCase[] = [
  firstRowPainted(),
  ...(BASELINE_WEB_ROOT === null ? [] : [firstRowAgainstBaseline(BASELINE_WEB_ROOT)]),
  tapToSound(),
  nextToSound(),
  scrollList(320),
  scrollList(5000),
];
