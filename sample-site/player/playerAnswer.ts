import type { StreamFile } from '../audio/streamLibrary';
import type { SampleSong } from '../sampleSong';
import { CIPHERED_CLIENTS, type PlayerClient } from './playerRequest';
import type { MediaSigner } from './mediaAddress';

/** How the site says a video cannot be played for a client. */
export const UNPLAYABLE_STATUSES = ['ERROR', 'LOGIN_REQUIRED'] as const;
export type UnplayableStatus = (typeof UNPLAYABLE_STATUSES)[number];

const REASONS: Readonly<Record<UnplayableStatus, string>> = {
  ERROR: 'This video is unavailable',
  LOGIN_REQUIRED: 'Sign in to confirm you’re not a bot',
};

/** Everything an answer about one video for one client depends on. */
export interface PlayerAnswerInput {
  readonly song: SampleSong;
  readonly streams: readonly StreamFile[];
  readonly client: PlayerClient;
  /** Where the stream addresses point: the site's configured origin. */
  readonly origin: string;
  readonly signer: MediaSigner;
  readonly nowMs: number;
  readonly lifetimeSeconds: number;
}

/** The answer for a video the site refuses, or does not know. */
export function unplayableAnswer(status: UnplayableStatus): object {
  return { playabilityStatus: { status, reason: REASONS[status] } };
}

/** The site's answer to a player request: playability, details and the audio-only streams. */
export function playerAnswer(input: PlayerAnswerInput): object {
  const { song, streams, client, origin, signer, nowMs, lifetimeSeconds } = input;
  const expire = Math.floor(nowMs / 1000) + lifetimeSeconds;
  const durationMs = song.durationSeconds * 1000;
  return {
    playabilityStatus: { status: 'OK', playableInEmbed: true },
    streamingData: {
      expiresInSeconds: String(lifetimeSeconds),
      adaptiveFormats: streams.map(({ kind, body, ranges }) => {
        const grant = { videoId: song.videoId, itag: kind.itag, client, expire };
        const address = CIPHERED_CLIENTS.has(client)
          ? { signatureCipher: signer.signatureCipher(origin, grant) }
          : { url: signer.address(origin, grant) };
        return {
          itag: kind.itag,
          ...address,
          mimeType: kind.mimeType,
          bitrate: Math.round((body.length * 8) / song.durationSeconds),
          initRange: { start: String(ranges.init.start), end: String(ranges.init.end) },
          indexRange: { start: String(ranges.index.start), end: String(ranges.index.end) },
          lastModified: '1767225600000000',
          contentLength: String(body.length),
          quality: 'tiny',
          projectionType: 'RECTANGULAR',
          audioQuality: kind.audioQuality,
          approxDurationMs: String(durationMs),
          audioSampleRate: String(kind.audioSampleRate),
          audioChannels: 1,
        };
      }),
    },
    videoDetails: {
      videoId: song.videoId,
      title: song.title,
      lengthSeconds: String(song.durationSeconds),
      author: song.channel,
      isLiveContent: false,
    },
  };
}
