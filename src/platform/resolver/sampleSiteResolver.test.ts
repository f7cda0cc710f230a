import { FakeHttp, type FakeResponder } from '../../../test/fakes/fakeHttpClient';
import { createSampleSiteResolverFactory } from './sampleSiteResolver';
import { InvalidVideoIdError, StreamResolveError } from './streamResolver';

const ORIGIN = 'http://127.0.0.1:8090';
const ID = 'aqz-KE-bpKQ';
const MANIFEST_URL = `${ORIGIN}/sample/manifest/${ID}`;

const MANIFEST = {
  videoId: ID,
  audioOnly: [
    { url: `${ORIGIN}/media/${ID}-0.wav`, mimeType: 'audio/wav', bitrate: 352800 },
    { url: `${ORIGIN}/media/${ID}-1.wav`, mimeType: 'audio/wav', bitrate: 705600 },
  ],
};

function resolverOn(responder: FakeResponder) {
  const http = new FakeHttp(responder);
  const resolver = createSampleSiteResolverFactory({ origin: ORIGIN, newHttpClient: http.newHttpClient })();
  return { http, resolver };
}

describe('sample site stream resolver', () => {
  it('reads the manifest of a video, streams in order, each with its video id, and closes its client', async () => {
    const { http, resolver } = resolverOn({ [MANIFEST_URL]: { body: JSON.stringify(MANIFEST) } });

    const manifest = await resolver.getManifest(
      resolver.parseVideoId(`https://www.youtube.com/watch?v=${ID}`),
    );

    expect(
      manifest.audioOnly.map(({ videoId, url, mimeType, bitrate }) => ({ videoId, url, mimeType, bitrate })),
    ).toEqual(MANIFEST.audioOnly.map((stream) => ({ videoId: ID, ...stream })));
    expect(String(manifest.audioOnly[1])).toBe(
      `AudioOnlyStreamInfo(videoId: ${ID}, mimeType: audio/wav, bitrate: 705600)`,
    );
    expect(http.requests.map((request) => request.url)).toEqual([MANIFEST_URL]);
    expect([http.createdClients, http.closedClients]).toEqual([1, 1]);
  });

  it('reads ids by the same rules as the YouTube resolver', () => {
    const { resolver } = resolverOn({});

    expect(resolver.parseVideoId(`https://youtu.be/${ID}`).value).toBe(ID);
    expect(() => resolver.parseVideoId('nope')).toThrow(InvalidVideoIdError);
  });

  it.each([
    [
      'an unknown video',
      { status: 404, body: '{"error":"No video with id \\"aqz-KE-bpKQ\\""}' },
      'the sample site answered 404 (No video with id "aqz-KE-bpKQ")',
    ],
    ['a server error without a JSON body', { status: 503, body: 'busy' }, 'the sample site answered 503'],
    ['a body that is not JSON', { body: '<html>' }, 'the manifest is not JSON'],
    [
      'a manifest without its list',
      { body: '{"videoId":"aqz-KE-bpKQ"}' },
      'the manifest has no audioOnly list',
    ],
    [
      'a stream without a bitrate',
      { body: JSON.stringify({ audioOnly: [{ url: 'http://x', mimeType: 'audio/wav', bitrate: '1' }] }) },
      'audioOnly[0] lacks a url, mimeType or numeric bitrate',
    ],
  ])('rejects %s with a clear error and closes its client', async (_name, reply, reason) => {
    const { http, resolver } = resolverOn({ [MANIFEST_URL]: reply });

    const failure = resolver.getManifest(resolver.parseVideoId(ID));

    await expect(failure).rejects.toBeInstanceOf(StreamResolveError);
    await expect(failure).rejects.toThrow(`Could not resolve the audio streams of video ${ID}: ${reason}`);
    expect(http.closedClients).toBe(1);
  });

  it('passes a network failure on as it is', async () => {
    const { resolver } = resolverOn({ [MANIFEST_URL]: new Error('Network request failed') });

    await expect(resolver.getManifest(resolver.parseVideoId(ID))).rejects.toThrow('Network request failed');
  });
});
