/**
 * Makes the committed stream files from our own melodies:
 *   npx tsx sample-site/audio/make.ts
 * Needs ffmpeg (Debian: apt-get install -y ffmpeg). Run by hand after changing a song's length or the
 * melody generator; the site itself only reads the files.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { synthesizeMelody } from '../melody';
import { encodeWav } from '../wav';
import { AUDIO_FILES } from './audioFiles';
import { STREAM_KINDS } from './streamKinds';

const SAMPLE_RATE = 48000;
const filesDir = path.join(__dirname, 'files');

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

function main(): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'sample-audio-'));
  fs.mkdirSync(filesDir, { recursive: true });
  try {
    for (const tune of AUDIO_FILES) {
      const wav = path.join(work, `${tune.name}.wav`);
      fs.writeFileSync(wav, encodeWav(synthesizeMelody(tune.melody, tune.durationSeconds, SAMPLE_RATE)));
      for (const kind of STREAM_KINDS) {
        const out = path.join(filesDir, `${tune.name}.${kind.extension}`);
        // Bit-exact and without metadata, so a re-run makes the same bytes.
        ffmpeg(['-i', wav, '-map_metadata', '-1', '-fflags', '+bitexact', ...kind.ffmpegArgs, out]);
        console.log(`${path.basename(out)}: ${fs.statSync(out).size} bytes`);
      }
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(`make audio: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  process.exit(1);
}
