import type { Upstream } from './upstream';

/** A request the gateway will not send: its address, or a redirect's, lies outside the upstream. */
export class ForeignAddressError extends Error {
  constructor(readonly address: string) {
    super(`Refused to fetch ${address}: not an address of the upstream`);
    this.name = 'ForeignAddressError';
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/** The fetch of the gateway: only to the upstream, and every redirect checked before it is followed. */
export type GuardedFetch = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

export interface GuardedFetchOptions {
  /** The fetch underneath; the global one by default. */
  readonly base?: typeof fetch;
  /** Where a request's address really goes (the upstream standing in for the site's hosts). */
  readonly rewrite?: (url: URL) => URL;
}

/**
 * A fetch that sends requests only to the upstream's addresses and follows redirects itself, checking
 * each target. Callers build the headers; nothing of the gateway's own clients goes along.
 */
export function guardedFetch(upstream: Upstream, options: GuardedFetchOptions = {}): GuardedFetch {
  const { base = fetch, rewrite = (url: URL) => url } = options;
  return async (input, init = {}) => {
    const request = new Request(input, init);
    let url = rewrite(new URL(request.url));
    let method = request.method;
    let body: ArrayBuffer | null = method === 'GET' || method === 'HEAD' ? null : await request.arrayBuffer();
    for (let hop = 0; ; hop++) {
      if (!upstream.allows(url)) throw new ForeignAddressError(url.href);
      const response = await base(url, {
        method,
        headers: request.headers,
        body,
        signal: request.signal,
        redirect: 'manual',
      });
      const location = response.headers.get('location');
      if (!REDIRECTS.has(response.status) || location === null) return response;
      await response.body?.cancel();
      if (hop === MAX_REDIRECTS) throw new Error(`Too many redirects from ${request.url}`);
      url = new URL(location, url);
      if (response.status === 303) {
        method = 'GET';
        body = null;
      }
    }
  };
}
