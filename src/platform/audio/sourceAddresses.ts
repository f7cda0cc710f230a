import type { PlayableSource } from './audioPlayer';

/** Turns a stream into the address that expo-audio plays, and lets go of what it made for it. */
export interface SourceAddresses {
  /** Rejects with the reason when the stream cannot be played. */
  addressOf(source: PlayableSource): Promise<string>;
  /** The address is no longer played. */
  release(address: string): void;
}

/** The stream's own address (web): the gateway serves it in any range the browser asks for. */
export const directAddresses: SourceAddresses = {
  addressOf: async (source) => source.url,
  release: () => undefined,
};
