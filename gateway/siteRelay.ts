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
import { SiteAnswer } from './siteAnswer';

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

/** How long a page whose songs were read is served again without asking the site. */
export const PAGE_KEPT_MS = 10_000;

/**
 * The playlist page and its continuations, asked of the upstream with requests of the gateway's own
 * making. The songs they list are recorded, and so are the tokens they hand out and the web client
 * version the page names, which the continuation requests then state. Requests for the page share one
 * upstream request, and a page whose songs were read is kept briefly.
 */
export class SiteRelay {
  private clientVersion = FALLBACK_CLIENT_VERSION;
  private page: { readonly answer: Promise<SiteAnswer>; until: number } | undefined;
  /** Answers whose songs and token are still being read. */
  private readonly reading = new Set<Promise<boolean>>();

  constructor(
    private readonly fetch: GuardedFetch,
    private readonly webOrigin: string,
    private readonly songs: PlaylistSongs,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** The page of the built-in playlist; any other id is refused with 404. */
  playlistPage(listId: string | null): Promise<SiteAnswer> {
    if (listId !== PLAYLIST_ID) throw new RefusedRequestError(404, 'Only the built-in playlist is served');
    const held = this.page;
    if (held && this.now() < held.until) return held.answer;
    let read: Promise<boolean> = Promise.resolve(false);
    const answer = (async () => {
      const response = await this.fetch(playlistPageUrl(this.webOrigin), { headers: PAGE_HEADERS });
      const body = await response.text();
      this.clientVersion = innertubeClientVersion(body) ?? this.clientVersion;
      if (response.ok) read = this.record('the playlist page', () => parsePlaylistPage(body));
      return new SiteAnswer(response.status, body);
    })();
    const entry = { answer, until: Infinity };
    this.page = entry;
    const forget = () => {
      if (this.page === entry) this.page = undefined;
    };
    answer.then(
      () => read.then((kept) => (kept ? (entry.until = this.now() + PAGE_KEPT_MS) : forget())),
      forget,
    );
    return answer;
  }

  /**
   * The batch a continuation token leads to; `request` must be JSON with a `continuation` text that
   * one of the gateway's own answers for the built-in playlist handed out.
   */
  async continuation(request: string): Promise<SiteAnswer> {
    const token = continuationOf(request);
    await Promise.all(this.reading);
    if (!this.songs.handedOut(token))
      throw new RefusedRequestError(403, 'Only the built-in playlist’s own continuations are passed on');
    const {
      url,
      headers,
      body: upstreamBody,
    } = continuationRequest(browseUrl(this.webOrigin), token, this.clientVersion);
    const response = await this.fetch(url, { method: 'POST', headers, body: upstreamBody });
    const body = await response.text();
    if (response.ok) void this.record('a continuation reply', () => parseContinuationReply(body));
    return new SiteAnswer(response.status, body);
  }

  /**
   * Reads the songs once the answer is on its way: the app waits for the answer, not for this.
   * Resolves with whether the answer listed any.
   */
  private record(what: string, read: () => EntryList): Promise<boolean> {
    const reading = new Promise<boolean>((resolve) =>
      setImmediate(() => {
        try {
          const entries = read();
          this.songs.add(entries);
          resolve(entries.videos.length > 0);
        } catch (error) {
          // The app reports the same fault to its user; the gateway notes it and passes the answer on.
          this.log(`${what} lists no songs: ${error instanceof Error ? error.message : String(error)}`);
          resolve(false);
        }
      }),
    );
    this.reading.add(reading);
    void reading.then(() => this.reading.delete(reading));
    return reading;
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
