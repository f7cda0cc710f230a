import type { PcmAudio } from './wav';

/** A major pentatonic scale in semitones above the tonic; any walk over it sounds tuneful. */
const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16];
const NOTE_SECONDS = 0.5;
const ATTACK_SECONDS = 0.02;
const VOLUME = 0.3;

/**
 * Synthesises a short tune that differs from song to song: the tonic rises with the song's
 * number and the note sequence is a walk derived from it, so two songs are easy to tell apart by ear.
 */
export function synthesizeMelody(songNumber: number, durationSeconds: number, sampleRate: number): PcmAudio {
  const tonicHz = 220 * 2 ** ((songNumber * 5) / 12);
  const samples = new Float32Array(Math.round(durationSeconds * sampleRate));
  const samplesPerNote = Math.round(NOTE_SECONDS * sampleRate);
  let phase = 0;
  for (let i = 0; i < samples.length; i++) {
    const note = Math.floor(i / samplesPerNote);
    const step = PENTATONIC[(note * (songNumber + 3) + songNumber) % PENTATONIC.length];
    phase += (2 * Math.PI * tonicHz * 2 ** (step / 12)) / sampleRate;
    const t = (i % samplesPerNote) / sampleRate;
    const envelope = Math.min(1, t / ATTACK_SECONDS) * Math.exp((-3 * t) / NOTE_SECONDS);
    samples[i] = VOLUME * envelope * Math.sin(phase);
  }
  return { sampleRate, samples };
}
