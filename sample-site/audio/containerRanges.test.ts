/*
 * Checks that the ranges read from the committed audio files fall exactly on their container's
 * element boundaries, and that unsuitable files are refused. The expected positions are read from
 * the raw bytes, independently of the parser under test.
 */
import fs from 'node:fs';
import path from 'node:path';

import { LONG_SAMPLE_SONGS, SAMPLE_SONGS } from '../catalog';
import { AUDIO_FILES, audioFileOf } from './audioFiles';
import { ContainerError, readMp4Ranges, readWebmRanges, type ContainerRanges } from './containerRanges';
import { StreamLibrary } from './streamLibrary';
import { STREAM_KINDS } from './streamKinds';

const library = new StreamLibrary();
/**
 * Long songs share six files in rotation, so the first six reach each of those files once.
 */
const streams = [...SAMPLE_SONGS, ...LONG_SAMPLE_SONGS.slice(0, 6)].flatMap(
  (song) => library.streamsOf(song.videoId) ?? [],
);

// What lies at the edges of each range, read from the bytes themselves.
const edges = {
  // Range ends are inclusive, so the next element starts at index.end + 1.
  webm: (body: Buffer, { index }: ContainerRanges) => [
    body.readUInt32BE(0) === 0x1a45dfa3, // EBML header
    body.readUInt32BE(index.start) === 0x1c53bb6b, // Cues
    body.readUInt32BE(index.end + 1) === 0x1f43b675, // the first Cluster
  ],
  // An MP4 box opens with a 4-byte size and then its type, so the type after the index is at
  // index.end + 5.
  m4a: (body: Buffer, { index }: ContainerRanges) => [
    body.toString('latin1', 4, 8) === 'ftyp',
    body.toString('latin1', index.start + 4, index.start + 8) === 'sidx',
    body.readUInt32BE(index.start) === index.end - index.start + 1,
    body.toString('latin1', index.end + 5, index.end + 9) === 'moof',
  ],
};

describe('the committed stream files', () => {
  it('exist for every song of both playlists, each file as long as its songs', () => {
    for (const song of [...SAMPLE_SONGS, ...LONG_SAMPLE_SONGS]) {
      expect(audioFileOf(song.videoId)?.durationSeconds).toBe(song.durationSeconds);
    }
    const names = fs.readdirSync(path.join(__dirname, 'files')).sort();
    expect(names).toEqual(
      AUDIO_FILES.flatMap(({ name }) => STREAM_KINDS.map((kind) => `${name}.${kind.extension}`)).sort(),
    );
  });

  it.each(['webm', 'm4a'] as const)(
    '%s: the init range runs from 0 to just before the index, which is the whole Cues / sidx element',
    (extension) => {
      const files = streams.filter((stream) => stream.kind.extension.endsWith(extension));
      const kinds = STREAM_KINDS.filter((kind) => kind.extension.endsWith(extension));
      // Catches songs without streams, which the fallback to an empty list would otherwise drop
      // silently.
      expect(files).toHaveLength(AUDIO_FILES.length * kinds.length);
      for (const { body, ranges } of files) {
        expect([ranges.init.start, ranges.index.start]).toEqual([0, ranges.init.end + 1]);
        expect(edges[extension](body, ranges)).not.toContain(false);
      }
    },
  );

  // The ftyp box is 16 bytes long, so the reader steps to offset 16, meets mdat and stops. "RI"
  // reads as the two-byte id 0x5249, which is not the EBML header's.
  it.each([
    [
      'an MP4 file without sidx',
      () => readMp4Ranges(Buffer.from('\0\0\0\x10ftypiso5\0\0\0\0\0\0\0\x08mdat', 'latin1')),
    ],
    ['a file that is not WebM', () => readWebmRanges(Buffer.from('RIFF....WAVE'))],
  ])('refuse %s', (_name, read) => {
    expect(read).toThrow(ContainerError);
  });
});
