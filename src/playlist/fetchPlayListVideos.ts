import type { HttpClientFactory } from '../platform/http/httpClient';
import { parsePlaylistPage } from './playlistPage';
import type { PlaylistPage } from './playlistPage';
import type { Video } from './video';

/** Where the playlist page comes from; the composition root binds it once. */
export interface PlaylistSource {
  /** Called once per fetch: every fetch has a client of its own. */
  readonly newHttpClient: HttpClientFactory;
  readonly pageUrl: string;
}

/**
 * Downloads and reads the playlist page: a GET without headers on a new client, closed once the
 * response has arrived (or the request has failed). The status is not examined: whatever body
 * comes back is read. Every error reaches the caller unchanged.
 */
export async function fetchPlaylistPage(source: PlaylistSource): Promise<PlaylistPage> {
  const client = source.newHttpClient();
  let body: string;
  try {
    body = (await client.send({ url: source.pageUrl, method: 'GET' })).body;
  } finally {
    client.close();
  }
  return parsePlaylistPage(body);
}

/** The songs of the playlist page, in page order (see `fetchPlaylistPage`). */
export async function fetchPlayListVideos(source: PlaylistSource): Promise<Video[]> {
  return (await fetchPlaylistPage(source)).videos;
}
