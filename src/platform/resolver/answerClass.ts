import type { Misc } from 'youtubei.js';

import type { PlayerAnswer } from './innertubeSession';
import type { Refusal, SongProblem } from './streamResolver';

/** What one client's answer about a video amounts to. */
export type AnswerClass =
  | {
      readonly kind: 'playable';
      readonly ciphered: boolean;
      /** Its audio-only streams that are whole files, free of DRM. */
      readonly formats: readonly Misc.Format[];
      readonly answer: PlayerAnswer;
    }
  | { readonly kind: 'sabr-only' }
  | { readonly kind: 'drm-only' }
  | { readonly kind: 'no-audio' }
  | { readonly kind: 'refused'; readonly status: string; readonly reason: string; readonly refusal: Refusal }
  | { readonly kind: 'live' }
  | { readonly kind: 'upcoming'; readonly reason: string };

/** The site's reason texts, by what they refuse; the first that matches counts. */
const REFUSAL_TEXTS: readonly [RegExp, Refusal][] = [
  [/not a bot/i, 'bot-check'],
  [/private/i, 'private'],
  [/country/i, 'region'],
  [/members/i, 'members-only'],
  [/age|inappropriate/i, 'age'],
  [/made for kids/i, 'made-for-kids'],
  [/other websites|embed/i, 'not-embeddable'],
];

/** Refusals of one client only: another client may be let through. */
const CLIENT_REFUSALS: ReadonlySet<Refusal> = new Set(['bot-check', 'made-for-kids', 'not-embeddable']);

export function refusalOf(reason: string): Refusal {
  return REFUSAL_TEXTS.find(([text]) => text.test(reason))?.[1] ?? 'unavailable';
}

/** A stream the site serves as one file: an address (plain or ciphered), a length and an index. */
const isWholeFile = (format: Misc.Format): boolean =>
  Boolean(format.url || format.signature_cipher || format.cipher) &&
  format.content_length !== undefined &&
  format.init_range !== undefined &&
  format.index_range !== undefined;

/** Sorts a client's answer into playable, SABR-only, DRM-only, refused (with the reason), live or upcoming. */
export function classifyAnswer(answer: PlayerAnswer): AnswerClass {
  const status = answer.playability_status?.status ?? 'no status';
  const reason = answer.playability_status?.reason ?? '';
  if (status === 'LIVE_STREAM_OFFLINE') return { kind: 'upcoming', reason };
  if (status !== 'OK') return { kind: 'refused', status, reason, refusal: refusalOf(reason) };
  if (answer.basic_info.is_upcoming) return { kind: 'upcoming', reason };
  if (answer.basic_info.is_live) return { kind: 'live' };
  const data = answer.streaming_data;
  const audio = (data?.adaptive_formats ?? []).filter((format) => format.has_audio && !format.has_video);
  const files = audio.filter(isWholeFile);
  const clear = files.filter((format) => !format.drm_families?.length);
  if (clear.length > 0) {
    const ciphered = clear.some((format) => !format.url);
    return { kind: 'playable', ciphered, formats: clear, answer };
  }
  if (files.length > 0) return { kind: 'drm-only' };
  if (data?.server_abr_streaming_url) return { kind: 'sabr-only' };
  return { kind: 'no-audio' };
}

/** Whether another client may do better than an answer of this class. */
export function anotherClientMayHelp(answer: AnswerClass): boolean {
  if (answer.kind === 'refused') return CLIENT_REFUSALS.has(answer.refusal);
  return answer.kind !== 'live' && answer.kind !== 'upcoming';
}

/** One line on an answer of this class, for reports and the songs tool. */
export function describeAnswer(answer: AnswerClass): string {
  switch (answer.kind) {
    case 'playable':
      return `playable (${answer.ciphered ? 'ciphered' : 'plain'} addresses, ${answer.formats.length} audio streams)`;
    case 'sabr-only':
      return 'SABR only (no stream addresses)';
    case 'drm-only':
      return 'DRM only';
    case 'no-audio':
      return 'no audio-only streams';
    case 'refused':
      return `refused (${answer.status}${answer.reason ? `: ${answer.reason}` : ''})`;
    case 'live':
      return 'live';
    case 'upcoming':
      return `upcoming${answer.reason ? ` (${answer.reason})` : ''}`;
  }
}

/** What a listener is to be told of a video whose answer is of this class (not playable). */
export function problemOf(answer: Exclude<AnswerClass, { kind: 'playable' }>): SongProblem {
  switch (answer.kind) {
    case 'refused':
      return { kind: 'refused', refusal: answer.refusal, reason: answer.reason };
    case 'live':
      return { kind: 'live' };
    case 'upcoming':
      return { kind: 'upcoming', reason: answer.reason };
    default:
      return { kind: 'unplayable', reason: describeAnswer(answer) };
  }
}
