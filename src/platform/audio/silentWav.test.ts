/*
 * Decodes the address back to bytes and reads the WAV header at its fixed offsets, so a field that
 * is shifted or has the wrong size fails.
 */
import { silentWavAddress } from './silentWav';

describe('silentWavAddress', () => {
  it('is a PCM WAV file of 8 kHz 8-bit mono silence of the length asked for', () => {
    const address = silentWavAddress(0.5);
    expect(address.startsWith('data:audio/wav;base64,')).toBe(true);
    const bytes = Buffer.from(address.slice('data:audio/wav;base64,'.length), 'base64');
    const text = (at: number) => bytes.toString('latin1', at, at + 4);

    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The size leaves out the first eight bytes: 4044 - 8 = 4036 here.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    expect([bytes.readUInt16LE(20), bytes.readUInt16LE(22), bytes.readUInt32LE(24)]).toEqual([1, 1, 8000]);
    expect([bytes.readUInt32LE(28), bytes.readUInt16LE(32), bytes.readUInt16LE(34)]).toEqual([8000, 1, 8]);
    // 0.5 s of 8000 one-byte samples a second.
    expect(bytes.readUInt32LE(40)).toBe(4000);
    expect(bytes.subarray(44).every((sample) => sample === 0x80)).toBe(true);
    expect(bytes).toHaveLength(44 + 4000);
  });
});
