/**
 * Page-side timing of "first song row painted", the same for the app and for the bare list page.
 * A mutation observer sees `[data-testid="row-0"]` enter the document; the frame that shows it is
 * the next one, and a message posted from that frame's animation callback runs after its paint.
 * Times are the page's performance.now(), from the start of the navigation. Kept as plain text so
 * the page gets exactly this code.
 */
export const RECORD_FIRST_ROW = `(() => {
  const seen = () => document.querySelector('[data-testid="row-0"]') !== null;
  const painted = new Promise((resolve) => {
    const afterPaint = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      afterPaint();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  Object.defineProperty(window, '__firstRowPainted', { value: painted });
})();`;

/** A page expression: resolves with the page time at which the first row had been painted. */
export const FIRST_ROW_PAINTED = 'window.__firstRowPainted';
