import type { PlayableSource } from './audioPlayer';

/** Turns a stream into the address that expo-audio plays, and lets go of what it made for it. */
export interface SourceAddresses {
  /**
   * The address at once where it needs no work, else a promise of it that rejects with the reason when
   * the stream cannot be played.
   */
  addressOf(source: PlayableSource): string | Promise<string>;
  /** The address is no longer played. */
  release(address: string): void;
}

/** The stream's own address (web): the gateway serves it in any range the browser asks for. */
export const directAddresses: SourceAddresses = {
  addressOf: (source) => source.url,
  release: () => undefined,
};
