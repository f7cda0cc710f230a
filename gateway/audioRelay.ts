import { once } from 'node:events';
import type http from 'node:http';

import { parseByteRange } from '../sample-site/byteRange';
import type { GuardedFetch } from './guardedFetch';
import type { RelayableStream } from './streamStore';

/** The most the site serves for one request since 2026, and so the most the gateway ever asks for. */
export const MAX_CHUNK_BYTES = 1024 * 1024;

export interface AudioRelayOptions {
  readonly fetch: GuardedFetch;
  /** Bytes per upstream request, at most MAX_CHUNK_BYTES. */
  readonly chunkBytes: number;
  /** How long the upstream may stay silent while the gateway waits for a chunk's bytes. */
  readonly chunkTimeoutMs: number;
}

/** The upstream failed a chunk; the message names the chunk and what went wrong. */
export class UpstreamChunkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpstreamChunkError';
  }
}

/** Fixed headers of every media request; nothing of the client's goes upstream. */
const MEDIA_REQUEST_HEADERS = { Accept: '*/*', 'Accept-Encoding': 'identity' };

/**
 * Answers a GET or HEAD of one audio stream, ranges included (200, 206, 416), from upstream requests of
 * bounded ranges only, one chunk at a time, writing as fast as the client reads. A 403 renews the
 * stream's address once per answer and asks for the same chunk again. The upstream request is aborted
 * when the client goes away. Rejects, before the status is sent or after (then the caller cuts the
 * connection), with what went wrong.
 */
export async function relayAudio(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  stream: RelayableStream,
  renew: (refused: RelayableStream) => Promise<RelayableStream>,
  options: AudioRelayOptions,
): Promise<void> {
  const size = stream.contentLength;
  const range = parseByteRange(req.headers.range, size);
  const headers: Record<string, string> = {
    'Content-Type': stream.info.mimeType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  };
  if (range.kind === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': '0' });
    return void res.end();
  }
  const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, size - 1];
  const status = range.kind === 'part' ? 206 : 200;
  if (range.kind === 'part') headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = String(end - start + 1);
  if (req.method === 'HEAD' || end < start) {
    res.writeHead(status, headers);
    return void res.end();
  }

  const gone = new AbortController();
  const onClose = () => gone.abort();
  res.once('close', onClose);
  try {
    const chunks = new ChunkReader(stream, renew, options, gone.signal);
    for (let at = start; at <= end; at += options.chunkBytes) {
      const last = Math.min(at + options.chunkBytes - 1, end);
      const body = await chunks.open(at, last);
      if (!res.headersSent) res.writeHead(status, headers);
      await chunks.copy(body, at, last, res);
    }
    res.end();
  } finally {
    res.off('close', onClose);
  }
}

/** The upstream side of one answer: bounded requests, the one renewal, the silence limit. */
class ChunkReader {
  private renewed = false;
  private timer: NodeJS.Timeout | undefined;
  private controller = new AbortController();

  constructor(
    private stream: RelayableStream,
    private readonly renew: (refused: RelayableStream) => Promise<RelayableStream>,
    private readonly options: AudioRelayOptions,
    private readonly gone: AbortSignal,
  ) {}

  /** The body of bytes `first`-`last` (inclusive, within 1 MiB), checked to be exactly that range. */
  async open(first: number, last: number): Promise<ReadableStream<Uint8Array>> {
    for (;;) {
      this.controller = new AbortController();
      const signal = AbortSignal.any([this.gone, this.controller.signal]);
      this.arm();
      const response = await this.options.fetch(this.stream.info.url, {
        headers: { ...MEDIA_REQUEST_HEADERS, Range: `bytes=${first}-${last}` },
        signal,
      });
      if (response.status === 403 && !this.renewed) {
        await response.body?.cancel();
        this.disarm();
        this.renewed = true;
        this.stream = await this.renew(this.stream);
        continue;
      }
      const expected = `bytes ${first}-${last}/${this.stream.contentLength}`;
      const got = response.headers.get('content-range');
      if (response.status !== 206 || got !== expected || !response.body) {
        await response.body?.cancel();
        this.disarm();
        throw new UpstreamChunkError(
          `bytes ${first}-${last}: the upstream answered ${response.status}` +
            (response.status === 206 ? ` with Content-Range ${got}` : ''),
        );
      }
      return response.body;
    }
  }

  /** Writes the chunk's bytes as the client takes them; the silence limit runs only while reading. */
  async copy(
    body: ReadableStream<Uint8Array>,
    first: number,
    last: number,
    res: http.ServerResponse,
  ): Promise<void> {
    let copied = 0;
    try {
      for await (const piece of body) {
        this.disarm();
        copied += piece.length;
        if (copied > last - first + 1) break;
        if (!res.write(piece)) await once(res, 'drain', { signal: this.gone });
        this.arm();
      }
    } finally {
      this.disarm();
    }
    if (copied !== last - first + 1) {
      throw new UpstreamChunkError(`bytes ${first}-${last}: the upstream sent ${copied} bytes`);
    }
  }

  private arm(): void {
    this.disarm();
    const { controller } = this;
    this.timer = setTimeout(
      () => controller.abort(new UpstreamChunkError(`no data for ${this.options.chunkTimeoutMs} ms`)),
      this.options.chunkTimeoutMs,
    );
  }

  private disarm(): void {
    clearTimeout(this.timer);
  }
}
