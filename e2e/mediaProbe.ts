/**
 * Page-side code that records every media element the app creates. expo-audio on the web makes its
 * HTMLAudioElement with `new Audio()` and never attaches it to the document, so the DOM cannot find it.
 * Kept as plain text: the page gets exactly this code, untouched by the TypeScript compiler.
 */
export const RECORD_MEDIA_ELEMENTS = `(() => {
  const media = [];
  Object.defineProperty(window, '__media', { value: media });
  const track = (element) => { if (!media.includes(element)) media.push(element); };
  const NativeAudio = window.Audio;
  window.Audio = new Proxy(NativeAudio, {
    construct(target, args, newTarget) { const element = Reflect.construct(target, args, newTarget); track(element); return element; },
  });
  const nativePlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { track(this); return nativePlay.apply(this, arguments); };
  const nativeCreate = Document.prototype.createElement;
  Document.prototype.createElement = function () {
    const element = nativeCreate.apply(this, arguments);
    if (element instanceof HTMLMediaElement) track(element);
    return element;
  };
})();`;

/** What a test can read of one media element. */
export interface MediaElementState {
  /** The element's source; '' once the player has released it. */
  readonly src: string;
  readonly currentTime: number;
  /** NaN until the metadata has loaded. */
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  /** MediaError code (4 = source not usable), or null. */
  readonly errorCode: number | null;
}

/** A page expression giving every recorded element's state, oldest first. */
export const READ_MEDIA_STATES = `(window.__media || []).map((m) => ({
  src: m.getAttribute('src') || '',
  currentTime: m.currentTime,
  duration: m.duration,
  paused: m.paused,
  ended: m.ended,
  readyState: m.readyState,
  errorCode: m.error ? m.error.code : null,
}))`;

/** A page expression: true once the newest element with a source has played past `seconds`. */
export function playedPast(seconds: number): string {
  return `(() => {
    const live = (window.__media || []).filter((m) => m.getAttribute('src'));
    const current = live[live.length - 1];
    return !!current && !current.paused && current.currentTime > ${JSON.stringify(seconds)};
  })()`;
}
