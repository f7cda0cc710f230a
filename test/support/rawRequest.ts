import http from 'node:http';

/** An answer as it came over the wire, its body not decoded. */
export interface RawAnswer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface RawRequestInit {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
  /** The address the request comes from, e.g. another loopback address "127.0.0.2". */
  readonly localAddress?: string;
}

/**
 * A plain HTTP request, so that a test sees exactly what went over the wire: fetch would send an
 * Accept-Encoding of its own and decode the body.
 */
export function rawRequest(url: string, init: RawRequestInit = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method, headers: init.headers, localAddress: init.localAddress, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}
