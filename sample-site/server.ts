/**
 * A local stand-in for the video site, for tests and for running the app offline.
 *
 * Routes (all bound to 127.0.0.1):
 *   GET  /playlist?list=ID&…        the playlist page of a sample playlist (404 for an unknown list)
 *   GET  /sample/manifest/:videoId  {"videoId", "audioOnly": [{"url","mimeType","bitrate"}, …]}, the app plays
 *                                   the last stream; 404 {"error"} for an unknown video
 *   GET  /media/:videoId-:n.wav     the audio; honours Range (206 / 416) and HEAD
 *   GET  /…                         the web build (when `webRoot` is set), index.html for app routes
 *
 * Control API, for tests that flip the site's behaviour while the app runs:
 *   GET  /sample/control            → ControlState: {"layout", "faults", "counts", "log"}
 *   POST /sample/control  JSON ControlPatch → the new ControlState, or 400 {"error"} (nothing changed)
 *     {"layout": "classic" | "lockup"}
 *     {"faults": {"page" | "manifest" | "media": Fault | null}}
 *        Fault: {"delayMs"?, "status"?, "errorBody"?, "truncateAt"?, "dropAfter"?, "times"?} (see faults.ts)
 *     {"resetCounts": true}           zero the request counts and empty the log
 *     {"reset": true}                 start-up layout and faults, zero counts
 *   Counts are per kind of request: page, manifest, media and web (the app's own files).
 */
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { parseByteRange } from './byteRange';
import { SAMPLE_PLAYLISTS } from './catalog';
import { ControlError, type Endpoint, type Fault } from './faults';
import { SiteControl, type Layout, type RequestKind } from './control';
import { MediaLibrary } from './media';
import { renderPlaylistPage } from './page/renderPlaylistPage';
import type { SampleSong } from './sampleSong';
import { readWebFile } from './webFiles';

/** Turns a playlist's songs into the page the site serves. */
export type PageRenderer = (
  songs: readonly SampleSong[],
  page: { layout: Layout; playlistId: string },
) => string;

/** The site's web client version, as its pages state it. */
const CLIENT_VERSION = '2.20250610.01.00';

const renderSitePage: PageRenderer = (songs, { layout, playlistId }) =>
  renderPlaylistPage(songs, { layout, playlistId, marker: 1, clientVersion: CLIENT_VERSION });

export interface SampleSiteOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** The directory of the web build to serve at `/`; without it those paths answer 404. */
  readonly webRoot?: string;
  /** Default 'classic'. */
  readonly layout?: Layout;
  /** Faults in force from the start (and again after a control `reset`). */
  readonly faults?: Partial<Record<Endpoint, Fault>>;
  /** The playlists by id; default the built-in sample playlist. */
  readonly playlists?: Readonly<Record<string, readonly SampleSong[]>>;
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

const json = (status: number, value: unknown): Reply =>
  reply(status, 'application/json; charset=utf-8', JSON.stringify(value), CORS);
const html = (status: number, body: string): Reply => reply(status, 'text/html; charset=utf-8', body, CORS);
const text = (status: number, body: string): Reply => reply(status, 'text/plain; charset=utf-8', body, CORS);

/** The body an endpoint sends with an error status. */
const ERROR_BODIES: Readonly<Record<Endpoint, (status: number) => Reply>> = {
  page: (status) => html(status, `<!DOCTYPE html><html><body><h1>Error ${status}</h1></body></html>`),
  manifest: (status) => json(status, { error: `Error ${status}` }),
  media: (status) => text(status, `Error ${status}`),
};

/** Starts the site; resolves once it listens. */
export async function startSampleSite(options: SampleSiteOptions = {}): Promise<SampleSite> {
  const playlists = options.playlists ?? SAMPLE_PLAYLISTS;
  const renderPage = options.renderPage ?? renderSitePage;
  const control = new SiteControl({ layout: options.layout ?? 'classic', faults: options.faults ?? {} });
  const media = new MediaLibrary(Object.values(playlists).flat());
  const closing = new AbortController();
  let origin = '';

  const route = async (req: http.IncomingMessage, url: URL): Promise<{ kind: RequestKind; reply: Reply }> => {
    const { pathname } = url;
    if (pathname === '/playlist') {
      const playlistId = url.searchParams.get('list') ?? '';
      const songs = playlists[playlistId];
      return {
        kind: 'page',
        reply: songs
          ? html(200, renderPage(songs, { layout: control.layout, playlistId }))
          : ERROR_BODIES.page(404),
      };
    }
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
        'Access-Control-Allow-Methods': 'GET, HEAD',
      });
      return void res.end();
    }
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(req, res, text(405, `${req.method} not allowed`));
    const { kind, reply: answer } = await route(req, url);
    control.record({ kind, method: req.method, url: req.url ?? '/', range: req.headers.range });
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
  let body = '';
  for await (const chunk of req) body += chunk;
  try {
    return json(200, control.apply(JSON.parse(body)));
  } catch (error) {
    if (error instanceof ControlError || error instanceof SyntaxError)
      return json(400, { error: error.message });
    throw error;
  }
}
