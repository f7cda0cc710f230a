import type { PlayerClient } from './playerRequest';

/**
 * How the site answers a player request about a song, as its answers of 2026 come:
 * - `plain`: one audio track, each format once;
 * - `dubbed`: the original track, a dubbed and a descriptive one, every audio itag once per track;
 * - `drc` / `voice-boost`: the original beside its "stable volume" / voice-boost variant, same itags;
 * - `reencoded`: the original, but another file of it than before (a later lastModified);
 * - `live` / `upcoming`: a live stream (formats without length or index) / one not yet begun;
 * - `sabr-only`: formats without addresses, and a server ABR address;
 * - `drm-only`: every format encrypted (drmFamilies);
 * - the refusals, each with the site's own status and reason.
 */
export const ANSWER_SHAPES = [
  'plain',
  'dubbed',
  'drc',
  'voice-boost',
  'reencoded',
  'live',
  'upcoming',
  'sabr-only',
  'drm-only',
  'private',
  'region',
  'members-only',
  'made-for-kids',
  'not-embeddable',
  'bot-check',
  'age',
  'unavailable',
] as const;
export type AnswerShape = (typeof ANSWER_SHAPES)[number];

/** A song's answer shapes by client; `all` for each client without one of its own. */
export type SongAnswers = Partial<Record<PlayerClient | 'all', AnswerShape>>;

/** The site's refusals: playability status and reason, as its answers state them. */
export const REFUSAL_ANSWERS = {
  private: { status: 'LOGIN_REQUIRED', reason: 'This video is private' },
  region: { status: 'UNPLAYABLE', reason: 'The uploader has not made this video available in your country' },
  'members-only': {
    status: 'UNPLAYABLE',
    reason:
      'Join this channel to get access to members-only content like this video, and other exclusive perks.',
  },
  'made-for-kids': { status: 'UNPLAYABLE', reason: 'This video is made for kids and can’t be played here' },
  'not-embeddable': {
    status: 'UNPLAYABLE',
    reason: 'Playback on other websites has been disabled by the video owner',
  },
  'bot-check': { status: 'LOGIN_REQUIRED', reason: 'Sign in to confirm you’re not a bot' },
  age: { status: 'LOGIN_REQUIRED', reason: 'Sign in to confirm your age' },
  unavailable: { status: 'ERROR', reason: 'This video is unavailable' },
  upcoming: { status: 'LIVE_STREAM_OFFLINE', reason: 'This live event will begin in a few moments.' },
} as const;
export type RefusalShape = keyof typeof REFUSAL_ANSWERS;

export function isAnswerShape(name: unknown): name is AnswerShape {
  return (ANSWER_SHAPES as readonly unknown[]).includes(name);
}

export function isRefusal(shape: AnswerShape): shape is RefusalShape {
  return Object.prototype.hasOwnProperty.call(REFUSAL_ANSWERS, shape);
}

/** The shape of a song's answers for a client: the client's own, else the song's for all, else plain. */
export function shapeFor(answers: SongAnswers | undefined, client: PlayerClient): AnswerShape {
  return answers?.[client] ?? answers?.all ?? 'plain';
}
