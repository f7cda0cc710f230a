/**
 * The gateway alone in a process, so that its memory can be read from outside:
 *   node --import tsx bench/gateway/gatewayProcess.ts MEDIA-ORIGIN MEDIA-URL SIZE
 * Every song resolves to the one file at MEDIA-URL. Prints the gateway's origin, then serves until
 * SIGTERM.
 */
import type { IStreamingData, Misc } from 'youtubei.js';

import { startGateway } from '../../gateway/server';
import { sampleSiteUpstream } from '../../gateway/upstream';
import { AudioOnlyStream } from '../../src/platform/resolver/audioOnlyStream';
import { parseVideoId } from '../../src/platform/resolver/videoId';

export const BENCH_ITAG = 251;

async function main(): Promise<void> {
  const [origin, url, size] = process.argv.slice(2);
  const format = { itag: BENCH_ITAG, content_length: size } as unknown as Misc.Format;
  const gateway = await startGateway({
    upstream: sampleSiteUpstream(origin),
    maxStreamsPerClient: 16,
    newResolver: () => ({
      parseVideoId,
      getManifest: async (id) => ({
        audioOnly: [
          new AudioOnlyStream({
            videoId: id.value,
            url,
            mimeType: 'audio/webm',
            bitrate: 128_000,
            expires: null,
            channel: null,
            durationUs: null,
            dash: { streamingData: {} as IStreamingData, format },
          }),
        ],
      }),
    }),
  });
  process.stdout.write(`${gateway.origin}\n`);
  process.once('SIGTERM', () => void gateway.close().then(() => process.exit(0)));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
