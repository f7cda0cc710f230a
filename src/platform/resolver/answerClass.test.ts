import {
  GENERATED_SONG as song,
  generatedAnswer as answer,
  generatedSessions,
} from '../../../test/fixtures/resolver/generatedAnswers';
import type { AnswerShape } from '../../../sample-site/player/answerShapes';
import type { PlayerClient } from '../../../sample-site/player/playerRequest';
import { siteFetch } from '../../../test/fixtures/resolver/siteFetch';
import { classifyAnswer, describeAnswer } from './answerClass';
import { innertubeSessions } from './innertubeSession';
import { lastOriginalAudioStream } from './originalAudio';
import { StreamResolveError } from './streamResolver';
import { classifiedAnswer, createYoutubeResolverFactory } from './youtubeResolver';
import { YOUTUBE_CLIENTS } from './youtubeClients';

function resolverOn(shapes: Partial<Record<PlayerClient, AnswerShape>>) {
  const { site, openSession } = generatedSessions(shapes);
  const resolver = createYoutubeResolverFactory({ openSession })();
  return { site, resolve: () => resolver.getManifest(resolver.parseVideoId(song.videoId)) };
}

describe('a client’s answer, sorted', () => {
  it.each<[AnswerShape, string]>([
    ['plain', 'playable (plain addresses, 5 audio streams)'],
    ['dubbed', 'playable (plain addresses, 15 audio streams)'],
    ['sabr-only', 'SABR only (no stream addresses)'],
    ['drm-only', 'DRM only'],
    ['live', 'live'],
    ['upcoming', 'upcoming (This live event will begin in a few moments.)'],
    ['private', 'refused (LOGIN_REQUIRED: This video is private)'],
    ['region', 'refused (UNPLAYABLE: The uploader has not made this video available in your country)'],
    ['bot-check', 'refused (LOGIN_REQUIRED: Sign in to confirm you’re not a bot)'],
    ['unavailable', 'refused (ERROR: This video is unavailable)'],
  ])('%s: %s', async (shape, expected) => {
    const session = await innertubeSessions(siteFetch({ VISIONOS: answer(shape) }).fetch)(false);
    expect(describeAnswer(await classifiedAnswer(session, song.videoId, YOUTUBE_CLIENTS[0]))).toBe(expected);
  });

  it('finds a ciphered client’s addresses ciphered', async () => {
    const session = await innertubeSessions(siteFetch({ TVHTML5: answer('plain', 'TVHTML5') }).fetch)(false);
    const info = await session.getBasicInfo(song.videoId, 'TV');
    expect(classifyAnswer(info)).toMatchObject({ kind: 'playable', ciphered: true });
  });
});

describe('the client chain', () => {
  it.each<[string, Partial<Record<PlayerClient, AnswerShape>>, string[]]>([
    [
      'a bot check',
      { VISIONOS: 'bot-check', WEB_EMBEDDED_PLAYER: 'plain' },
      ['VISIONOS', 'WEB_EMBEDDED_PLAYER'],
    ],
    [
      'SABR only, then DRM only',
      { VISIONOS: 'sabr-only', WEB_EMBEDDED_PLAYER: 'drm-only', TVHTML5: 'plain' },
      ['VISIONOS', 'WEB_EMBEDDED_PLAYER', 'TVHTML5'],
    ],
  ])('asks the next client after %s', async (_name, shapes, asked) => {
    const { site, resolve } = resolverOn(shapes);
    const manifest = await resolve();
    expect(site.clientsAsked).toEqual(asked);
    expect(lastOriginalAudioStream(manifest.audioOnly).url).toBe('deciphered-251');
  });

  it.each<[AnswerShape, object]>([
    ['private', { kind: 'refused', refusal: 'private', reason: 'This video is private' }],
    ['members-only', { kind: 'refused', refusal: 'members-only' }],
    ['live', { kind: 'live' }],
    ['upcoming', { kind: 'upcoming', reason: 'This live event will begin in a few moments.' }],
  ])('stops at once with the site’s word when the video itself is %s', async (shape, problem) => {
    const { site, resolve } = resolverOn({ VISIONOS: shape, WEB_EMBEDDED_PLAYER: 'plain' });
    const failure = resolve();
    await expect(failure).rejects.toBeInstanceOf(StreamResolveError);
    await expect(failure).rejects.toMatchObject({ problem });
    expect(site.clientsAsked).toEqual(['VISIONOS']);
  });

  it('names the first client’s problem when none helps', async () => {
    const { resolve } = resolverOn({
      VISIONOS: 'bot-check',
      WEB_EMBEDDED_PLAYER: 'not-embeddable',
      TVHTML5: 'drm-only',
    });
    await expect(resolve()).rejects.toMatchObject({ problem: { kind: 'refused', refusal: 'bot-check' } });
  });

  it('states the table’s client version in each player request', async () => {
    const { site, resolve } = resolverOn({ VISIONOS: 'bot-check', WEB_EMBEDDED_PLAYER: 'plain' });
    await resolve();
    expect(site.versionsAsked).toEqual([YOUTUBE_CLIENTS[0].version, YOUTUBE_CLIENTS[1].version]);
  });
});

describe('the song’s original audio', () => {
  it.each<[AnswerShape, string]>([
    ['dubbed', '251/en.4/plain/'],
    ['drc', '251/en.4/plain/'],
    ['voice-boost', '251/en.4/plain/'],
  ])('of a %s answer is the default track’s last plain stream, not the last listed', async (shape, file) => {
    const { resolve } = resolverOn({ VISIONOS: shape });
    const { audioOnly } = await resolve();
    expect(audioOnly.at(-1)?.file).not.toMatch(file);
    expect(lastOriginalAudioStream(audioOnly).file).toMatch(file);
  });

  it('is missing, with the reason, when only other audio is left', async () => {
    const { resolve } = resolverOn({ VISIONOS: 'dubbed' });
    const { audioOnly } = await resolve();
    const others = audioOnly.filter((stream) => !stream.variant.defaultTrack);
    expect(() => lastOriginalAudioStream(others)).toThrow(/no stream of its original audio/);
  });
});
