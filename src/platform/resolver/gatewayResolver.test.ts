import { FakeHttp, type FakeResponder } from '../../../test/fakes/fakeHttpClient';
import { createGatewayResolverFactory } from './gatewayResolver';
import { InvalidVideoIdError, StreamResolveError } from './streamResolver';

const ORIGIN = 'http://127.0.0.1:8090';
const ID = 'aqz-KE-bpKQ';
const MANIFEST_URL = `${ORIGIN}/api/stream/${ID}`;

/**
 * The stream addresses are relative, so the resolver has to put the origin in front. The second
 * stream has null for channel and duration, which must come through as null.
 */
const MANIFEST = {
  videoId: ID,
  audioOnly: [
    { url: `/audio/${ID}/140`, mimeType: 'audio/mp4', bitrate: 130000, channel: 'Ovidia', durationUs: 6e6 },
    { url: `/audio/${ID}/251`, mimeType: 'audio/webm', bitrate: 140000, channel: null, durationUs: null },
  ],
};

function resolverOn(responder: FakeResponder) {
  const http = new FakeHttp(responder);
  // The factory is called at once, so each test gets a resolver of its own.
  const resolver = createGatewayResolverFactory({ origin: ORIGIN, newHttpClient: http.newHttpClient })();
  return { http, resolver };
}

describe('gateway stream resolver', () => {
  it('reads the description of a video, streams in order on the gateway, each with its video id, and closes its client', async () => {
    const { http, resolver } = resolverOn({ [MANIFEST_URL]: { body: JSON.stringify(MANIFEST) } });

    const manifest = await resolver.getManifest(
      resolver.parseVideoId(`https://www.youtube.com/watch?v=${ID}`),
    );

    // The fields are picked by name to compare plain data. `expires` and `dash` are expected as
    // null although the gateway's answer holds neither, and `videoId` must be on each stream
    // although the answer gives it once, at the top.
    expect(
      manifest.audioOnly.map(({ videoId, url, mimeType, bitrate, channel, durationUs, expires, dash }) => ({
        videoId,
        url,
        mimeType,
        bitrate,
        channel,
        durationUs,
        expires,
        dash,
      })),
    ).toEqual(
      MANIFEST.audioOnly.map((stream) => ({
        ...stream,
        videoId: ID,
        url: `${ORIGIN}${stream.url}`,
        expires: null,
        dash: null,
      })),
    );
    // The text form leaves the stream's address out.
    expect(String(manifest.audioOnly[1])).toBe(
      `AudioOnlyStreamInfo(videoId: ${ID}, mimeType: audio/webm, bitrate: 140000)`,
    );
    expect(http.requests.map((request) => request.url)).toEqual([MANIFEST_URL]);
    expect([http.createdClients, http.closedClients]).toEqual([1, 1]);
  });

  it('reads ids by the same rules as the YouTube resolver', () => {
    // The fake has no answers at all: parsing an id needs no request.
    const { resolver } = resolverOn({});

    expect(resolver.parseVideoId(`https://youtu.be/${ID}`).value).toBe(ID);
    expect(() => resolver.parseVideoId('nope')).toThrow(InvalidVideoIdError);
  });

  // Each row pairs a reply with the reason expected at the end of the message. A one-line body is
  // quoted in brackets after the status, an empty one adds nothing. In the last row the bitrate is
  // the string '1', so it is present but not numeric.
  it.each([
    [
      'an unknown video',
      { status: 404, body: 'Not a song of the playlist' },
      'the gateway answered 404 (Not a song of the playlist)',
    ],
    ['a server error without a one-line reason', { status: 503, body: '' }, 'the gateway answered 503'],
    ['a body that is not JSON', { body: '<html>' }, 'the description is not JSON'],
    [
      'a description without its list',
      { body: '{"videoId":"aqz-KE-bpKQ"}' },
      'the description has no audioOnly list',
    ],
    [
      'a stream without a bitrate',
      { body: JSON.stringify({ audioOnly: [{ url: 'http://x', mimeType: 'audio/wav', bitrate: '1' }] }) },
      'audioOnly[0] lacks a url, mimeType or numeric bitrate',
    ],
  ])('rejects %s with a clear error and closes its client', async (_name, reply, reason) => {
    const { http, resolver } = resolverOn({ [MANIFEST_URL]: reply });

    // The promise is kept and checked twice, so both checks look at one request and the count of
    // closed clients stays 1.
    const failure = resolver.getManifest(resolver.parseVideoId(ID));

    await expect(failure).rejects.toBeInstanceOf(StreamResolveError);
    await expect(failure).rejects.toThrow(`Could not resolve the audio streams of video ${ID}: ${reason}`);
    expect(http.closedClients).toBe(1);
  });

  it.each([
    [
      'the site’s refusal, as the gateway tells it',
      { kind: 'refused', refusal: 'private', reason: 'This video is private' },
      { kind: 'refused', refusal: 'private', reason: 'This video is private' },
    ],
    ['a live stream', { kind: 'live' }, { kind: 'live' }],
    ['a problem of no known kind as a failure of the way there', { kind: 'odd' }, { kind: 'network' }],
  ])('reads %s from a 422', async (_name, problem, read) => {
    const body = JSON.stringify({ error: 'VISIONOS: refused', problem });
    const { resolver } = resolverOn({ [MANIFEST_URL]: { status: 422, body } });

    await expect(resolver.getManifest(resolver.parseVideoId(ID))).rejects.toMatchObject({ problem: read });
  });

  it('passes a network failure on as it is', async () => {
    const { resolver } = resolverOn({ [MANIFEST_URL]: new Error('Network request failed') });

    // An answer that cannot be used becomes a `StreamResolveError`; a request that got no answer
    // keeps the network's own message.
    await expect(resolver.getManifest(resolver.parseVideoId(ID))).rejects.toThrow('Network request failed');
  });
});
