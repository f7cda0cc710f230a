import type http from 'node:http';

/** The most a request body may hold; the site's own requests are a few kilobytes. */
export const BODY_LIMIT_BYTES = 64 * 1024;

/** A request the site refuses before reading it further; the message never names a file. */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/** Reads a request body, refusing (413) one longer than the limit without reading the rest. */
export async function readBody(req: http.IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<string> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) throw new RequestError(413, `the request body is larger than ${limit} bytes`);
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    length += chunk.length;
    if (length > limit) throw new RequestError(413, `the request body is larger than ${limit} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The request's path and query, or a RequestError (400) for one that is not an absolute path, does not
 * decode, or holds a NUL.
 */
export function requestUrl(rawUrl: string | undefined): URL {
  const raw = rawUrl ?? '/';
  if (!raw.startsWith('/') || raw.startsWith('//')) throw new RequestError(400, 'bad request path');
  const url = new URL(`http://127.0.0.1${raw}`);
  let decoded: string;
  try {
    decoded = decodeURIComponent(url.pathname);
  } catch {
    throw new RequestError(400, 'bad request path');
  }
  if (decoded.includes('\0') || raw.includes('\0')) throw new RequestError(400, 'bad request path');
  return url;
}

/**
 * Why a request to the control endpoint is refused, if it is: it must name one of the site's own hosts
 * (a page on another origin cannot reach it by a rebound name), and a change must be a JSON POST from
 * no other origin, so a page elsewhere cannot flip the site's switches with a simple form post.
 */
export function controlRefusal(
  req: http.IncomingMessage,
  origins: readonly string[],
): RequestError | undefined {
  const hosts = origins.map((origin) => new URL(origin).host);
  if (!hosts.includes(req.headers.host ?? ''))
    return new RequestError(403, 'the control endpoint answers its own host only');
  if (req.method !== 'POST') return undefined;
  const origin = req.headers.origin;
  if (origin !== undefined && !origins.includes(origin))
    return new RequestError(403, 'the control endpoint takes no changes from other origins');
  if (req.headers['sec-fetch-site'] === 'cross-site')
    return new RequestError(403, 'the control endpoint takes no changes from other sites');
  if (!(req.headers['content-type'] ?? '').startsWith('application/json'))
    return new RequestError(415, 'a control change must be sent as application/json');
  return undefined;
}
