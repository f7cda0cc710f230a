import { generateSongs } from '../sample-site/page/generateSongs';
import { renderContinuationReply, type PageLayout } from '../sample-site/page/renderPlaylistPage';
import { parseContinuationReply } from '../src/playlist/continuation/continuationReply';
import type { BenchCase } from './benchCase';

/** The app's road from one realistic continuation reply's text to its song records. */
export function continuationReply(layout: PageLayout): BenchCase {
  return {
    name: layout === 'classic' ? 'continuation reply' : 'continuation reply (lockup)',
    sizes: [100],
    prepare(size) {
      const body = renderContinuationReply(generateSongs(size, size), { layout, continuation: 'NEXT' });
      const parsed = parseContinuationReply(body);
      if (parsed.videos.length !== size || parsed.continuation !== 'NEXT') {
        throw new Error(`expected ${size} songs and a token, the app found ${parsed.videos.length}`);
      }
      return {
        subject: () => parseContinuationReply(body),
        // A reply is the JSON object itself: decoding it is all the work there must be.
        limit: () => JSON.parse(body),
      };
    },
  };
}
