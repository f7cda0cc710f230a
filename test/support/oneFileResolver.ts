import type { IStreamingData, Misc } from 'youtubei.js';

import { AudioOnlyStream } from '../../src/platform/resolver/audioOnlyStream';
import type { ManifestResolverFactory } from '../../src/platform/resolver/streamResolver';
import { parseVideoId } from '../../src/platform/resolver/videoId';

/** The itag of the one stream of every video that `oneFileResolver` resolves. */
export const BIG_FILE_ITAG = 251;

/** Resolvers that resolve every video to one stream: `size` bytes at `url`, of type `mimeType`. */
export function oneFileResolver(url: string, size: number, mimeType = 'audio/webm'): ManifestResolverFactory {
  const format = { itag: BIG_FILE_ITAG, content_length: String(size) } as unknown as Misc.Format;
  return () => ({
    parseVideoId,
    getManifest: async (id) => ({
      audioOnly: [
        new AudioOnlyStream({
          videoId: id.value,
          url,
          mimeType,
          bitrate: 128_000,
          expires: null,
          channel: null,
          durationUs: null,
          dash: { streamingData: {} as IStreamingData, format },
        }),
      ],
    }),
  });
}
