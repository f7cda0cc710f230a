import { FormatUtils, type Player } from 'youtubei.js';

import type { DashSource } from '../resolver/streamResolver';

/** A stream that cannot be described as a DASH manifest; the message says why. */
export class DashManifestError extends Error {
  constructor(itag: number, reason: string) {
    super(`Cannot play stream ${itag} in byte ranges: ${reason}`);
    this.name = 'DashManifestError';
  }
}

/**
 * A DASH manifest with exactly one representation, the given stream at `url`, for players that should
 * fetch it in bounded byte ranges (the init range, the index range, then one subsegment per request)
 * instead of one open-ended request, which the site refuses.
 * @param url the stream's own address, already deciphered
 */
export async function dashManifestOf(url: string, { streamingData, format }: DashSource): Promise<string> {
  if (!format.init_range || !format.index_range) {
    throw new DashManifestError(format.itag, 'the site gave no init and index ranges for it');
  }
  if (!streamingData.adaptive_formats.includes(format)) {
    throw new DashManifestError(format.itag, 'the filter leaves no format (it is not in the streaming data)');
  }
  // toDash deciphers each address again before it hands it to the URL transformer; the address is
  // deciphered already, so a stand-in player gives it back as it is (and without a `cpn` added).
  const deciphered = { decipher: async () => url } as Pick<Player, 'decipher'> as Player;
  return FormatUtils.toDash(
    streamingData,
    false,
    () => new URL(url),
    (candidate) => candidate !== format,
    undefined,
    deciphered,
  );
}
