import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { SAMPLE_SONGS } from '../../sample-site/catalog';
import { renderPlaylistPage } from '../../sample-site/page/renderPlaylistPage';
import { judgeMediaRequest } from '../../sample-site/player/mediaRules';

/**
 * A media host for one large file, served by the sample site's rules of 2026 (bounded ranges only),
 * and the built-in playlist's page listing the first sample song, which a gateway reads before it
 * streams that song.
 */
export interface BigMediaSite {
  readonly origin: string;
  /** The file's address. */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `file` at `/media` to GETs of one bounded range of at most 1 MiB, as the sample site does. */
export async function startBigMediaSite(file: Buffer): Promise<BigMediaSite> {
  const page = renderPlaylistPage(SAMPLE_SONGS.slice(0, 1), { layout: 'lockup', scale: 'small' });
  const server = http.createServer((req, res) => {
    if (req.url?.startsWith('/playlist?')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return void res.end(page);
    }
    const verdict = judgeMediaRequest(req.method ?? 'GET', req.headers.range, file.length);
    if (req.url !== '/media' || verdict.kind !== 'part') {
      res.writeHead(verdict.kind === 'unsatisfiable' ? 416 : 403, { 'Content-Length': '0' });
      return void res.end();
    }
    res.writeHead(206, {
      'Content-Type': 'audio/webm',
      'Content-Length': String(verdict.end - verdict.start + 1),
      'Content-Range': `bytes ${verdict.start}-${verdict.end}/${file.length}`,
    });
    res.end(file.subarray(verdict.start, verdict.end + 1));
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    url: `${origin}/media`,
    close: async () => {
      server.closeAllConnections();
      server.close();
      await once(server, 'close');
    },
  };
}
