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
 *   POST /youtubei/v1/player        the site's answer about a video for the clients VISIONOS (plain stream
 *                                   addresses), WEB_EMBEDDED_PLAYER and TVHTML5 (ciphered ones): playability,
 *                                   details, WebM/Opus and MP4/AAC audio streams with init and index ranges
 *   GET  /iframe_api, /s/player/…/base.js
 *                                   the player loader and the player script that unscrambles ciphered addresses
 *   GET  /videoplayback?…           a stream address of a player answer, signed and expiring; served only as
 *                                   one bounded range of at most 1 MiB (206), else 403 (see mediaRules.ts)
 *   (The app's web build is served by the gateway, which has this site as its upstream.)
 *
 * Control API, for tests that flip the site's behaviour while the app runs (same origin only: no CORS,
 * the site's own Host, no foreign Origin, changes as application/json):
 *   GET  /sample/control            → ControlState: {"layout", "playlist", "faults", "lifetimeSeconds", "answers", "counts", "log"}
 *   POST /sample/control  JSON ControlPatch → the new ControlState, or 400 {"error"} (nothing changed)
 *     {"layout": "classic" | "lockup"}
 *     {"playlist": "standard" | "long"}   the built-in playlist's 16 songs, or 320 that need continuations
 *     {"length": N}                       the long playlist's number of songs (1 to 100,000; default 320)
 *     {"lifetimeSeconds": N}              stream addresses issued from now on expire after N s (default 21540)
 *     {"answers": {VIDEO_ID: {CLIENT | "all": AnswerShape} | null}}
 *                                     how the site answers about a song, per client (see answerShapes.ts), e.g.
 *                                     {"tMbr0aaaa02": {"VISIONOS": "bot-check", "TVHTML5": "drm-only", "all": "dubbed"}};
 *                                     null gives the song back its own answers
 *     {"faults": {"page" | "media" | "browse" | "player" | "script": Fault | null}}
 *        Fault: {"delayMs"?, "status"?, "errorBody"?, "truncateAt"?, "dropAfter"?, "times"?, "skip"?,
 *                "playability"?, "client"?} (see faults.ts); e.g. {"browse": {"status": 404, "errorBody": true,
 *        "skip": 1, "times": 1}} fails the second continuation once, and {"player": {"client": "VISIONOS",
 *        "playability": "LOGIN_REQUIRED"}} makes that client's answers unplayable
 *     {"resetCounts": true}           zero the request counts and empty the log
 *     {"reset": true}                 start-up settings and faults, zero counts
 *   Counts are per kind of request: page, media, browse, player, script and web (any other path, 404);
 *   the log holds each request's method, path, Range, status and (player requests) client.
 */
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { StreamLibrary, type StreamFiles } from './audio/streamLibrary';
import { checkBrowseRequest } from './browseRequest';
import { LONG_PLAYLIST_LENGTH, longSamplePlaylists, SAMPLE_PLAYLISTS } from './catalog';
import { ControlError, type Endpoint, type Fault } from './faults';
import { SiteControl, type Layout, type PlaylistSet, type RequestKind } from './control';
import { renderContinuationReply, renderPlaylistPage } from './page/renderPlaylistPage';
import { shapeFor } from './player/answerShapes';
import { MediaSigner, MEDIA_PATH } from './player/mediaAddress';
import { unplayableAnswer } from './player/playerAnswer';
import type { PlayerClient } from './player/playerRequest';
import { PlayerRoutes, PLAYER_PATH } from './player/playerRoutes';
import { batchAt, DECOY_TOKEN, readToken } from './playlistBatches';
import { CORS, html, json, jsonText, privateJson, send, spoil, text, type Reply } from './reply';
import { controlRefusal, readBody, RequestError, requestUrl } from './requestGuard';
import type { SampleSong } from './sampleSong';

/** Turns the first batch of a playlist's songs into the page the site serves. */
export type PageRenderer = (
  songs: readonly SampleSong[],
  page: { layout: Layout; playlistId: string; continuation?: string },
) => string;

/** The site's web client version, as its pages state it. */
const CLIENT_VERSION = '2.20250610.01.00';

/** How long the site's stream addresses work, as its answers state it. */
export const DEFAULT_LIFETIME_SECONDS = 21540;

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
const POST_PATHS = new Set([BROWSE_PATH, PLAYER_PATH]);

export interface SampleSiteOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /**
   * The origin that addresses in answers point to, e.g. the name a phone emulator knows this machine
   * by; default the address the site listens on. Never taken from a request.
   */
  readonly publicOrigin?: string;
  /** Default 'classic'. */
  readonly layout?: Layout;
  /** Faults in force from the start (and again after a control `reset`). */
  readonly faults?: Partial<Record<Endpoint, Fault>>;
  /** Default 'standard'. */
  readonly playlist?: PlaylistSet;
  /** The long playlist's number of songs; default LONG_PLAYLIST_LENGTH. */
  readonly length?: number;
  /** The lifetime of stream addresses in seconds; default DEFAULT_LIFETIME_SECONDS. */
  readonly lifetimeSeconds?: number;
  /** The playlists by id; default the built-in sample playlist. */
  readonly playlists?: Readonly<Record<string, readonly SampleSong[]>>;
  /** The playlists served when switched to the long set, whatever the length; default the long sample playlist. */
  readonly longPlaylists?: Readonly<Record<string, readonly SampleSong[]>>;
  /** Default: the site's own page renderer. */
  readonly renderPage?: PageRenderer;
  /**
   * The stream files behind the player answers; default the committed ones. A benchmark can hand in
   * larger ones for songs of its own playlists.
   */
  readonly streamFiles?: StreamFiles;
  /** The site's clock in milliseconds since 1970, for expiry; default Date.now. */
  readonly now?: () => number;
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

/** The body an endpoint sends with an error status. */
const ERROR_BODIES: Readonly<Record<Endpoint, (status: number) => Reply>> = {
  page: (status) => html(status, `<!DOCTYPE html><html><body><h1>Error ${status}</h1></body></html>`),
  media: (status) => text(status, `Error ${status}`),
  browse: (status) =>
    json(status, { error: { code: status, message: `Error ${status}`, status: 'NOT_FOUND' } }),
  player: (status) =>
    json(status, { error: { code: status, message: `Error ${status}`, status: 'UNAVAILABLE' } }),
  script: (status) => text(status, `Error ${status}`),
};

/** The site's answer to a request it cannot serve, in its JSON error form. */
const invalidArgument = (message: string): Reply =>
  json(400, { error: { code: 400, message, status: 'INVALID_ARGUMENT' } });

/** What a route made of a request, before faults. */
interface Routed {
  readonly kind: RequestKind;
  readonly reply: Reply;
  readonly client?: PlayerClient;
}

/** Starts the site; resolves once it listens. */
export async function startSampleSite(options: SampleSiteOptions = {}): Promise<SampleSite> {
  const standard = options.playlists ?? SAMPLE_PLAYLISTS;
  const renderPage = options.renderPage ?? renderSitePage;
  const now = options.now ?? Date.now;
  const control = new SiteControl({
    layout: options.layout ?? 'classic',
    playlist: options.playlist ?? 'standard',
    length: options.length ?? LONG_PLAYLIST_LENGTH,
    faults: options.faults ?? {},
    lifetimeSeconds: options.lifetimeSeconds ?? DEFAULT_LIFETIME_SECONDS,
  });
  let long = {
    length: control.length,
    playlists: options.longPlaylists ?? longSamplePlaylists(control.length),
  };
  const songsById = new Map<string, SampleSong>();
  const know = (playlists: Readonly<Record<string, readonly SampleSong[]>>): void => {
    for (const song of Object.values(playlists).flat()) {
      if (!songsById.has(song.videoId)) songsById.set(song.videoId, song);
    }
  };
  know(standard);
  know(long.playlists);
  // The long set is made again only when its length changes (given long playlists have no length).
  const playlistsNow = (): Readonly<Record<string, readonly SampleSong[]>> => {
    if (control.playlist === 'standard') return standard;
    if (!options.longPlaylists && long.length !== control.length) {
      long = { length: control.length, playlists: longSamplePlaylists(control.length) };
      know(long.playlists);
    }
    return long.playlists;
  };
  const songsOf = (playlistId: string): readonly SampleSong[] | undefined => {
    const playlists = playlistsNow();
    return Object.prototype.hasOwnProperty.call(playlists, playlistId) ? playlists[playlistId] : undefined;
  };

  const server = http.createServer();
  server.listen(options.port ?? 0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '') ?? origin;
  const ownOrigins = [origin, `http://localhost:${port}`, publicOrigin];
  const player = new PlayerRoutes({
    streams: options.streamFiles ?? new StreamLibrary(),
    signer: new MediaSigner(),
    songOf: (videoId) => songsById.get(videoId),
    shapeOf: (song, client) => shapeFor(control.answersOf(song.videoId) ?? song.answers, client),
    publicOrigin,
    now,
    lifetimeSeconds: () => control.lifetimeSeconds,
  });

  const browseReply = async (req: http.IncomingMessage, url: URL): Promise<Reply> => {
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

  const route = async (req: http.IncomingMessage, url: URL): Promise<Routed> => {
    const { pathname } = url;
    const method = req.method ?? 'GET';
    if (POST_PATHS.has(pathname) && method !== 'POST') {
      return {
        kind: pathname === PLAYER_PATH ? 'player' : 'browse',
        reply: json(405, { error: 'use POST' }),
      };
    }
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
    if (pathname === PLAYER_PATH) {
      return { kind: 'player', ...player.player(req.headers['content-type'], await readBody(req)) };
    }
    const script = player.script(pathname);
    if (script) return { kind: 'script', reply: script };
    if (pathname === MEDIA_PATH)
      return { kind: 'media', reply: player.media(method, url.searchParams, req.headers.range) };
    return { kind: 'web', reply: text(404, `Not found: ${pathname}`) };
  };

  const closing = new AbortController();

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    const url = requestUrl(req.url);
    if (url.pathname === '/sample/control')
      return send(req, res, await controlReply(req, control, ownOrigins));
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD, POST',
      });
      return void res.end();
    }
    const method = req.method ?? 'GET';
    const allowed = method === 'GET' || method === 'HEAD' || POST_PATHS.has(url.pathname);
    if (!allowed) return send(req, res, text(405, `${method} not allowed`));
    const { kind, reply: answer, client } = await route(req, url);
    const record = { kind, method, url: req.url ?? '/', range: req.headers.range, client };
    if (kind === 'web') {
      control.record({ ...record, status: answer.status });
      return send(req, res, answer);
    }
    const fault = control.takeFault(kind, client);
    const unplayable = fault?.playability ? json(200, unplayableAnswer(fault.playability)) : answer;
    const spoilt = spoil(unplayable, fault, ERROR_BODIES[kind]);
    control.record({ ...record, status: spoilt.status });
    if (fault?.delayMs) await sleep(fault.delayMs, undefined, { signal: closing.signal });
    return send(req, res, spoilt, fault?.dropAfter);
  };

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      if (closing.signal.aborted) return;
      if (error instanceof RequestError) return send(req, res, text(error.status, error.message));
      // The body names no file or stack; the console gets the one line.
      console.error(
        `sample site: ${req.method} ${req.url}: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) send(req, res, text(500, 'Internal error'));
      else res.destroy();
    });
  });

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

async function controlReply(
  req: http.IncomingMessage,
  control: SiteControl,
  ownOrigins: readonly string[],
): Promise<Reply> {
  const refusal = controlRefusal(req, ownOrigins);
  if (refusal) return privateJson(refusal.status, { error: refusal.message });
  if (req.method === 'GET') return privateJson(200, control.state());
  if (req.method !== 'POST') return privateJson(405, { error: 'use GET or POST' });
  try {
    return privateJson(200, control.apply(JSON.parse(await readBody(req))));
  } catch (error) {
    if (error instanceof RequestError) return privateJson(error.status, { error: error.message });
    if (error instanceof ControlError || error instanceof SyntaxError)
      return privateJson(400, { error: error.message });
    throw error;
  }
}
