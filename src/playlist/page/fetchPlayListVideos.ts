import type { HttpClientFactory } from '../../platform/http/httpClient';
import { FALLBACK_CLIENT_VERSION } from '../continuation/continuationRequest';
import { batchOf } from '../continuation/playlistBatch';
import type { PlaylistBatch } from '../continuation/playlistBatch';
import { innertubeClientVersion, parsePlaylistPage } from './playlistPage';
import type { Video } from '../video';

/** Where the playlist page comes from; the composition root binds it once. */
export interface PlaylistSource {
  /** Called once per fetch: every fetch has a client of its own. */
  readonly newHttpClient: HttpClientFactory;
  readonly pageUrl: string;
}

/**
 * Downloads the playlist page: a GET without headers on a new client, closed once the response has
 * arrived (or the request has failed). The status is not examined: whatever body comes back is read.
 */
async function downloadPage(source: PlaylistSource): Promise<string> {
  const client = source.newHttpClient();
  try {
    return (await client.send({ url: source.pageUrl, method: 'GET' })).body;
  } finally {
    client.close();
  }
}

/**
 * The first batch of the playlist, from its page: the songs the page carries and, while more
 * remain, the continuation, to be asked for with the client version the page names (or the
 * fallback). Every error reaches the caller unchanged.
 */
export async function fetchFirstBatch(source: PlaylistSource): Promise<PlaylistBatch> {
  const html = await downloadPage(source);
  return batchOf(parsePlaylistPage(html), innertubeClientVersion(html) ?? FALLBACK_CLIENT_VERSION);
}

/** The songs of the playlist page, in page order (see `fetchFirstBatch`). */
export async function fetchPlayListVideos(source: PlaylistSource): Promise<Video[]> {
  return (await fetchFirstBatch(source)).videos;
}
