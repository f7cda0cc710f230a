import type { PlatformPlayer } from './platformPlayer';

/** expo-audio's web player keeps its HTML media element here; its typed interface does not show it. */
interface WithMediaElement {
  readonly media?: HTMLMediaElement;
}

/** What the adapter learns from the element itself. */
export interface MediaElementReports {
  /** A play() was refused (the autoplay policy, a source that cannot be played); the reason in words. */
  refused(reason: string): void;
  /** The element waits for data while it should play (true), or sounds: its position moves (false). */
  waiting(waiting: boolean): void;
}

/** A play() cut short by a pause or a new source is no failure: nothing was meant to sound any more. */
const isInterruption = (reason: unknown): boolean =>
  typeof reason === 'object' && reason !== null && (reason as { name?: unknown }).name === 'AbortError';

const describe = (reason: unknown): string =>
  reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);

/**
 * Watches the HTML media element of expo-audio's web player, which tells neither of two things:
 * - It calls the element's play() and drops the promise, so a refused play would end as an unhandled
 *   rejection. The element's play() is taken over, so that every refusal but an interruption is
 *   reported, whoever asked to play (the adapter, the library itself, the browser's media keys).
 * - Its statuses do not say when the sound really starts (loadeddata comes first, the first time update
 *   a quarter of a second later). The element's `waiting` event says it waits; it sounds once its
 *   position has moved since then, which `playing` can come before (the audio output can take a while to
 *   start), so after `playing` the position is read each frame until it has moved.
 * expo-audio makes a new element for each source, so call it again after each replace.
 */
export function watchMediaElement(player: PlatformPlayer, reports: MediaElementReports): void {
  const media = (player as unknown as WithMediaElement).media;
  if (!media) throw new Error('expo-audio’s web player has no media element to watch');
  const play = media.play;
  media.play = function (this: HTMLMediaElement) {
    const started = play.call(this);
    started.catch((reason: unknown) => {
      if (!isInterruption(reason)) reports.refused(describe(reason));
    });
    return started;
  };
  let waitedAt = media.currentTime;
  let frame: number | null = null;
  const stopWatching = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
  media.addEventListener('waiting', () => {
    stopWatching();
    waitedAt = media.currentTime;
    reports.waiting(true);
  });
  media.addEventListener('pause', stopWatching);
  media.addEventListener('playing', () => {
    stopWatching();
    const check = () => {
      frame = null;
      if (media.currentTime !== waitedAt) reports.waiting(false);
      else frame = requestAnimationFrame(check);
    };
    check();
  });
}
