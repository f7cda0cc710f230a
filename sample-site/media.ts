import { synthesizeMelody } from './melody';
import type { SampleSong } from './sampleSong';
import { encodeWav } from './wav';

/** The sample rates of a song's audio-only streams, in manifest order; the app plays the last one. */
const STREAM_SAMPLE_RATES = [22050, 44100] as const;

/** One audio-only stream as the manifest lists it. */
export interface ManifestStream {
  readonly url: string;
  readonly mimeType: 'audio/wav';
  /** Bits per second of the 16-bit mono PCM data. */
  readonly bitrate: number;
}

/** What `GET /sample/manifest/:videoId` answers. */
export interface Manifest {
  readonly videoId: string;
  readonly audioOnly: readonly ManifestStream[];
}

/** The audio of every song the site knows: manifests and WAV files, each file made once on first use. */
export class MediaLibrary {
  private readonly numbers = new Map<string, { song: SampleSong; number: number }>();
  private readonly files = new Map<string, Buffer>();

  constructor(songs: Iterable<SampleSong>) {
    this.add(songs);
  }

  /** Makes the audio of `songs` available too; songs already known keep theirs. */
  add(songs: Iterable<SampleSong>): void {
    for (const song of songs) {
      if (!this.numbers.has(song.videoId))
        this.numbers.set(song.videoId, { song, number: this.numbers.size });
    }
  }

  /** The manifest of a known video, its URLs under `origin`; undefined for an unknown one. */
  manifest(videoId: string, origin: string): Manifest | undefined {
    if (!this.numbers.has(videoId)) return undefined;
    return {
      videoId,
      audioOnly: STREAM_SAMPLE_RATES.map((rate, n) => ({
        url: `${origin}/media/${videoId}-${n}.wav`,
        mimeType: 'audio/wav',
        bitrate: rate * 16,
      })),
    };
  }

  /** The WAV file named `<videoId>-<n>.wav`, or undefined if there is no such stream. */
  file(name: string): Buffer | undefined {
    const match = /^(.+)-(0|[1-9]\d*)\.wav$/.exec(name);
    const entry = match && this.numbers.get(match[1]);
    const rate = match && STREAM_SAMPLE_RATES[Number(match[2])];
    if (!entry || !rate) return undefined;
    let file = this.files.get(name);
    if (!file) {
      file = encodeWav(synthesizeMelody(entry.number, entry.song.durationSeconds, rate));
      this.files.set(name, file);
    }
    return file;
  }
}
