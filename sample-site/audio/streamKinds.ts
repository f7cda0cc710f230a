import { readMp4Ranges, readWebmRanges, type ContainerRanges } from './containerRanges';

/** One of the audio-only formats the site serves for every song. */
export interface StreamKind {
  /** The site's format number. */
  readonly itag: number;
  readonly mimeType: string;
  readonly audioQuality: 'AUDIO_QUALITY_LOW' | 'AUDIO_QUALITY_MEDIUM';
  readonly audioSampleRate: number;
  /** The file name's ending: "webm" and "m4a" for 251 and 140, with the itag in front for the others. */
  readonly extension: string;
  /** How ffmpeg makes it from a WAV file: codec, bitrate and the container layout with its index. */
  readonly ffmpegArgs: readonly string[];
  readonly readRanges: (file: Buffer) => ContainerRanges;
}

const mp4Args = (bitrate: string): readonly string[] => [
  '-c:a',
  'aac',
  '-b:a',
  bitrate,
  '-ac',
  '1',
  '-ar',
  '44100',
  // Fragmented, with one sidx for all fragments after the moov, as the site's MP4 audio files are.
  '-movflags',
  '+dash+global_sidx',
  '-frag_duration',
  '1000000',
];

// Cues in front of the clusters, as in the site's WebM files.
const webmArgs = (bitrate: string): readonly string[] => [
  '-c:a',
  'libopus',
  '-b:a',
  bitrate,
  '-ac',
  '1',
  '-f',
  'webm',
  '-dash',
  '1',
  '-cues_to_front',
  '1',
];

/** What the files of one container have in common; the itag named here keeps the plain file name. */
const CONTAINERS = {
  m4a: {
    mimeType: 'audio/mp4; codecs="mp4a.40.2"',
    audioSampleRate: 44100,
    plainItag: 140,
    args: mp4Args,
    readRanges: readMp4Ranges,
  },
  webm: {
    mimeType: 'audio/webm; codecs="opus"',
    audioSampleRate: 48000,
    plainItag: 251,
    args: webmArgs,
    readRanges: readWebmRanges,
  },
} as const;

function kindOf(
  container: keyof typeof CONTAINERS,
  itag: number,
  bitrate: string,
  audioQuality: StreamKind['audioQuality'],
): StreamKind {
  const { mimeType, audioSampleRate, plainItag, args, readRanges } = CONTAINERS[container];
  const extension = itag === plainItag ? container : `${itag}.${container}`;
  return { itag, mimeType, audioQuality, audioSampleRate, extension, ffmpegArgs: args(bitrate), readRanges };
}

/**
 * In the site's order: MP4/AAC (itags 139, 140) before WebM/Opus (249, 250, 251), so the app, which
 * takes the last audio-only stream, plays Opus 251. Low bitrates keep the committed files small.
 */
export const STREAM_KINDS: readonly StreamKind[] = [
  kindOf('m4a', 139, '16k', 'AUDIO_QUALITY_LOW'),
  kindOf('m4a', 140, '32k', 'AUDIO_QUALITY_MEDIUM'),
  kindOf('webm', 249, '12k', 'AUDIO_QUALITY_LOW'),
  kindOf('webm', 250, '16k', 'AUDIO_QUALITY_LOW'),
  kindOf('webm', 251, '24k', 'AUDIO_QUALITY_MEDIUM'),
];
