import fs from 'node:fs';
import path from 'node:path';

import { audioFileOf } from './audioFiles';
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
  /** The streams of a video in the site's order; undefined for a video the site does not know. */
  streamsOf(videoId: string): readonly StreamFile[] | undefined;
  /** One stream of a video by its itag. */
  stream(videoId: string, itag: number): StreamFile | undefined;
}

/** The committed stream files, each read from disk once, on first use. */
export class StreamLibrary implements StreamFiles {
  private readonly files = new Map<string, StreamFile>();

  /** The streams of a video in the site's order; undefined for a video the site does not know. */
  streamsOf(videoId: string): readonly StreamFile[] | undefined {
    const tune = audioFileOf(videoId);
    return tune && STREAM_KINDS.map((kind) => this.load(`${tune.name}.${kind.extension}`, kind));
  }

  /** One stream of a video by its itag. */
  stream(videoId: string, itag: number): StreamFile | undefined {
    return this.streamsOf(videoId)?.find((stream) => stream.kind.itag === itag);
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
