import { LONG_SAMPLE_SONGS, SAMPLE_SONGS } from '../catalog';

/** How many files the long playlist's songs share, round-robin (they are 3 to 8 s long, in turn). */
export const LONG_FILE_COUNT = 6;

/** One generated tune and the files made of it. */
export interface AudioFileSpec {
  /** File name without extension, e.g. "song-01". */
  readonly name: string;
  /** Which tune the melody generator plays. */
  readonly melody: number;
  readonly durationSeconds: number;
}

/** The tunes behind the committed files: one per song of the standard playlist, a few for the long one. */
export const AUDIO_FILES: readonly AudioFileSpec[] = [
  ...SAMPLE_SONGS.map((song, i) => ({
    name: `song-${String(i + 1).padStart(2, '0')}`,
    melody: i,
    durationSeconds: song.durationSeconds,
  })),
  ...Array.from({ length: LONG_FILE_COUNT }, (_, k) => ({
    name: `long-${k}`,
    melody: SAMPLE_SONGS.length + k,
    durationSeconds: LONG_SAMPLE_SONGS[k].durationSeconds,
  })),
];

const byVideoId = new Map<string, AudioFileSpec>([
  ...LONG_SAMPLE_SONGS.map(
    (song, i) => [song.videoId, AUDIO_FILES[SAMPLE_SONGS.length + (i % LONG_FILE_COUNT)]] as const,
  ),
  ...SAMPLE_SONGS.map((song, i) => [song.videoId, AUDIO_FILES[i]] as const),
]);

/** The tune whose files a video's streams serve; undefined for a video the site does not know. */
export function audioFileOf(videoId: string): AudioFileSpec | undefined {
  return byVideoId.get(videoId);
}
