import type { Upstream } from './upstream';

/** A request the gateway will not send: its address, or a redirect's, lies outside the upstream. */
export class OutsideUpstreamError extends Error {
  constructor(readonly address: string) {
    super(`Refused to fetch ${address}: not an address of the upstream`);
    this.name = 'OutsideUpstreamError';
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/** The fetch of the gateway: only to the upstream, and every redirect checked before it is followed. */
export type GuardedFetch = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

/**
 * A fetch that sends requests only to the upstream's addresses and follows redirects itself, checking
 * each target. Callers build the headers; nothing of the gateway's own clients goes along.
 */
export function guardedFetch(upstream: Upstream, base: typeof fetch = fetch): GuardedFetch {
  return async (input, init = {}) => {
    const request = new Request(input, init);
    let url = new URL(request.url);
    let method = request.method;
    let body: ArrayBuffer | null = method === 'GET' || method === 'HEAD' ? null : await request.arrayBuffer();
    for (let hop = 0; ; hop++) {
      if (!upstream.allows(url)) throw new OutsideUpstreamError(url.href);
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
