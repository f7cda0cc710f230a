import type { Page } from 'playwright-core';

import { VIEWPORT } from '../../e2e/browser';
import { openHandedPage } from './handedPage';

/** One row as the app shows it: the number, the title and the length. */
export interface PlainRow {
  readonly title: string;
  readonly duration: string;
}

/**
 * The floor of "scrolling the list": every row in the document at once as plain HTML and CSS, laid
 * out like the app's rows (badge, title of at most two lines, chip, divider), in a scrolling box
 * under a bar of the app bar's height, on `origin`.
 */
export function openPlainListPage(page: Page, origin: string, rows: readonly PlainRow[]): Promise<void> {
  return openHandedPage(page, `${origin}/bench/plain-list.html`, plainListHtml(rows), 'load');
}

const escape = (text: string) => text.replace(/[&<]/g, (c) => (c === '&' ? '&amp;' : '&lt;'));

function plainListHtml(rows: readonly PlainRow[]): string {
  const items = rows
    .map(
      (row, i) =>
        `<div class="row"><span class="badge">${i + 1}</span><span class="title">${escape(row.title)}</span>` +
        `<span class="chip">${escape(row.duration)}</span></div>`,
    )
    .join('<hr>');
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>plain list</title><style>
  body { margin: 0; font: 14px sans-serif; }
  header { height: 64px; background: #FFC107; }
  #list { height: ${VIEWPORT.height - 64}px; overflow-y: auto; }
  .row { display: flex; align-items: center; min-height: 56px; padding: 8px 24px 8px 16px; box-sizing: border-box; }
  .badge { flex: none; width: 40px; height: 40px; border-radius: 20px; background: #FFC107; color: #fff;
    display: flex; align-items: center; justify-content: center; }
  .title { flex: 1; margin: 0 16px; font-weight: 600; overflow: hidden; display: -webkit-box;
    -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
  .chip { background: #FFC107; color: #fff; border-radius: 5px; padding: 0 8px; font-weight: 300; }
  hr { margin: 0 8px 0 70px; border: 0; border-top: 1px solid #d0c5b4; }
</style></head>
<body><header></header><div id="list" data-testid="song-list">${items}</div></body></html>`;
}
