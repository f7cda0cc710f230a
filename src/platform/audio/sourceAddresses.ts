import type { PlayableSource } from './audioPlayer';
import { dashManifestOf } from './dashManifest';
import type { ManifestFiles } from './manifestFiles';

/** Turns a stream into the address that expo-audio plays, and lets go of what it made for it. */
export interface SourceAddresses {
  /** Rejects with the reason when the stream cannot be played. */
  addressOf(source: PlayableSource): Promise<string>;
  /** The address is no longer played. */
  release(address: string): void;
}

/** The stream's own address (web, the sample site): the browser asks in ranges the site accepts. */
export const directAddresses: SourceAddresses = {
  addressOf: async (source) => source.url,
  release: () => undefined,
};

/**
 * A one-representation DASH manifest file per source, for ExoPlayer: its progressive source would send the
 * open-ended range requests that the site refuses, its DASH source sends bounded ones. A stream without
 * a DASH description plays by its address.
 */
export function dashFileAddresses(files: ManifestFiles): SourceAddresses {
  return {
    addressOf: async ({ url, dash }) => (dash ? files.write(await dashManifestOf(url, dash)) : url),
    release: (address) => files.remove(address),
  };
}
