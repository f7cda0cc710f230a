/** Mono 16-bit PCM samples and the rate they were taken at. */
export interface PcmAudio {
  readonly sampleRate: number;
  /** Samples in -1..1; values outside are clipped. */
  readonly samples: Float32Array;
}

const HEADER_BYTES = 44;

/** Encodes mono audio as a canonical RIFF/WAVE file with 16-bit PCM samples. */
export function encodeWav({ sampleRate, samples }: PcmAudio): Buffer {
  const dataBytes = samples.length * 2;
  const file = Buffer.alloc(HEADER_BYTES + dataBytes);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16); // fmt chunk size
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(sampleRate, 24);
  file.writeUInt32LE(sampleRate * 2, 28); // byte rate
  file.writeUInt16LE(2, 32); // block align
  file.writeUInt16LE(16, 34); // bits per sample
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    const clipped = Math.max(-1, Math.min(1, samples[i]));
    file.writeInt16LE(Math.round(clipped * 32767), HEADER_BYTES + i * 2);
  }
  return file;
}
