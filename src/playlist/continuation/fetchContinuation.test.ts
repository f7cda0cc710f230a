/*
 * Runs one continuation request against a fake HTTP client and checks what was sent, what came
 * back and that the client was closed. The reply holds one song and the token 'T2', so a good
 * answer gives a batch that leads on. The failing rows cover an error status, an unreadable body
 * and a request that never gets an answer.
 */
import { FakeHttp } from '../../../test/fakes/fakeHttpClient';
import { continuationReply, continuationViewModel } from '../../../test/fixtures/continuationReplies';
import { lockupEntry } from '../../../test/fixtures/playlistPages';
import { continuationRequest } from './continuationRequest';
import { HttpStatusError, JsonFormatError } from '../errors';
import { fetchContinuation } from './fetchContinuation';

const browseUrl = 'https://site.test/youtubei/v1/browse?prettyPrint=false';
const continuation = { token: 'T1', clientVersion: '2.20260101.00.00' };
const body = JSON.stringify(continuationReply([lockupEntry('a', 'One'), continuationViewModel('T2')]));

describe('fetchContinuation', () => {
  it('posts the request on a client of its own and leads on with the same client version', async () => {
    const http = new FakeHttp(() => ({ body }));
    const result = await fetchContinuation({ newHttpClient: http.newHttpClient, browseUrl }, continuation);
    expect(result.videos.map((video) => video.title)).toEqual(['One']);
    // The reply brings the new token, while the client version is carried over from the
    // continuation that was asked with.
    expect(result.next).toEqual({ token: 'T2', clientVersion: '2.20260101.00.00' });
    const { url, method, headers, body: sent } = continuationRequest(browseUrl, 'T1', '2.20260101.00.00');
    expect(http.requests).toEqual([{ url, method, headers, body: sent, client: 0 }]);
    expect([http.createdClients, http.closedClients]).toEqual([1, 1]);
  });

  // The status is judged before the body is parsed, so the 500 fails even though its body is the
  // same one that succeeds above.
  it.each<[string, { status?: number; body: string } | Error, unknown]>([
    ['a 404 with a JSON error body', { status: 404, body: '{"error":{"code":404}}' }, HttpStatusError],
    ['a 500 that still carries songs', { status: 500, body }, HttpStatusError],
    ['a body that is not JSON', { body: '<html></html>' }, JsonFormatError],
    ['a failed request', new Error('connection reset'), Error],
  ])('fails for %s and closes the client', async (_name, reply, errorClass) => {
    const http = new FakeHttp(() => reply);
    const outcome = fetchContinuation({ newHttpClient: http.newHttpClient, browseUrl }, continuation);
    await expect(outcome).rejects.toBeInstanceOf(errorClass);
    // The client is closed in a finally block around the send, before the status and body are
    // looked at, so each of these failures finds it closed exactly once.
    expect(http.closedClients).toBe(1);
  });

  it('names the status in the error text', async () => {
    const http = new FakeHttp(() => ({ status: 404, body: '{}' }));
    // Catching with String turns the rejection into its text. Had the call succeeded, a batch
    // would be compared with the text and the test would fail.
    const error = await fetchContinuation(
      { newHttpClient: http.newHttpClient, browseUrl },
      continuation,
    ).catch(String);
    expect(error).toBe('HttpStatusError: the continuation request was answered with HTTP 404');
  });
});
