import type http from 'node:http';

import { parseByteRange } from './byteRange';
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
  /** How long a client may take no bytes before its answer is cut and its stream's place freed. */
  readonly stalledClientMs: number;
}

/** The upstream failed a chunk; the message names the chunk and what went wrong. */
export class UpstreamChunkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpstreamChunkError';
  }
}

/** The client took no bytes for too long; its answer is cut, and that is no failure of the gateway. */
export class StalledClientError extends Error {
  constructor(ms: number) {
    super(`the client took no bytes for ${ms} ms`);
    this.name = 'StalledClientError';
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
  const chunks = new ChunkReader(stream, renew, options, gone.signal);
  const ranges: [number, number][] = [];
  for (let at = start; at <= end; at += options.chunkBytes)
    ranges.push([at, Math.min(at + options.chunkBytes - 1, end)]);
  // One chunk ahead: the upstream answers the next while the client takes this one.
  let next: Promise<OpenChunk> | undefined = chunks.open(...ranges[0]);
  try {
    for (let i = 0; next; i++) {
      const chunk = await next;
      next = i + 1 < ranges.length ? chunks.open(...ranges[i + 1]) : undefined;
      // Its failure is told when its turn comes; until then it must not count as unhandled.
      next?.catch(() => undefined);
      if (!res.headersSent) res.writeHead(status, headers);
      await chunks.copy(chunk, res);
    }
    res.end();
  } finally {
    res.off('close', onClose);
    gone.abort();
  }
}

/** A chunk whose request the upstream has answered with exactly its range. */
interface OpenChunk {
  readonly first: number;
  readonly last: number;
  /** Held, not only its body: fetch cancels the unread body of a response that is garbage-collected. */
  readonly response: Response & { body: ReadableStream<Uint8Array> };
  readonly limit: SilenceLimit;
}

/**
 * Aborts a chunk's request when the client has gone or the upstream stays silent too long while the
 * gateway waits for it.
 */
class SilenceLimit {
  readonly controller = new AbortController();
  readonly signal: AbortSignal;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly ms: number,
    gone: AbortSignal,
  ) {
    this.signal = AbortSignal.any([gone, this.controller.signal]);
  }

  arm(): void {
    this.disarm();
    this.timer = setTimeout(
      () => this.controller.abort(new UpstreamChunkError(`no data for ${this.ms} ms`)),
      this.ms,
    );
  }

  disarm(): void {
    clearTimeout(this.timer);
  }
}

/** The upstream side of one answer: bounded requests, the one renewal, the silence limits. */
class ChunkReader {
  private renewed = false;
  /** Ends the wait for the client to take what was written, while one is pending. */
  private waiting: ((error?: unknown) => void) | null = null;
  private waitsBegun = 0;
  private watchdog: NodeJS.Timeout | undefined;

  constructor(
    private stream: RelayableStream,
    private readonly renew: (refused: RelayableStream) => Promise<RelayableStream>,
    private readonly options: AudioRelayOptions,
    private readonly gone: AbortSignal,
  ) {}

  /** Bytes `first`-`last` (inclusive, within 1 MiB), checked to be answered as exactly that range. */
  async open(first: number, last: number): Promise<OpenChunk> {
    for (;;) {
      const limit = new SilenceLimit(this.options.chunkTimeoutMs, this.gone);
      limit.arm();
      try {
        const response = await this.options.fetch(this.stream.info.url, {
          headers: { ...MEDIA_REQUEST_HEADERS, Range: `bytes=${first}-${last}` },
          signal: limit.signal,
        });
        if (response.status === 403 && !this.renewed) {
          await response.body?.cancel();
          this.renewed = true;
          this.stream = await this.renew(this.stream);
          continue;
        }
        const expected = `bytes ${first}-${last}/${this.stream.contentLength}`;
        const got = response.headers.get('content-range');
        if (response.status !== 206 || got !== expected || !response.body) {
          await response.body?.cancel();
          throw new UpstreamChunkError(
            `bytes ${first}-${last}: the upstream answered ${response.status}` +
              (response.status === 206 ? ` with Content-Range ${got}` : ''),
          );
        }
        return { first, last, response: response as OpenChunk['response'], limit };
      } finally {
        limit.disarm();
      }
    }
  }

  /** Writes the chunk's bytes as the client takes them; its silence limit runs only while reading. */
  async copy({ first, last, response, limit }: OpenChunk, res: http.ServerResponse): Promise<void> {
    const reader = response.body.getReader();
    const length = last - first + 1;
    let copied = 0;
    try {
      for (;;) {
        limit.arm();
        const { done, value } = await reader.read();
        limit.disarm();
        if (done) break;
        copied += value.length;
        if (copied > length) break;
        if (!res.write(value)) await this.drained(res);
      }
    } finally {
      limit.disarm();
      await reader.cancel().catch(() => undefined);
    }
    if (copied !== length) {
      throw new UpstreamChunkError(`bytes ${first}-${last}: the upstream sent ${copied} bytes`);
    }
  }

  /**
   * Waits until the client has taken what was written. This runs for every few dozen kilobytes a
   * stream sends, so it sets no timer of its own: a watchdog, one per answer, cuts a wait that it
   * finds pending on two of its rounds in a row (after the stall limit to twice that).
   */
  private drained(res: http.ServerResponse): Promise<void> {
    if (this.gone.aborted) return Promise.reject(this.gone.reason);
    this.watchdog ??= this.startWatchdog();
    this.waitsBegun++;
    return new Promise((resolve, reject) => {
      const finish = (error?: unknown) => {
        this.waiting = null;
        res.off('drain', finish);
        this.gone.removeEventListener('abort', onGone);
        if (error === undefined) resolve();
        else reject(error);
      };
      const onGone = () => finish(this.gone.reason);
      this.waiting = finish;
      res.once('drain', finish);
      this.gone.addEventListener('abort', onGone, { once: true });
    });
  }

  private startWatchdog(): NodeJS.Timeout {
    const ms = this.options.stalledClientMs;
    let seen = 0;
    const watchdog = setInterval(() => {
      if (this.waiting && this.waitsBegun === seen) this.waiting(new StalledClientError(ms));
      seen = this.waitsBegun;
    }, ms);
    this.gone.addEventListener('abort', () => clearInterval(watchdog), { once: true });
    return watchdog;
  }
}
