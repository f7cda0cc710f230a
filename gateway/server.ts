/**
 * The web edition's server: the web build, and a same-origin relay to one upstream (the sample site
 * offline, the video site online). Every upstream request is of its own making.
 *
 *   GET  /playlist?list=ID          the built-in playlist's page (404 for any other id)
 *   POST /youtubei/v1/browse        {"continuation": TOKEN} → the site's reply for that token; both
 *                                   gzipped where the browser takes it
 *   GET  /api/stream/:videoId       {"videoId", "audioOnly": [{"url", "mimeType", "bitrate", "channel",
 *                                   "durationUs", "file"}, …]}, the song's original audio, each url one of
 *                                   the gateway's /audio addresses; the last stream, the one the app plays,
 *                                   by the song's own address; 422 {"error", "problem"} where the site
 *                                   refuses the song or has nothing of it to play
 *   GET  /audio/:videoId/:itag      the stream, Range answered here (200, 206, 416); HEAD too
 *   GET  /audio/:videoId            the song's own address: its last stream, as above; known to the app
 *                                   without a description, so that a song can start before it is described
 *   GET  /…                         the web build, index.html for app routes; gzipped where the browser
 *                                   takes it, and kept a year where the name carries a hash of the content
 *
 * Requests that name another host are refused, so a page whose name was rebound to this address
 * cannot read through it; nothing it answers runs as a page on the app's origin except the app.
 */
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { songAudioPath } from '../src/platform/resolver/gatewayResolver';
import { StreamResolveError, type ManifestResolverFactory } from '../src/platform/resolver/streamResolver';
import { MAX_CHUNK_BYTES, relayAudio, StalledClientError } from './audioRelay';
import { isAudioType } from './audioType';
import { capConnections, type ConnectionCaps } from './connectionCaps';
import { FailureMemory } from './failureMemory';
import { guardedFetch } from './guardedFetch';
import { ownHostCheck, publicHostOf } from './ownHost';
import { APP_PAGE_POLICY, NOTHING_RUNS, PAGE_TYPE } from './pagePolicy';
import { Places } from './places';
import { PlaylistSongs } from './playlistSongs';
import { isVideoIdForm } from '../src/platform/resolver/videoId';
import type { SiteAnswer } from './siteAnswer';
import { RefusedRequestError, SiteRelay } from './siteRelay';
import { relayableStreams, StreamStore, UnknownStreamError } from './streamStore';
import type { Upstream } from './upstream';
import { WebFiles, type WebFile } from './webFiles';

export interface GatewayOptions {
  readonly upstream: Upstream;
  /** Resolvers whose requests go to the same upstream. */
  readonly newResolver: ManifestResolverFactory;
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Default 127.0.0.1. */
  readonly host?: string;
  /**
   * The host name (and port, if not the default) the gateway is reached by besides the address it
   * listens on, e.g. behind a proxy; requests for any other host are refused.
   */
  readonly publicHost?: string;
  /** The web build; without it, its paths answer 404. */
  readonly webRoot?: string;
  /** The fetch under the gateway's guard; the global one by default. */
  readonly fetch?: typeof fetch;
  /** Bytes per upstream media request; default and most MAX_CHUNK_BYTES. */
  readonly chunkBytes?: number;
  /** How long the upstream may stay silent during a chunk; default 15 s. */
  readonly chunkTimeoutMs?: number;
  /** Streams one client address may have open at once; default 6. */
  readonly maxStreamsPerClient?: number;
  /** Streams everyone may have open at once; default 64. */
  readonly maxStreams?: number;
  /** How long a client may take no bytes of a stream before it is cut; default 30 s. */
  readonly stalledClientMs?: number;
  /** Connections kept open; default 32 per client address and 512 in all. */
  readonly connections?: ConnectionCaps;
  /** How long a client may take to send its request's headers; default 10 s. */
  readonly headersTimeoutMs?: number;
  /** How long a client may take to send its whole request; default 30 s. */
  readonly requestTimeoutMs?: number;
  /** Where the lines about failed requests go; console.error by default. */
  readonly log?: (line: string) => void;
  readonly now?: () => number;
}

export interface Gateway {
  /** e.g. "http://127.0.0.1:8080", no trailing slash. */
  readonly origin: string;
  /** Stops listening and cuts every open connection. */
  close(): Promise<void>;
}

/** The largest request body the gateway reads (a continuation request is well under 1 KiB). */
export const MAX_BODY_BYTES = 16 * 1024;

const BROWSE_PATH = '/youtubei/v1/browse';
const STREAM_PATH = /^\/api\/stream\/([^/]*)$/;
const AUDIO_PATH = /^\/audio\/([^/]*)(?:\/(\d{1,6}))?$/;

interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string | Buffer;
  /** The page policy, where it is not the default that lets nothing run. */
  readonly contentSecurityPolicy?: string;
  /** How a browser may keep the answer; by default it asks again each time. */
  readonly cacheControl?: string;
  readonly etag?: string;
  readonly contentEncoding?: 'gzip';
  /** The body is gzipped or not by the request's Accept-Encoding. */
  readonly byEncoding?: boolean;
}

/** A year: the longest a browser is asked to keep a file whose name changes with its content. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A file of the web build as this request should have it: gzipped where the browser takes that, or
 * no body at all (304) where the browser's copy is still the file.
 */
function webAnswer(req: http.IncomingMessage, file: WebFile): Answer {
  const gzipped = file.gzipped !== null && acceptsGzip(req.headers['accept-encoding']) ? file.gzipped : null;
  const { body, etag } = gzipped ?? file.plain;
  const answer: Answer = {
    status: 200,
    contentType: file.contentType,
    body,
    cacheControl: file.immutable ? IMMUTABLE : 'no-cache',
    etag,
    contentEncoding: gzipped ? 'gzip' : undefined,
    byEncoding: true,
    contentSecurityPolicy: file.contentType.startsWith('text/html') ? APP_PAGE_POLICY : undefined,
  };
  const known = req.headers['if-none-match']?.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
  return known?.includes(etag) ? { ...answer, status: 304, body: '', contentEncoding: undefined } : answer;
}

/** Whether an Accept-Encoding header takes gzip (and does not refuse it with q=0). */
function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

const json = (status: number, value: unknown): Answer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});
const text = (status: number, body: string): Answer => ({
  status,
  contentType: 'text/plain; charset=utf-8',
  body,
});
/** The site's answer for this request: gzipped where the browser takes that. */
async function relayed(req: http.IncomingMessage, contentType: string, answer: SiteAnswer): Promise<Answer> {
  const plain: Answer = { status: answer.status, body: answer.body, contentType, byEncoding: true };
  if (!acceptsGzip(req.headers['accept-encoding'])) return plain;
  return { ...plain, body: await answer.gzipped(), contentEncoding: 'gzip' };
}

/** Whether a request body is declared as JSON, the only kind the gateway takes. */
function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/** How long a resolution that failed is answered with its failure, without asking the upstream. */
const FAILURE_KEPT_MS = 10_000;

/** Starts the gateway; resolves once it listens. */
export async function startGateway(options: GatewayOptions): Promise<Gateway> {
  const publicHost = options.publicHost === undefined ? undefined : publicHostOf(options.publicHost);
  const log = options.log ?? ((line) => console.error(line));
  const fetch = guardedFetch(options.upstream, options.fetch);
  const songs = new PlaylistSongs();
  const site = new SiteRelay(fetch, options.upstream.webOrigin, songs, log, options.now);
  const store = new StreamStore(options.newResolver, options.now);
  // A bad id is answered with its failure for a while, not with another round of player requests.
  const failures = new FailureMemory(
    FAILURE_KEPT_MS,
    1_000,
    (error) => error instanceof UnknownStreamError,
    options.now,
  );
  const relayOptions = {
    fetch,
    chunkBytes: Math.min(options.chunkBytes ?? MAX_CHUNK_BYTES, MAX_CHUNK_BYTES),
    chunkTimeoutMs: options.chunkTimeoutMs ?? 15_000,
    stalledClientMs: options.stalledClientMs ?? 30_000,
  };
  const webFiles = options.webRoot === undefined ? null : new WebFiles(options.webRoot);
  const streamPlaces = new Places(options.maxStreamsPerClient ?? 6, options.maxStreams ?? 64);

  const checkSong = (videoId: string): void => {
    if (!isVideoIdForm(videoId)) throw new RefusedRequestError(400, 'Not a video id');
    if (!songs.allows(videoId)) throw new RefusedRequestError(404, 'Not a song of the playlist');
  };

  const describe = async (videoId: string): Promise<Answer> => {
    checkSong(videoId);
    let streams;
    try {
      streams = relayableStreams(await failures.run(videoId, () => store.describe(videoId)));
    } catch (error) {
      // The app tells the listener what the site says.
      if (!isSiteRefusal(error)) throw error;
      return json(422, { error: error.message, problem: error.problem });
    }
    return json(200, {
      videoId,
      audioOnly: streams.map(({ itag, info }, n) => ({
        url: n === streams.length - 1 ? songAudioPath(videoId) : `/audio/${videoId}/${itag}`,
        mimeType: info.mimeType,
        bitrate: info.bitrate,
        channel: info.channel,
        durationUs: info.durationUs,
        file: info.file,
      })),
    });
  };

  const audio = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    videoId: string,
    itag: number | null,
  ) => {
    checkSong(videoId);
    const release = streamPlaces.take(req.socket.remoteAddress ?? '');
    if (release === 'own')
      throw new RefusedRequestError(429, `At most ${streamPlaces.perKey} streams at once`);
    if (release === 'all') throw new RefusedRequestError(503, 'The gateway streams all it can at once');
    try {
      const stream = await failures.run(videoId, () => store.stream(videoId, itag));
      if (!isAudioType(stream.info.mimeType))
        throw new RefusedRequestError(502, 'The upstream’s stream is not of an audio type');
      await relayAudio(req, res, stream, (refused) => store.renew(videoId, refused), relayOptions);
    } finally {
      release();
    }
  };

  // Known once the server listens: its port may be chosen only then.
  let isOwnHost: (host: string | undefined) => boolean = () => false;

  const route = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<Answer | null> => {
    if (!isOwnHost(req.headers.host)) return text(421, 'This gateway answers its own host only');
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://gateway.invalid');
    const { pathname } = url;
    if (pathname === BROWSE_PATH) {
      if (method !== 'POST') return text(405, 'Use POST');
      if (!isJson(req.headers['content-type'])) return text(415, 'The body must be sent as application/json');
      return relayed(req, 'application/json; charset=utf-8', await site.continuation(await readBody(req)));
    }
    if (method !== 'GET' && method !== 'HEAD') return text(405, `${method} is not allowed`);
    if (pathname === '/playlist') {
      return relayed(req, PAGE_TYPE, await site.playlistPage(url.searchParams.get('list')));
    }
    const stream = STREAM_PATH.exec(pathname);
    if (stream) return describe(stream[1]);
    const media = AUDIO_PATH.exec(pathname);
    if (media) {
      await audio(req, res, media[1], media[2] === undefined ? null : Number(media[2]));
      return null;
    }
    if (pathname.startsWith('/api/') || pathname.startsWith('/audio/')) return text(404, 'No such address');
    if (!isWellFormedPath(pathname)) return text(400, 'Malformed path');
    const file = await webFiles?.find(pathname);
    return file ? webAnswer(req, file) : text(404, 'Not found');
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    // On every answer, the audio relay's included.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Content-Security-Policy', NOTHING_RUNS);
    res.setHeader('X-Frame-Options', 'DENY');
    try {
      const answer = await route(req, res);
      if (answer) send(req, res, answer);
    } catch (error) {
      // The client went away (a seek, a skip) or stopped reading: no failure of the gateway.
      if (res.destroyed || error instanceof StalledClientError) return void res.destroy();
      const status = statusOf(error);
      const message = error instanceof Error ? error.message : String(error);
      if (status >= 500) log(`gateway: ${req.method} ${req.url}: ${message}`);
      if (res.headersSent) res.destroy();
      else send(req, res, text(status, message));
    }
  };

  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const server = http.createServer(
    {
      headersTimeout,
      requestTimeout: Math.max(options.requestTimeoutMs ?? 30_000, headersTimeout),
      // How often those two are checked; Node's default of 30 s would let them run late by as much.
      connectionsCheckingInterval: Math.min(1_000, headersTimeout),
    },
    (req, res) => void handle(req, res),
  );
  capConnections(server, options.connections ?? { perAddress: 32, total: 512 });
  server.listen(options.port ?? 0, options.host ?? '127.0.0.1');
  await once(server, 'listening');
  const listening = server.address() as AddressInfo;
  isOwnHost = ownHostCheck(listening, publicHost);
  const { address, port } = listening;
  const host = address.includes(':') ? `[${address}]` : address;
  return {
    origin: `http://${host}:${port}`,
    close: async () => {
      const closed = once(server, 'close');
      server.close();
      server.closeAllConnections();
      await closed;
    },
  };
}

/** A path that decodes, and to no NUL; anything else is refused before it comes near the file system. */
function isWellFormedPath(pathname: string): boolean {
  try {
    return !decodeURIComponent(pathname).includes('\0');
  } catch {
    return false;
  }
}

/** The site refuses the song, or has nothing of it to play: its answer, not a failure of the way there. */
function isSiteRefusal(error: unknown): error is StreamResolveError {
  return error instanceof StreamResolveError && error.problem.kind !== 'network';
}

function statusOf(error: unknown): number {
  if (error instanceof RefusedRequestError) return error.status;
  if (error instanceof UnknownStreamError) return 404;
  if (isSiteRefusal(error)) return 422;
  if (error instanceof BodyTooLargeError) return 413;
  // The upstream failed, or sent the gateway somewhere it does not go.
  return 502;
}

class BodyTooLargeError extends Error {
  constructor() {
    super(`The request body is larger than ${MAX_BODY_BYTES} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

async function readBody(req: http.IncomingMessage): Promise<string> {
  const declared = Number(req.headers['content-length']);
  if (declared > MAX_BODY_BYTES) throw new BodyTooLargeError();
  const pieces: Buffer[] = [];
  let length = 0;
  for await (const piece of req as AsyncIterable<Buffer>) {
    length += piece.length;
    if (length > MAX_BODY_BYTES) throw new BodyTooLargeError();
    pieces.push(piece);
  }
  return Buffer.concat(pieces).toString('utf8');
}

/** Only these headers go to the client: no cookies, no CORS, nothing of the upstream's own. */
function send(req: http.IncomingMessage, res: http.ServerResponse, answer: Answer): void {
  if (res.destroyed) return;
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': answer.contentType,
    'Content-Length': String(body.length),
    'Cache-Control': answer.cacheControl ?? 'no-cache',
  };
  if (answer.contentSecurityPolicy !== undefined)
    headers['Content-Security-Policy'] = answer.contentSecurityPolicy;
  // A body left unread (too large, or of no use to the answer) is not read on: Node would read it all
  // to keep the connection.
  if (!req.complete) headers.Connection = 'close';
  if (answer.etag !== undefined) headers.ETag = answer.etag;
  if (answer.byEncoding) headers.Vary = 'Accept-Encoding';
  if (answer.contentEncoding !== undefined) headers['Content-Encoding'] = answer.contentEncoding;
  if (answer.status === 304) delete headers['Content-Length'];
  res.writeHead(answer.status, headers);
  res.end(req.method === 'HEAD' || answer.status === 304 ? undefined : body);
}
