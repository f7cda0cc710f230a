import type { AudioPlayer as ExpoPlayer } from 'expo-audio';

/** expo-audio's web player keeps its HTML media element here; its typed interface does not show it. */
interface WithMediaElement {
  readonly media?: HTMLMediaElement;
}

/** A play() cut short by a pause or a new source is no failure: nothing was meant to sound any more. */
const isInterruption = (reason: unknown): boolean =>
  typeof reason === 'object' && reason !== null && (reason as { name?: unknown }).name === 'AbortError';

const describe = (reason: unknown): string =>
  reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);

/**
 * expo-audio's web player calls its media element's play() and drops the promise, so a refused play
 * (the autoplay policy, a source that cannot be played) would end as an unhandled rejection. This takes
 * the current element's play() over, so that every refusal but an interruption goes to `onRefused`,
 * whoever asked to play (the adapter, the library itself, the browser's media keys). expo-audio makes a
 * new element for each source, so call it again after each replace.
 */
export function catchRefusedPlays(player: ExpoPlayer, onRefused: (reason: string) => void): void {
  const media = (player as unknown as WithMediaElement).media;
  if (!media) throw new Error('expo-audio’s web player has no media element whose play() could be caught');
  const play = media.play;
  media.play = function (this: HTMLMediaElement) {
    const started = play.call(this);
    started.catch((reason: unknown) => {
      if (!isInterruption(reason)) onRefused(describe(reason));
    });
    return started;
  };
}
