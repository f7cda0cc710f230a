/**
 * Page-side timing of "press to sound", the same for the app and for a bare audio element, so the two
 * figures differ only by what the page itself does. Every time is the page's performance.now().
 *
 * Runs after RECORD_MEDIA_ELEMENTS (e2e/mediaProbe.ts), whose `window.__media` lists the elements.
 * A press is a pointerdown anywhere, captured before the page's own handlers see it. An element's source
 * is set when it is constructed (`new Audio(url)`, as expo-audio does). A poll every 4 ms (the browser's
 * shortest repeating timer) notes when a position first moves: timeupdate comes only every 250 ms, and a
 * frame-paced poll would round to 16 ms. Kept as plain text so the page gets exactly this code.
 */
export const RECORD_PLAYBACK_TIMES = `(() => {
  const now = () => performance.now();
  const presses = [];
  const createdAt = new WeakMap();
  const advancedAt = new WeakMap();
  const watches = [];
  addEventListener('pointerdown', () => presses.push(now()), true);
  const TrackedAudio = window.Audio;
  window.Audio = new Proxy(TrackedAudio, {
    construct(target, args, newTarget) {
      const element = Reflect.construct(target, args, newTarget);
      createdAt.set(element, now());
      return element;
    },
  });
  const timesOf = (element) => ({
    src: element.getAttribute('src') || '',
    createdAt: createdAt.get(element),
    advancedAt: advancedAt.get(element),
  });
  const resources = (since) => performance.getEntriesByType('resource')
    .filter((entry) => entry.startTime >= since)
    .map((entry) => ({ url: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd }));
  setInterval(() => {
    for (const element of window.__media) {
      if (!createdAt.has(element)) createdAt.set(element, now());
      if (!advancedAt.has(element) && element.getAttribute('src') && !element.paused && element.currentTime > 0) {
        advancedAt.set(element, now());
      }
    }
    for (const watch of watches.filter((w) => !w.done)) {
      const element = window.__media.find((m) => m.getAttribute('src') === watch.src && createdAt.get(m) >= watch.since && advancedAt.has(m));
      if (!element) continue;
      watch.done = true;
      watch.resolve({ presses: presses.filter((t) => t >= watch.since), media: timesOf(element), resources: resources(watch.since) });
    }
  }, 4);
  Object.defineProperty(window, '__playbackProbe', {
    value: {
      /** Starts watching for an element made with src from now on; returns the watch's number. */
      watch(src) {
        const watch = { src, since: now(), done: false };
        watch.sounding = new Promise((resolve) => { watch.resolve = resolve; });
        return watches.push(watch) - 1;
      },
      /** Resolves once the watched element has started to play. */
      sounding: (watch) => watches[watch].sounding,
      media: () => window.__media.map(timesOf),
    },
  });
})();`;

/** One media element's history, in page milliseconds. */
export interface MediaTimes {
  readonly src: string;
  /** When it was constructed with its source. */
  readonly createdAt: number;
  /** The first poll that saw its position past 0 while playing. */
  readonly advancedAt: number;
}

/** A resource the page fetched, from its Resource Timing entry. */
export interface ResourceTimes {
  readonly url: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

/** What the probe saw from the start of a watch until the element started to play. */
export interface SoundingRecord {
  /** The presses in that time, oldest first. */
  readonly presses: readonly number[];
  readonly media: MediaTimes;
  /** Every resource requested in that time. */
  readonly resources: readonly ResourceTimes[];
}

/** A page expression: starts a watch for the first element made with `src` from now on, giving its number. */
export function watchFor(src: string): string {
  return `window.__playbackProbe.watch(${JSON.stringify(src)})`;
}

/** A page expression: resolves with the watch's SoundingRecord once its element has started to play. */
export function sounding(watch: number): string {
  return `window.__playbackProbe.sounding(${watch})`;
}

/** A page expression: every media element's times so far (partial ones included), for error messages. */
export const READ_MEDIA_TIMES = `window.__playbackProbe.media()`;
