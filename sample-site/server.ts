/**
 * A local stand-in for the video site, for tests and for running the app offline.
 *
 * Routes (all bound to 127.0.0.1):
 *   GET  /playlist?list=ID&…        the playlist page of a sample playlist (404 for an unknown list): its
 *                                   first 100 songs, then a continuation item while more remain
 *   POST /youtubei/v1/browse?prettyPrint=false
 *                                   the next batch that a continuation token leads to (102, 101, 100, … songs),
 *                                   as the site's JSON reply; 400 {"error"} for a request that is not shaped
 *                                   as the site's web client sends it or a token that leads nowhere
 *   GET  /sample/manifest/:videoId  {"videoId", "audioOnly": [{"url","mimeType","bitrate"}, …]}, the app plays
 *                                   the last stream; 404 {"error"} for an unknown video
 *   GET  /media/:videoId-:n.wav     the audio; honours Range (206 / 416) and HEAD
 *   GET  /…                         the web build (when `webRoot` is set), index.html for app routes
 *
 * Control API, for tests that flip the site's behaviour while the app runs:
 *   GET  /sample/control            → ControlState: {"layout", "faults", "counts", "log"}
 *   POST /sample/control  JSON ControlPatch → the new ControlState, or 400 {"error"} (nothing changed)
 *     {"layout": "classic" | "lockup"}
 *     {"playlist": "standard" | "long"}   the built-in playlist's 12 songs, or 320 that need continuations
 *     {"faults": {"page" | "manifest" | "media" | "browse": Fault | null}}
 *        Fault: {"delayMs"?, "status"?, "errorBody"?, "truncateAt"?, "dropAfter"?, "times"?, "skip"?}
 *        (see faults.ts); e.g. {"browse": {"status": 404, "errorBody": true, "skip": 1, "times": 1}}
 *        fails the second continuation once
 *     {"resetCounts": true}           zero the request counts and empty the log
 *     {"reset": true}                 start-up layout and faults, zero counts
 *   Counts are per kind of request: page, manifest, media, browse and web (the app's own files).
 */
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { parseByteRange } from './byteRange';
import { checkBrowseRequest } from './browseRequest';
import { LONG_SAMPLE_PLAYLISTS, SAMPLE_PLAYLISTS } from './catalog';
import { ControlError, type Endpoint, type Fault } from './faults';
import { SiteControl, type Layout, type PlaylistSet, type RequestKind } from './control';
import { MediaLibrary } from './media';
import { renderContinuationReply, renderPlaylistPage } from './page/renderPlaylistPage';
import { batchAt, DECOY_TOKEN, readToken } from './playlistBatches';
import type { SampleSong } from './sampleSong';
import { readWebFile } from '../gateway/webFiles';

/** Turns the first batch of a playlist's songs into the page the site serves. */
export type PageRenderer = (
  songs: readonly SampleSong[],
  page: { layout: Layout; playlistId: string; continuation?: string },
) => string;

/** The site's web client version, as its pages state it. */
const CLIENT_VERSION = '2.20250610.01.00';

// A page that continues also carries a continuation beside its list, as some of the site's do.
const renderSitePage: PageRenderer = (songs, { layout, playlistId, continuation }) =>
  renderPlaylistPage(songs, {
    layout,
    playlistId,
    marker: 1,
    clientVersion: CLIENT_VERSION,
    continuation,
    decoyContinuation: continuation === undefined ? undefined : DECOY_TOKEN,
  });

/** The path of the continuation endpoint. */
const BROWSE_PATH = '/youtubei/v1/browse';

export interface SampleSiteOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** The directory of the web build to serve at `/`; without it those paths answer 404. */
  readonly webRoot?: string;
  /** Default 'classic'. */
  readonly layout?: Layout;
  /** Faults in force from the start (and again after a control `reset`). */
  readonly faults?: Partial<Record<Endpoint, Fault>>;
  /** Default 'standard'. */
  readonly playlist?: PlaylistSet;
  /** The playlists by id; default the built-in sample playlist. */
  readonly playlists?: Readonly<Record<string, readonly SampleSong[]>>;
  /** The playlists served when switched to the long set; default the long sample playlist. */
  readonly longPlaylists?: Readonly<Record<string, readonly SampleSong[]>>;
  /** Default: the site's own page renderer. */
  readonly renderPage?: PageRenderer;
}

/** A running sample site. */
export interface SampleSite {
  /** e.g. "http://127.0.0.1:8080", no trailing slash. */
  readonly origin: string;
  /** The same settings and counts as the control endpoint. */
  readonly control: SiteControl;
  /** Stops listening and cuts every open connection, including delayed answers. */
  close(): Promise<void>;
}

/** One complete answer before any fault spoils it. */
interface Reply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

function reply(status: number, contentType: string, body: string | Buffer, headers = {}): Reply {
  return { status, headers: { 'Content-Type': contentType, ...headers }, body: Buffer.from(body) };
}

const jsonText = (status: number, body: string): Reply =>
  reply(status, 'application/json; charset=utf-8', body, CORS);
const json = (status: number, value: unknown): Reply => jsonText(status, JSON.stringify(value));
const html = (status: number, body: string): Reply => reply(status, 'text/html; charset=utf-8', body, CORS);
const text = (status: number, body: string): Reply => reply(status, 'text/plain; charset=utf-8', body, CORS);

/** The body an endpoint sends with an error status. */
const ERROR_BODIES: Readonly<Record<Endpoint, (status: number) => Reply>> = {
  page: (status) => html(status, `<!DOCTYPE html><html><body><h1>Error ${status}</h1></body></html>`),
  manifest: (status) => json(status, { error: `Error ${status}` }),
  media: (status) => text(status, `Error ${status}`),
  browse: (status) =>
    json(status, { error: { code: status, message: `Error ${status}`, status: 'NOT_FOUND' } }),
};

/** The site's answer to a request it cannot serve, in its JSON error form. */
const invalidArgument = (message: string): Reply =>
  json(400, { error: { code: 400, message, status: 'INVALID_ARGUMENT' } });

async function readBody(req: http.IncomingMessage): Promise<string> {
  let body = '';
  for await (const chunk of req) body += chunk;
  return body;
}

/** Starts the site; resolves once it listens. */
export async function startSampleSite(options: SampleSiteOptions = {}): Promise<SampleSite> {
  const playlistSets: Readonly<Record<PlaylistSet, Readonly<Record<string, readonly SampleSong[]>>>> = {
    standard: options.playlists ?? SAMPLE_PLAYLISTS,
    long: options.longPlaylists ?? LONG_SAMPLE_PLAYLISTS,
  };
  const renderPage = options.renderPage ?? renderSitePage;
  const control = new SiteControl({
    layout: options.layout ?? 'classic',
    playlist: options.playlist ?? 'standard',
    faults: options.faults ?? {},
  });
  const media = new MediaLibrary(Object.values(playlistSets).flatMap((set) => Object.values(set).flat()));
  const songsOf = (playlistId: string): readonly SampleSong[] | undefined =>
    Object.prototype.hasOwnProperty.call(playlistSets[control.playlist], playlistId)
      ? playlistSets[control.playlist][playlistId]
      : undefined;

  const browseReply = async (req: http.IncomingMessage, url: URL): Promise<Reply> => {
    if (req.method !== 'POST') return json(405, { error: 'use POST' });
    const request = checkBrowseRequest(url, req.headers, await readBody(req));
    if (!request.ok) return invalidArgument(request.problem);
    const target = readToken(request.token);
    const songs = target && songsOf(target.playlistId);
    const batch =
      target && songs && target.offset > 0 ? batchAt(target.playlistId, songs, target.offset) : undefined;
    if (!target || !batch) return invalidArgument('the continuation token leads nowhere');
    const { playlistId } = target;
    const { continuation, firstIndex } = batch;
    const layout = control.layout;
    return jsonText(
      200,
      renderContinuationReply(batch.songs, { layout, continuation, playlistId, firstIndex }),
    );
  };
  const closing = new AbortController();
  let origin = '';

  const route = async (req: http.IncomingMessage, url: URL): Promise<{ kind: RequestKind; reply: Reply }> => {
    const { pathname } = url;
    if (pathname === '/playlist') {
      const playlistId = url.searchParams.get('list') ?? '';
      const songs = songsOf(playlistId);
      const first = songs && batchAt(playlistId, songs, 0);
      return {
        kind: 'page',
        reply: first
          ? html(
              200,
              renderPage(first.songs, {
                layout: control.layout,
                playlistId,
                continuation: first.continuation,
              }),
            )
          : ERROR_BODIES.page(404),
      };
    }
    if (pathname === BROWSE_PATH) return { kind: 'browse', reply: await browseReply(req, url) };
    if (pathname.startsWith('/sample/manifest/')) {
      const videoId = decodeOrKeep(pathname.slice('/sample/manifest/'.length));
      // The stream URLs use the host the client reached us by (a phone emulator knows us by another name).
      const manifest = media.manifest(videoId, req.headers.host ? `http://${req.headers.host}` : origin);
      return {
        kind: 'manifest',
        reply: manifest ? json(200, manifest) : json(404, { error: `No video with id "${videoId}"` }),
      };
    }
    if (pathname.startsWith('/media/')) {
      const file = media.file(pathname.slice('/media/'.length));
      return { kind: 'media', reply: file ? mediaReply(file, req.headers.range) : ERROR_BODIES.media(404) };
    }
    const file = options.webRoot === undefined ? undefined : await readWebFile(options.webRoot, pathname);
    return {
      kind: 'web',
      reply: file
        ? reply(200, file.contentType, file.body, { 'Cache-Control': 'no-cache' })
        : text(
            404,
            options.webRoot === undefined ? 'This site serves no web build' : `Not found: ${pathname}`,
          ),
    };
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/sample/control') return send(req, res, await controlReply(req, control));
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD, POST',
      });
      return void res.end();
    }
    const method = req.method ?? 'GET';
    const allowed = method === 'GET' || method === 'HEAD' || url.pathname === BROWSE_PATH;
    if (!allowed) return send(req, res, text(405, `${method} not allowed`));
    const { kind, reply: answer } = await route(req, url);
    control.record({ kind, method, url: req.url ?? '/', range: req.headers.range });
    if (kind === 'web') return send(req, res, answer);
    const fault = control.takeFault(kind);
    if (fault?.delayMs) await sleep(fault.delayMs, undefined, { signal: closing.signal });
    return send(req, res, spoil(answer, fault, ERROR_BODIES[kind]), fault?.dropAfter);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (closing.signal.aborted) return;
      console.error('sample site:', error);
      if (!res.headersSent) send(req, res, text(500, String(error)));
      else res.destroy();
    });
  });
  server.listen(options.port ?? 0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    control,
    close: async () => {
      closing.abort();
      const closed = once(server, 'close');
      server.close();
      server.closeAllConnections();
      await closed;
    },
  };
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function mediaReply(file: Buffer, rangeHeader: string | undefined): Reply {
  const headers = { ...CORS, 'Accept-Ranges': 'bytes' };
  const range = parseByteRange(rangeHeader, file.length);
  switch (range.kind) {
    case 'whole':
      return reply(200, 'audio/wav', file, headers);
    case 'part':
      return reply(206, 'audio/wav', file.subarray(range.start, range.end + 1), {
        ...headers,
        'Content-Range': `bytes ${range.start}-${range.end}/${file.length}`,
      });
    case 'unsatisfiable':
      return reply(416, 'text/plain; charset=utf-8', 'Range not satisfiable', {
        ...headers,
        'Content-Range': `bytes */${file.length}`,
      });
  }
}

/** Applies the status and truncation parts of a fault (the delay and the drop happen around sending). */
function spoil(answer: Reply, fault: Fault | undefined, errorBody: (status: number) => Reply): Reply {
  let spoilt = answer;
  if (fault?.status !== undefined) {
    spoilt = fault.errorBody ? errorBody(fault.status) : { ...answer, status: fault.status };
  }
  if (fault?.truncateAt !== undefined)
    spoilt = { ...spoilt, body: spoilt.body.subarray(0, fault.truncateAt) };
  return spoilt;
}

/** Sends a reply; with `dropAfter`, only that many body bytes before the connection is destroyed. */
function send(req: http.IncomingMessage, res: http.ServerResponse, answer: Reply, dropAfter?: number): void {
  if (res.destroyed) return;
  res.writeHead(answer.status, { ...answer.headers, 'Content-Length': String(answer.body.length) });
  const body = req.method === 'HEAD' ? Buffer.alloc(0) : answer.body;
  if (dropAfter === undefined) return void res.end(body);
  res.flushHeaders();
  res.write(body.subarray(0, dropAfter), () => res.destroy());
}

async function controlReply(req: http.IncomingMessage, control: SiteControl): Promise<Reply> {
  if (req.method === 'GET') return json(200, control.state());
  if (req.method !== 'POST') return json(405, { error: 'use GET or POST' });
  const body = await readBody(req);
  try {
    return json(200, control.apply(JSON.parse(body)));
  } catch (error) {
    if (error instanceof ControlError || error instanceof SyntaxError)
      return json(400, { error: error.message });
    throw error;
  }
}
