import { readMp4Ranges, readWebmRanges, type ContainerRanges } from './containerRanges';

/** One of the audio-only formats the site serves for every song. */
export interface StreamKind {
  /** The site's format number. */
  readonly itag: number;
  readonly mimeType: string;
  readonly audioQuality: 'AUDIO_QUALITY_LOW' | 'AUDIO_QUALITY_MEDIUM';
  readonly audioSampleRate: number;
  readonly extension: 'webm' | 'm4a';
  /** How ffmpeg makes it from a WAV file: codec, bitrate and the container layout with its index. */
  readonly ffmpegArgs: readonly string[];
  readonly readRanges: (file: Buffer) => ContainerRanges;
}

/**
 * In the site's order: MP4/AAC (itag 140) before WebM/Opus (itag 251), so the app, which takes the
 * last audio-only stream, plays Opus. Low bitrates keep the committed files small.
 */
export const STREAM_KINDS: readonly StreamKind[] = [
  {
    itag: 140,
    mimeType: 'audio/mp4; codecs="mp4a.40.2"',
    audioQuality: 'AUDIO_QUALITY_MEDIUM',
    audioSampleRate: 44100,
    extension: 'm4a',
    // Fragmented, with one sidx for all fragments after the moov, as the site's itag 140 files are.
    ffmpegArgs: [
      '-c:a',
      'aac',
      '-b:a',
      '32k',
      '-ac',
      '1',
      '-ar',
      '44100',
      '-movflags',
      '+dash+global_sidx',
      '-frag_duration',
      '1000000',
    ],
    readRanges: readMp4Ranges,
  },
  {
    itag: 251,
    mimeType: 'audio/webm; codecs="opus"',
    audioQuality: 'AUDIO_QUALITY_MEDIUM',
    audioSampleRate: 48000,
    extension: 'webm',
    // Cues in front of the clusters, as in the site's WebM files.
    ffmpegArgs: [
      '-c:a',
      'libopus',
      '-b:a',
      '24k',
      '-ac',
      '1',
      '-f',
      'webm',
      '-dash',
      '1',
      '-cues_to_front',
      '1',
    ],
    readRanges: readWebmRanges,
  },
];
