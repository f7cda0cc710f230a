/**
 * Page-side scrolling, the same for the app's list and for the plain list: a frame-paced loop moves
 * the scroll container at a steady speed, turning at either end, and notes the time between frames.
 * Kept as plain text so the page gets exactly this code.
 */

/** How fast the list moves: about a row every two frames, a brisk flick through a long list. */
const PIXELS_PER_MS = 1.5;

/** Frame times longer than this are the ones a listener sees as a stutter. */
export const LONG_FRAME_MS = 50;

/** What one scroll of the list saw. */
export interface ScrollRecord {
  /** Milliseconds between consecutive frames, in order. */
  readonly frames: readonly number[];
}

/** A page expression: scrolls the element matching `selector` for `durationMs` and resolves with a ScrollRecord. */
export function scrollFor(selector: string, durationMs: number): string {
  return `new Promise((resolve, reject) => {
    const list = document.querySelector(${JSON.stringify(selector)});
    if (!list) return reject(new Error('nothing matches ' + ${JSON.stringify(selector)}));
    if (list.scrollHeight <= list.clientHeight) return reject(new Error('the list does not scroll'));
    const frames = [];
    let direction = 1, position = list.scrollTop, last = null, start = null;
    const step = (now) => {
      if (last !== null) {
        frames.push(now - last);
        const move = Math.min(now - last, 100) * ${PIXELS_PER_MS} * direction;
        const end = list.scrollHeight - list.clientHeight;
        position = Math.max(0, Math.min(end, position + move));
        if (position === end || position === 0) direction = -direction;
        list.scrollTop = position;
      } else start = now;
      last = now;
      if (now - start < ${durationMs}) requestAnimationFrame(step);
      else resolve({ frames });
    };
    requestAnimationFrame(step);
  })`;
}
