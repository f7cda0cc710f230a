import type { HttpRequest } from '../../platform/http/httpClient';

/**
 * The web client version sent when the page names none. The site answers continuations for any
 * recent version; this is the one place to bump it.
 */
export const FALLBACK_CLIENT_VERSION = '2.20261201.01.00';

/** Where continuations are asked for, below the site's origin. */
export const BROWSE_PATH = '/youtubei/v1/browse?prettyPrint=false';

/** The continuation endpoint of the site at `origin` (e.g. "https://www.youtube.com"). */
export function browseUrl(origin: string): string {
  return `${origin}${BROWSE_PATH}`;
}

/**
 * The request for the batch that `token` leads to, as the site's own web client sends it: a JSON
 * POST naming the client in the headers and in the body's context. The token goes back unchanged.
 */
export function continuationRequest(url: string, token: string, clientVersion: string): HttpRequest {
  return {
    url,
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-YouTube-Client-Name': '1',
      'X-YouTube-Client-Version': clientVersion,
    },
    body: JSON.stringify({
      context: { client: { clientName: 'WEB', clientVersion, hl: 'en', gl: 'US' } },
      continuation: token,
    }),
  };
}
