import fs from 'node:fs';
import path from 'node:path';

import type { AudioVariantName } from '../player/audioVariants';
import { AUDIO_VARIANT_FACTS } from '../player/audioVariants';
import { AUDIO_FILES, audioFileOf } from './audioFiles';
import type { ContainerRanges } from './containerRanges';
import { STREAM_KINDS, type StreamKind } from './streamKinds';

/** One stream file of a song, with its ranges as read from the file. */
export interface StreamFile {
  readonly kind: StreamKind;
  readonly body: Buffer;
  readonly ranges: ContainerRanges;
}

const FILES_DIR = path.join(__dirname, 'files');

/** Where the site finds the stream files of a video. */
export interface StreamFiles {
  /**
   * The streams of one audio of a video in the site's order (its original one by default); undefined
   * for a video the site does not know.
   */
  streamsOf(videoId: string, variant?: AudioVariantName): readonly StreamFile[] | undefined;
  /** One stream of a video by its itag (of its original audio by default). */
  stream(videoId: string, itag: number, variant?: AudioVariantName): StreamFile | undefined;
}

/**
 * The committed stream files, each read from disk once, on first use. A song's other audios (dubbed
 * tracks, stable volume, …) are the files of the tunes after its own, so each is a file of its own.
 */
export class StreamLibrary implements StreamFiles {
  private readonly files = new Map<string, StreamFile>();

  streamsOf(videoId: string, variant: AudioVariantName = 'original'): readonly StreamFile[] | undefined {
    const own = audioFileOf(videoId);
    if (!own) return undefined;
    const tune =
      AUDIO_FILES[(AUDIO_FILES.indexOf(own) + AUDIO_VARIANT_FACTS[variant].tuneOffset) % AUDIO_FILES.length];
    return STREAM_KINDS.map((kind) => this.load(`${tune.name}.${kind.extension}`, kind));
  }

  stream(videoId: string, itag: number, variant?: AudioVariantName): StreamFile | undefined {
    return this.streamsOf(videoId, variant)?.find((stream) => stream.kind.itag === itag);
  }

  private load(name: string, kind: StreamKind): StreamFile {
    let file = this.files.get(name);
    if (!file) {
      const body = fs.readFileSync(path.join(FILES_DIR, name));
      file = { kind, body, ranges: kind.readRanges(body) };
      this.files.set(name, file);
    }
    return file;
  }
}
