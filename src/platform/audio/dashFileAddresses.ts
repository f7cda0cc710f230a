import { dashManifestOf } from './dashManifest';
import { cacheManifestFiles, type ManifestFiles } from './manifestFiles';
import type { SourceAddresses } from './sourceAddresses';

/**
 * A one-representation DASH manifest file per source, for ExoPlayer: its progressive source would send the
 * open-ended range requests that the site refuses, its DASH source sends bounded ones. A stream without
 * a DASH description plays by its address.
 */
export function dashFileAddresses(files: ManifestFiles = cacheManifestFiles()): SourceAddresses {
  return {
    addressOf: async ({ url, dash }) => (dash ? files.write(await dashManifestOf(url, dash)) : url),
    release: (address) => files.remove(address),
  };
}
