import type { Misc } from 'youtubei.js';

import { FIXTURE_VIDEO_ID, PLAYER_ANSWERS, siteFetch } from '../../../test/fixtures/resolver/siteFetch';
import { innertubeSessions, type YoutubeSession } from './innertubeSession';
import { StreamResolveError, type ManifestResolverFactory } from './streamResolver';
import { createYoutubeResolverFactory } from './youtubeResolver';

/**
 * Sessions that ask a fixture site. The session with player stands in for the real one (whose player
 * script would come from the network): it deciphers every address to "deciphered-<itag>".
 */
function fixtureSessions(answers: Parameters<typeof siteFetch>[0]) {
  const site = siteFetch(answers);
  const openSession = jest.fn(async (withPlayer: boolean): Promise<YoutubeSession> => {
    const session = await innertubeSessions(site.fetch)(false);
    const decipher = async (format: Misc.Format) => `deciphered-${format.itag}`;
    return withPlayer ? { ...session, streamUrl: decipher } : session;
  });
  return { site, openSession, factory: createYoutubeResolverFactory({ openSession }) };
}

async function resolve(factory: ManifestResolverFactory, text = `https://youtu.be/${FIXTURE_VIDEO_ID}`) {
  const resolver = factory();
  return resolver.getManifest(resolver.parseVideoId(text));
}

// youtubei.js throws on this status rather than handing the answer back.
const UNAVAILABLE_ANSWER = { playabilityStatus: { status: 'ERROR', reason: 'This video is unavailable' } };

afterEach(() => jest.restoreAllMocks());

describe('YouTube stream resolver', () => {
  it("lists the first client's audio-only streams in the site's order, each with its video id", async () => {
    const { site, openSession, factory } = fixtureSessions({ VISIONOS: PLAYER_ANSWERS.visionos });
    const resolvedAt = Date.UTC(2026, 10, 1, 12);
    jest.spyOn(Date, 'now').mockReturnValue(resolvedAt);

    const manifest = await resolve(factory);

    expect(
      manifest.audioOnly.map(({ videoId, url, mimeType, bitrate }) => [videoId, url, mimeType, bitrate]),
    ).toEqual([
      [
        FIXTURE_VIDEO_ID,
        'https://media.example/videoplayback?itag=140&c=VISIONOS',
        'audio/mp4; codecs="mp4a.40.2"',
        130517,
      ],
      [
        FIXTURE_VIDEO_ID,
        'https://media.example/videoplayback?itag=249&c=VISIONOS',
        'audio/webm; codecs="opus"',
        57000,
      ],
      [
        FIXTURE_VIDEO_ID,
        'https://media.example/videoplayback?itag=251&c=VISIONOS',
        'audio/webm; codecs="opus"',
        135000,
      ],
    ]);
    const last = manifest.audioOnly[2];
    expect(last.dash?.format).toMatchObject({
      itag: 251,
      content_length: 9811036,
      init_range: { start: 0, end: 265 },
      index_range: { start: 266, end: 1335 },
    });
    expect(last.dash?.streamingData.adaptive_formats).toContain(last.dash?.format);
    // The answer's lifetime (21540 s) counts from the moment it arrived, by the device's own clock.
    expect(last.expires).toEqual(new Date(resolvedAt + 21_540_000));
    expect(last.durationUs).toBe(634_581_000);
    expect(last.channel).toBe('Blender');
    expect(String(last)).toBe(
      `AudioOnlyStreamInfo(videoId: ${FIXTURE_VIDEO_ID}, mimeType: audio/webm; codecs="opus", bitrate: 135000)`,
    );
    expect(site.clientsAsked).toEqual(['VISIONOS']);
    expect(openSession.mock.calls).toEqual([[false]]);
  });

  it.each([
    [
      'VISIONOS refuses the video',
      { VISIONOS: PLAYER_ANSWERS.loginRequired, WEB_EMBEDDED_PLAYER: PLAYER_ANSWERS.ciphered },
      ['VISIONOS', 'WEB_EMBEDDED_PLAYER'],
    ],
    [
      'VISIONOS fails and WEB_EMBEDDED has no audio-only stream',
      {
        VISIONOS: new Error('socket hang up'),
        WEB_EMBEDDED_PLAYER: PLAYER_ANSWERS.videoOnly,
        TVHTML5: PLAYER_ANSWERS.ciphered,
      },
      ['VISIONOS', 'WEB_EMBEDDED_PLAYER', 'TVHTML5'],
    ],
  ])(
    'falls back to the next client when %s, deciphering with the player script',
    async (_name, answers, asked) => {
      const { site, openSession, factory } = fixtureSessions(answers);

      const manifest = await resolve(factory);

      expect(site.clientsAsked).toEqual(asked);
      expect(manifest.audioOnly.map((stream) => stream.url)).toEqual(['deciphered-140', 'deciphered-251']);
      expect(openSession.mock.calls).toEqual([[false], [true]]);
    },
  );

  it('fails with every client’s reason when none serves the video', async () => {
    const { factory } = fixtureSessions({
      VISIONOS: PLAYER_ANSWERS.loginRequired,
      WEB_EMBEDDED_PLAYER: PLAYER_ANSWERS.videoOnly,
      TVHTML5: new Error('socket hang up'),
    });

    const failure = resolve(factory);

    await expect(failure).rejects.toBeInstanceOf(StreamResolveError);
    // The first client's problem is the listener's: the site asks to prove it is no bot.
    await expect(failure).rejects.toMatchObject({ problem: { kind: 'refused', refusal: 'bot-check' } });
    await expect(failure).rejects.toThrow(
      `Could not resolve the audio streams of video ${FIXTURE_VIDEO_ID}: ` +
        "VISIONOS: refused (LOGIN_REQUIRED: Sign in to confirm you're not a bot); " +
        'WEB_EMBEDDED: no audio-only streams; TV: socket hang up',
    );
  });

  describe('sessions', () => {
    it('are made once and shared by the resolvers of a factory, each run having a resolver of its own', async () => {
      const { openSession, factory } = fixtureSessions({
        VISIONOS: PLAYER_ANSWERS.loginRequired,
        WEB_EMBEDDED_PLAYER: PLAYER_ANSWERS.ciphered,
      });

      await resolve(factory);
      await resolve(factory, FIXTURE_VIDEO_ID);

      expect(factory()).not.toBe(factory());
      expect(openSession.mock.calls).toEqual([[false], [true]]);
    });

    it('are made again after their making failed', async () => {
      const { openSession, factory } = fixtureSessions({
        VISIONOS: PLAYER_ANSWERS.visionos,
        WEB_EMBEDDED_PLAYER: PLAYER_ANSWERS.loginRequired,
        TVHTML5: PLAYER_ANSWERS.loginRequired,
      });
      openSession.mockRejectedValueOnce(new Error('no network'));

      await expect(resolve(factory)).rejects.toThrow('VISIONOS: no network; WEB_EMBEDDED: refused');
      await resolve(factory);

      expect(openSession.mock.calls).toEqual([[false], [true], [false]]);
    });

    it.each([
      ['made again after a failed request', new Error('HTTP 400'), 2],
      ['kept when the site refuses the video', PLAYER_ANSWERS.loginRequired, 1],
      ['kept when the site says the video is unavailable', UNAVAILABLE_ANSWER, 1],
    ])('are %s', async (_name, visionosAnswer, plainSessionsMade) => {
      const { openSession, factory } = fixtureSessions({
        VISIONOS: visionosAnswer,
        WEB_EMBEDDED_PLAYER: PLAYER_ANSWERS.ciphered,
      });

      // An unavailable video ends the search at once; the session that asked is fine.
      await resolve(factory).catch(() => undefined);
      await resolve(factory).catch(() => undefined);

      expect(openSession.mock.calls.filter(([withPlayer]) => !withPlayer)).toHaveLength(plainSessionsMade);
    });
  });
});
