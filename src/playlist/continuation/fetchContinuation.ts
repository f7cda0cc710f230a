import type { HttpClientFactory } from '../../platform/http/httpClient';
import { parseContinuationReply } from './continuationReply';
import { continuationRequest } from './continuationRequest';
import { HttpStatusError } from '../errors';
import { batchOf } from './playlistBatch';
import type { Continuation, PlaylistBatch } from './playlistBatch';

/** Where continuations are asked for; the composition root binds it once. */
export interface ContinuationSource {
  /** Called once per batch: every request has a client of its own. */
  readonly newHttpClient: HttpClientFactory;
  /** The site's browse endpoint (see `browseUrl`). */
  readonly browseUrl: string;
}

/**
 * The batch that `continuation` leads to, asked for on a new client that is closed once the answer
 * has arrived. Unlike the page, an error status fails (with an HttpStatusError): its body is an
 * error report, not songs. A failed request and a reply that cannot be read fail with their errors.
 */
export async function fetchContinuation(
  source: ContinuationSource,
  continuation: Continuation,
): Promise<PlaylistBatch> {
  const { token, clientVersion } = continuation;
  const client = source.newHttpClient();
  let response;
  try {
    response = await client.send(continuationRequest(source.browseUrl, token, clientVersion));
  } finally {
    client.close();
  }
  if (response.status < 200 || response.status > 299) {
    throw new HttpStatusError(response.status, 'the continuation request');
  }
  return batchOf(parseContinuationReply(response.body), clientVersion);
}
