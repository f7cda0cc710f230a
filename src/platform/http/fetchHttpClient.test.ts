import { TextDecoder as FullTextDecoder } from 'node:util';

import { charsetOf, createFetchHttpClient } from './fetchHttpClient';

/** One answer of the stubbed fetch. */
interface StubAnswer {
  readonly url?: string;
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly bytes?: Uint8Array;
}

interface SeenRequest {
  readonly url: string;
  readonly init: RequestInit;
}

/**
 * A stand-in for the global fetch: answers every request with `answer`, or never when it is null, and
 * rejects like fetch does when the request's signal aborts.
 */
function stubFetch(answer: StubAnswer | null) {
  const seen: SeenRequest[] = [];
  const fetch = (url: string, init: RequestInit = {}) => {
    seen.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      // A real fetch rejects when its signal aborts. Without this listener a request that gets no
      // answer would stay pending after `close()`, and the test of it would time out.
      init.signal?.addEventListener('abort', () => reject(new Error('This operation was aborted')));
      if (!answer) return;
      const bytes = answer.bytes ?? new Uint8Array();
      // Holds just the members that the client reads, hence the cast. With no `url` given, the
      // answer comes from the requested address, as without a redirect.
      resolve({
        url: answer.url ?? url,
        status: answer.status ?? 200,
        headers: new Headers(answer.headers),
        // Uses Node's decoder directly, not the global one, so `text()` works whatever a test has
        // done to `globalThis.TextDecoder`.
        text: async () => new FullTextDecoder().decode(bytes),
        // `slice()` copies the bytes into a buffer of their own; `bytes.buffer` alone could be
        // larger than the view on it.
        arrayBuffer: async () => bytes.slice().buffer,
      } as Response);
    });
  };
  globalThis.fetch = fetch as typeof globalThis.fetch;
  return seen;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A TextDecoder that knows UTF-8 only, as some phone runtimes ship, refusing other labels as the standard says. */
class Utf8OnlyTextDecoder extends FullTextDecoder {
  constructor(label = 'utf-8') {
    if (!/^utf-?8$/i.test(label)) throw new RangeError(`The "${label}" encoding is not supported`);
    super(label);
  }
}

/**
 * Read once at load, before a test can replace them.
 */
const originalFetch = globalThis.fetch;
const originalTextDecoder = globalThis.TextDecoder;
afterEach(() => {
  globalThis.fetch = originalFetch;
  globalThis.TextDecoder = originalTextDecoder;
});

describe('fetch HTTP client', () => {
  it('sends the method, headers and body, and returns the status, final address, lower-cased headers and body', async () => {
    const seen = stubFetch({
      url: 'https://site.example/final',
      status: 404,
      headers: { 'Content-Type': 'application/json', 'X-Mixed-Case': 'yes' },
      bytes: utf8('{"ok":false}'),
    });

    const response = await createFetchHttpClient().send({
      url: 'https://site.example/start',
      method: 'POST',
      headers: { Accept: 'text/html' },
      body: 'hello',
    });

    expect(seen).toEqual([
      {
        url: 'https://site.example/start',
        init: expect.objectContaining({ method: 'POST', headers: { Accept: 'text/html' }, body: 'hello' }),
      },
    ]);
    expect(response).toEqual({
      url: 'https://site.example/final',
      status: 404,
      headers: { 'content-type': 'application/json', 'x-mixed-case': 'yes' },
      body: '{"ok":false}',
    });
  });

  it('sends a GET when the request names no method', async () => {
    const seen = stubFetch({});
    await createFetchHttpClient().send({ url: 'https://site.example/' });

    expect(seen[0].init.method).toBe('GET');
  });

  // The expected texts follow from the bytes: 0xe9 is é in ISO-8859-1, and the little-endian pairs
  // 41 00 and ac 20 are U+0041 (A) and U+20AC (€). The first two rows take the `text()` path, the
  // last two go through `TextDecoder`.
  it.each([
    ['no charset: UTF-8', 'text/html', utf8('café ✓'), 'café ✓'],
    ['UTF-8 in quotes', 'text/html; charset="UTF-8"', utf8('café ✓'), 'café ✓'],
    ['ISO-8859-1', 'text/html; charset=ISO-8859-1', Uint8Array.of(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['UTF-16LE', 'text/plain;charset=UTF-16LE', Uint8Array.of(0x41, 0x00, 0xac, 0x20), 'A€'],
  ])('decodes the body by the declared charset (%s)', async (_name, contentType, bytes, text) => {
    // Node's full decoder knows the charsets of these rows; the environment's own need not, as the
    // next test shows.
    globalThis.TextDecoder = FullTextDecoder as typeof TextDecoder;
    stubFetch({ headers: { 'content-type': contentType }, bytes });

    expect((await createFetchHttpClient().send({ url: 'https://site.example/' })).body).toBe(text);
  });

  it('rejects a charset that the runtime cannot decode', async () => {
    globalThis.TextDecoder = Utf8OnlyTextDecoder as typeof TextDecoder;
    stubFetch({ headers: { 'content-type': 'text/html; charset=iso-8859-1' }, bytes: Uint8Array.of(0xe9) });

    await expect(createFetchHttpClient().send({ url: 'https://site.example/' })).rejects.toThrow(
      'Cannot decode a response in charset iso-8859-1: this runtime does not know it',
    );
  });

  it('rejects a non-UTF-8 charset on a runtime without TextDecoder', async () => {
    stubFetch({ headers: { 'content-type': 'text/html; charset=iso-8859-1' }, bytes: Uint8Array.of(0xe9) });
    // The property is deleted so that the client's `typeof TextDecoder` check gives 'undefined'.
    Reflect.deleteProperty(globalThis, 'TextDecoder');

    await expect(createFetchHttpClient().send({ url: 'https://site.example/' })).rejects.toThrow(
      'Cannot decode a response in charset iso-8859-1: this runtime has no TextDecoder',
    );
  });

  it('passes a failed request on with its own error', async () => {
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));

    await expect(createFetchHttpClient().send({ url: 'https://site.example/' })).rejects.toThrow(
      'Network request failed',
    );
  });

  it('close() cancels the requests in flight and refuses new ones', async () => {
    stubFetch(null);
    const client = createFetchHttpClient();
    // `send` runs up to its `fetch` call before it returns the promise, so the request is already
    // in flight when `close()` comes.
    const pending = client.send({ url: 'https://site.example/slow' });

    client.close();

    // The stub rejects with its own abort message; the client replaces it with one that names the
    // address and the cause.
    await expect(pending).rejects.toThrow(
      'Request to https://site.example/slow cancelled: the HTTP client was closed',
    );
    await expect(client.send({ url: 'https://site.example/next' })).rejects.toThrow(
      'Cannot send https://site.example/next: the HTTP client was closed',
    );
  });
});

describe('charsetOf', () => {
  // Covers the default for no header and for no charset, the lower-casing, and a quoted value
  // followed by another parameter.
  it.each([
    [undefined, 'utf-8'],
    ['text/html', 'utf-8'],
    ['text/html; charset=Shift_JIS', 'shift_jis'],
    ['text/html;CHARSET="iso-8859-2"; foo=bar', 'iso-8859-2'],
  ])('%s -> %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
