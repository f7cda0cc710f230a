import type { HttpClientFactory, HttpResponse } from '../../platform/http/httpClient';
import { HttpStatusError } from '../errors';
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
 * arrived (or the request has failed).
 */
async function downloadPage(source: PlaylistSource): Promise<HttpResponse> {
  const client = source.newHttpClient();
  try {
    return await client.send({ url: source.pageUrl, method: 'GET' });
  } finally {
    client.close();
  }
}

/**
 * The first batch of the playlist, from its page: the songs the page carries and, while more
 * remain, the continuation, to be asked for with the client version the page names (or the
 * fallback). Whatever body comes back is read, whatever its status. Every error reaches the caller
 * unchanged, except that a body of an error status that cannot be read fails with that status:
 * the site's error page says nothing about the playlist's format.
 */
export async function fetchFirstBatch(source: PlaylistSource): Promise<PlaylistBatch> {
  const { status, body } = await downloadPage(source);
  let page;
  try {
    page = parsePlaylistPage(body);
  } catch (error) {
    throw status >= 400 ? new HttpStatusError(status, 'the playlist page') : error;
  }
  return batchOf(page, innertubeClientVersion(body) ?? FALLBACK_CLIENT_VERSION);
}

/** The songs of the playlist page, in page order (see `fetchFirstBatch`). */
export async function fetchPlayListVideos(source: PlaylistSource): Promise<Video[]> {
  return (await fetchFirstBatch(source)).videos;
}
