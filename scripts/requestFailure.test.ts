/*
 * Hands requestFailureReason errors built like those of a failed request and compares the wording.
 * The rows take each route to an answer: a known code on the cause, one found only among an
 * AggregateError's errors, and, where no code is known, the message of the cause or of the error
 * itself.
 */
import { requestFailureReason } from './requestFailure';

// Shaped as Node's fetch fails: a bare TypeError, the reason in `cause`.
const fetchFailed = (cause: unknown) => new TypeError('fetch failed', { cause });
const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('requestFailureReason', () => {
  it.each([
    [
      'a refused connection',
      fetchFailed(withCode('connect ECONNREFUSED 127.0.0.1:1', 'ECONNREFUSED')),
      'the connection was refused (is the server running?)',
    ],
    ['an unknown host', fetchFailed(withCode('getaddrinfo ENOTFOUND nowhere', 'ENOTFOUND')), 'no such host'],
    [
      'every address refusing',
      fetchFailed(new AggregateError([withCode('connect ECONNREFUSED ::1:1', 'ECONNREFUSED')])),
      'the connection was refused (is the server running?)',
    ],
    ['a cause with an unknown code', fetchFailed(withCode('something odd', 'EODD')), 'something odd'],
    ['an error of its own', new Error('the HTTP client was closed'), 'the HTTP client was closed'],
  ])('words %s', (_name, error, reason) => {
    expect(requestFailureReason(error)).toBe(reason);
  });
});
