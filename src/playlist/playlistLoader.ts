import { fetchContinuation } from './continuation/fetchContinuation';
import type { ContinuationSource } from './continuation/fetchContinuation';
import { fetchFirstBatch } from './page/fetchPlayListVideos';
import type { PlaylistSource } from './page/fetchPlayListVideos';
import type { Continuation, PlaylistBatch } from './continuation/playlistBatch';

/** How PlaylistBloc gets the playlist, one batch at a time. */
export interface PlaylistLoader {
  /** The first batch, from the playlist's page. */
  firstBatch(): Promise<PlaylistBatch>;
  /** The batch that `continuation` (from the batch before) leads to. */
  nextBatch(continuation: Continuation): Promise<PlaylistBatch>;
}

/** The site's page and its continuation endpoint. */
export type PlaylistSiteSource = PlaylistSource & ContinuationSource;

/** A loader on the site: each call a fresh request on a client of its own. */
export function createPlaylistLoader(source: PlaylistSiteSource): PlaylistLoader {
  return {
    firstBatch: () => fetchFirstBatch(source),
    nextBatch: (continuation) => fetchContinuation(source, continuation),
  };
}
