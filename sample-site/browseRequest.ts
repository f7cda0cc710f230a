import type http from 'node:http';

/** A continuation request as the site's own web client sends it, or why it is not one. */
export type BrowseRequest =
  { readonly ok: true; readonly token: string } | { readonly ok: false; readonly problem: string };

const fail = (problem: string): BrowseRequest => ({ ok: false, problem });

/**
 * Checks a browse request's query, headers and body the way the app must send them: a JSON POST
 * with the web client named in two headers and in the body's context, the two versions equal.
 */
export function checkBrowseRequest(url: URL, headers: http.IncomingHttpHeaders, body: string): BrowseRequest {
  if (url.searchParams.get('prettyPrint') !== 'false') return fail('the query must say prettyPrint=false');
  if (!(headers['content-type'] ?? '').startsWith('application/json'))
    return fail('Content-Type must be application/json');
  if (headers['x-youtube-client-name'] !== '1') return fail('X-YouTube-Client-Name must be 1');
  const version = headers['x-youtube-client-version'];
  if (typeof version !== 'string' || version === '') return fail('X-YouTube-Client-Version is missing');
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return fail('the body is not JSON');
  }
  const { context, continuation } = (parsed ?? {}) as {
    context?: { client?: Record<string, unknown> };
    continuation?: unknown;
  };
  const client = context?.client ?? {};
  if (client.clientName !== 'WEB') return fail('context.client.clientName must be WEB');
  if (client.clientVersion !== version)
    return fail('context.client.clientVersion must equal X-YouTube-Client-Version');
  if (client.hl !== 'en' || client.gl !== 'US') return fail('context.client must ask for hl en, gl US');
  if (typeof continuation !== 'string' || continuation === '') return fail('continuation must be a token');
  return { ok: true, token: continuation };
}
