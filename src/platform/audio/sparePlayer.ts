import type { AudioPlayer, AudioPlayerFactory } from './audioPlayer';

/** Runs work at a later moment in which nothing else waits. */
export type Later = (work: () => void) => void;

/**
 * A factory whose players are made before they are asked for: the first in a moment of `later` after
 * this call, each next one in such a moment after the one before was taken. A tap on a song then does
 * not wait for a player and its media element to be made. An ask that finds no spare makes its player
 * on the spot. Each player still serves one opening: a spare has never had a source.
 */
export function withSparePlayer(factory: AudioPlayerFactory, later: Later): AudioPlayerFactory {
  let spare: AudioPlayer | null = null;
  let planned = false;
  const makeSpare = () => {
    planned = false;
    try {
      spare ??= factory();
    } catch {
      // Left to the next ask, which makes its player on the spot and meets the failure itself.
    }
  };
  const planSpare = () => {
    if (planned) return;
    planned = true;
    later(makeSpare);
  };
  planSpare();
  return () => {
    const player = spare;
    spare = null;
    planSpare();
    return player ?? factory();
  };
}
