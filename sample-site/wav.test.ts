/*
 * Tests the WAV encoder by reading the header and samples back at their byte offsets, and the
 * melody synthesizer by sample count, peak level and the difference between two melodies. The two
 * are tested apart; no melody is encoded here.
 */
import { synthesizeMelody } from './melody';
import { encodeWav } from './wav';

describe('encodeWav', () => {
  it('writes a 16-bit mono PCM header whose sizes match the data', () => {
    const file = encodeWav({ sampleRate: 22050, samples: new Float32Array([0, 1, -1, 2]) });
    expect(file.toString('ascii', 0, 4)).toBe('RIFF');
    // Four samples give 44 + 8 = 52 bytes; the RIFF size leaves out its own tag and size field, so
    // it is 44.
    expect(file.readUInt32LE(4)).toBe(file.length - 8);
    expect(file.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect([
      file.readUInt16LE(20),
      file.readUInt16LE(22),
      file.readUInt32LE(24),
      file.readUInt16LE(34),
    ]).toEqual([1, 1, 22050, 16]);
    // Two bytes per mono sample: 22050 * 2.
    expect(file.readUInt32LE(28)).toBe(44100);
    expect(file.readUInt32LE(40)).toBe(8);
    // 2 is clipped to full scale
    expect([0, 1, 2, 3].map((i) => file.readInt16LE(44 + i * 2))).toEqual([0, 32767, -32767, 32767]);
  });
});

describe('synthesizeMelody', () => {
  it('lasts exactly the requested time and is audible', () => {
    const { samples } = synthesizeMelody(0, 3, 8000);
    expect(samples.length).toBe(24000);
    expect(Math.max(...samples)).toBeGreaterThan(0.1);
  });

  it('sounds different for different songs', () => {
    const a = synthesizeMelody(1, 1, 8000).samples;
    const b = synthesizeMelody(2, 1, 8000).samples;
    expect(a).not.toEqual(b);
  });
});
