import { createUpstreamFetch, ForeignAddressError } from './upstreamFetch';

/** A fetch that records what it was asked and answers 200. */
function recordingFetch() {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    return new Response('ok');
  };
  return { calls, fetch: fetch as typeof globalThis.fetch };
}

describe('the upstream fetch', () => {
  it.each([
    [
      'https://www.youtube.com/youtubei/v1/player?prettyPrint=false',
      'http://127.0.0.1:8100/youtubei/v1/player?prettyPrint=false',
    ],
    ['https://youtubei.googleapis.com/youtubei/v1/player', 'http://127.0.0.1:8100/youtubei/v1/player'],
    [
      'https://rr3---sn-abc.googlevideo.com/videoplayback?id=x&itag=251',
      'http://127.0.0.1:8100/videoplayback?id=x&itag=251',
    ],
    ['https://www.youtube.com//evil.example/a?b=1', 'http://127.0.0.1:8100//evil.example/a?b=1'],
  ])('sends %s to the upstream', async (address, expected) => {
    const base = recordingFetch();
    await createUpstreamFetch({ upstream: 'http://127.0.0.1:8100', fetch: base.fetch })(address);
    expect(base.calls.map((call) => [call.url, call.init?.redirect])).toEqual([[expected, 'error']]);
  });

  it('keeps the body and headers that youtubei.js hands beside its Request', async () => {
    const base = recordingFetch();
    const request = new Request('https://www.youtube.com/youtubei/v1/player', { method: 'POST' });
    await createUpstreamFetch({ upstream: 'http://127.0.0.1:8100', fetch: base.fetch })(request, {
      body: '{"videoId":"x"}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(base.calls[0].init).toMatchObject({ method: 'POST', body: '{"videoId":"x"}' });
  });

  it.each([
    'https://evil.example/youtubei/v1/player',
    'https://www.youtube.com.evil.example/',
    'http://www.youtube.com/iframe_api',
    'https://www.youtube.com:8443/iframe_api',
    'https://a.googlevideo.com.evil.example/videoplayback',
  ])('refuses %s, with or without an upstream', async (address) => {
    const base = recordingFetch();
    for (const upstream of ['http://127.0.0.1:8100', undefined]) {
      await expect(createUpstreamFetch({ upstream, fetch: base.fetch })(address)).rejects.toThrow(
        ForeignAddressError,
      );
    }
    expect(base.calls).toEqual([]);
  });

  it('asks the site itself when no upstream is set', async () => {
    const base = recordingFetch();
    await createUpstreamFetch({ fetch: base.fetch })('https://www.youtube.com/iframe_api');
    expect(base.calls[0].url).toBe('https://www.youtube.com/iframe_api');
  });
});
