import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { renderPlaylistPage } from '../../sample-site/page/renderPlaylistPage';
import type { SampleSong } from '../../sample-site/sampleSong';
import { PLAYLIST_ID } from '../../src/playlist/playlistId';

/** One request as the stub saw it. */
export interface UpstreamRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly status: number;
}

/**
 * A small upstream with the video site's media rules of 2026: `/media/NAME?sig=S` serves a file only
 * to a GET of a bounded range of at most 1 MiB and only while `S` is a valid signature; 403 otherwise.
 * `/playlist` serves a page of the given songs.
 */
export class StrictUpstream {
  readonly requests: UpstreamRequest[] = [];
  private readonly valid = new Set<string>();
  private server!: http.Server;
  origin = '';

  constructor(
    private readonly files: ReadonlyMap<string, Buffer>,
    private readonly songs: readonly SampleSong[],
  ) {}

  async start(): Promise<this> {
    this.server = http.createServer((req, res) => this.answer(req, res));
    this.server.listen(0, '127.0.0.1');
    await once(this.server, 'listening');
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  /** An address of the file that works until `revoke(sig)`. */
  sign(name: string, sig: string): string {
    this.valid.add(sig);
    return `${this.origin}/media/${name}?sig=${sig}`;
  }

  revoke(sig: string): void {
    this.valid.delete(sig);
  }

  /** Media requests answered so far. */
  mediaRequests(): UpstreamRequest[] {
    return this.requests.filter((request) => request.path.startsWith('/media/'));
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    this.server.close();
    await once(this.server, 'close');
  }

  /** Called after each answered media request, so a test can revoke an address mid-song. */
  onMedia: (request: UpstreamRequest) => void = () => undefined;

  private answer(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = new URL(req.url ?? '/', this.origin);
    const reply = (status: number, headers: http.OutgoingHttpHeaders, body: Buffer | string = '') => {
      const request = {
        method: req.method ?? '',
        path: url.pathname + url.search,
        headers: req.headers,
        status,
      };
      this.requests.push(request);
      res.writeHead(status, { 'Content-Length': Buffer.byteLength(body), ...headers });
      res.end(req.method === 'HEAD' ? undefined : body);
      if (url.pathname.startsWith('/media/')) this.onMedia(request);
    };
    if (url.pathname === '/playlist') {
      if (url.searchParams.get('list') !== PLAYLIST_ID) return reply(404, {});
      const page = renderPlaylistPage(this.songs, { layout: 'classic', playlistId: PLAYLIST_ID });
      return reply(200, { 'Content-Type': 'text/html; charset=utf-8', 'Set-Cookie': 'VISITOR=1' }, page);
    }
    const file = this.files.get(url.pathname.slice('/media/'.length));
    if (!file) return reply(404, {});
    const range = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
    const first = Number(range?.[1]);
    const last = Number(range?.[2]);
    const bounded = range && first <= last && last - first < 1024 * 1024 && first < file.length;
    if (req.method !== 'GET' || !bounded || !this.valid.has(url.searchParams.get('sig') ?? '')) {
      return reply(403, {});
    }
    const end = Math.min(last, file.length - 1);
    reply(
      206,
      { 'Content-Range': `bytes ${first}-${end}/${file.length}`, 'Set-Cookie': 'VISITOR=1' },
      file.subarray(first, end + 1),
    );
  }
}
