import {
  browseUrl,
  continuationRequest,
  FALLBACK_CLIENT_VERSION,
} from '../src/playlist/continuation/continuationRequest';
import { parseContinuationReply } from '../src/playlist/continuation/continuationReply';
import type { EntryList } from '../src/playlist/entryList';
import { innertubeClientVersion, parsePlaylistPage } from '../src/playlist/page/playlistPage';
import { PLAYLIST_ID, playlistPageUrl } from '../src/playlist/playlistId';
import type { GuardedFetch } from './guardedFetch';
import type { PlaylistSongs } from './playlistSongs';

/** What the gateway hands back of the site's answer: its status and its body, nothing else. */
export interface SiteAnswer {
  readonly status: number;
  readonly body: string;
}

/** A request the gateway refuses to pass on; `status` is what the client gets. */
export class RefusedRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'RefusedRequestError';
  }
}

/** The longest continuation token passed on; the site's are a few hundred characters. */
export const MAX_TOKEN_LENGTH = 4096;

const PAGE_HEADERS = {
  Accept: 'text/html',
  'Accept-Language': 'en-US,en;q=0.9',
  'User-Agent':
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/143.0 Safari/537.36',
};

/**
 * The playlist page and its continuations, asked of the upstream with requests of the gateway's own
 * making. The songs they list are recorded, and so is the web client version the page names, which the
 * continuation requests then state.
 */
export class SiteRelay {
  private clientVersion = FALLBACK_CLIENT_VERSION;

  constructor(
    private readonly fetch: GuardedFetch,
    private readonly webOrigin: string,
    private readonly songs: PlaylistSongs,
    private readonly log: (line: string) => void,
  ) {}

  /** The page of the built-in playlist; any other id is refused with 404. */
  async playlistPage(listId: string | null): Promise<SiteAnswer> {
    if (listId !== PLAYLIST_ID) throw new RefusedRequestError(404, 'Only the built-in playlist is served');
    const response = await this.fetch(playlistPageUrl(this.webOrigin), { headers: PAGE_HEADERS });
    const body = await response.text();
    this.clientVersion = innertubeClientVersion(body) ?? this.clientVersion;
    if (response.ok) this.record('the playlist page', () => parsePlaylistPage(body));
    return { status: response.status, body };
  }

  /** The batch a continuation token leads to; `request` must be JSON with a `continuation` text. */
  async continuation(request: string): Promise<SiteAnswer> {
    const token = continuationOf(request);
    const {
      url,
      headers,
      body: upstreamBody,
    } = continuationRequest(browseUrl(this.webOrigin), token, this.clientVersion);
    const response = await this.fetch(url, { method: 'POST', headers, body: upstreamBody });
    const body = await response.text();
    if (response.ok) this.record('a continuation reply', () => parseContinuationReply(body));
    return { status: response.status, body };
  }

  /** Reads the songs once the answer is on its way: the app waits for the answer, not for this. */
  private record(what: string, read: () => EntryList): void {
    setImmediate(() => {
      try {
        this.songs.add(read());
      } catch (error) {
        // The app reports the same fault to its user; the gateway notes it and passes the answer on.
        this.log(`${what} lists no songs: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }
}

/** Only the token is taken from the client; everything else of the upstream request is the gateway's. */
function continuationOf(request: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(request);
  } catch {
    throw new RefusedRequestError(400, 'The body is not JSON');
  }
  const token = (parsed as { continuation?: unknown } | null)?.continuation;
  if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) {
    throw new RefusedRequestError(400, `continuation must be a text of 1 to ${MAX_TOKEN_LENGTH} characters`);
  }
  return token;
}
