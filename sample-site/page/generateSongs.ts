/*
 * Makes up song records from word lists and one seeded random source. The songs are drawn one
 * after another from that source, so each depends on all the draws before it, and a shorter list
 * is the beginning of a longer one with the same seed.
 */
import type { SampleSong } from '../sampleSong';
import { createRandom, ID_ALPHABET, type Random } from './random';

const ARTISTS = [
  'Beyoncé',
  'Sigur Rós',
  'Daft Punk',
  'AC/DC',
  'Simon & Garfunkel',
  'Björk',
  'Mötley Crüe',
  'The Beatles',
  'Ólafur Arnalds',
  'Rosalía',
  'BLACKPINK',
  'Earth, Wind & Fire',
  'Nina Simone',
  'Café Tacvba',
  '坂本龍一',
  'Stromae',
  'Florence + The Machine',
  "Guns N' Roses",
];
const WORDS = [
  'Midnight',
  'City',
  'Love',
  'Heart',
  'Summer',
  'Rain',
  'Dreams',
  'Fire',
  'Gold',
  'Ocean',
  'Lights',
  'Runaway',
  'Forever',
  'Paper',
  'Moon',
  'Velvet',
  'Echo',
  'Wild',
  'Électrique',
  'Hoppípolla',
];
const SUFFIXES = [
  ' (Official Video)',
  ' (Official Music Video)',
  ' [Lyrics]',
  ' (Live at Wembley 1986)',
  ' - Remastered 2011',
  ' (Audio)',
  ' 🎵',
  ' ❤️‍🔥 (Visualizer)',
  ' | 4K',
  '',
  '',
  '',
];
// A few titles as people really write them: quotes, markup-looking text, a backslash.
const ODD_TITLES = [
  'Don\'t Stop "Believin\'" (Live)',
  'Broken Heart </3 - acoustic',
  '¯\\_(ツ)_/¯ lofi beats to relax to',
  'Rock & Roll <Remix> #1',
  'Ça plane pour moi',
  '"Weird Al" Yankovic - White & Nerdy',
];
const CHANNEL_SUFFIXES = ['', 'VEVO', ' - Topic', ' Official', 'Music'];

/**
 * An odd title ignores the artist, so it need not match the song's channel. Otherwise the title is
 * artist, words and suffix.
 */
function titleFor(random: Random, artist: string): string {
  if (random.chance(0.08)) return random.pick(ODD_TITLES);
  let name = random.pick(WORDS);
  // The inner chance is drawn first and sets the upper limit, so a name usually has up to 4 words
  // and now and then up to 10. Words may repeat.
  const extraWords = random.int(0, random.chance(0.15) ? 9 : 3);
  for (let i = 0; i < extraWords; i++) name += ' ' + random.pick(WORDS);
  return `${artist} - ${name}${random.pick(SUFFIXES)}`;
}

/**
 * Magnitude 0 gives a plain count, and 1 to 3 select K, M or B. Only a whole part below 10 may get
 * a decimal: 7 can become "7.4M views", while 250 stays "250M views". Billions stop at 9.
 */
function viewsFor(random: Random): string {
  const magnitude = random.int(0, 3);
  if (magnitude === 0) return `${random.int(1, 999)} views`;
  const unit = ['K', 'M', 'B'][magnitude - 1];
  const whole = random.int(1, magnitude === 3 ? 9 : 999);
  const decimal = whole < 10 && random.chance(0.6) ? `.${random.int(1, 9)}` : '';
  return `${whole}${decimal}${unit} views`;
}

/**
 * The second chance is tried only when the first fails, so about 4% of songs last one to three
 * hours and about 2.9% stay under a minute.
 */
function durationFor(random: Random): number {
  if (random.chance(0.04)) return random.int(3600, 3 * 3600);
  if (random.chance(0.03)) return random.int(5, 59);
  return random.int(120, 420);
}

/** Makes `count` varied, realistic songs; the same `count` and `seed` always give the same list. */
export function generateSongs(count: number, seed: number): SampleSong[] {
  const random = createRandom(seed);
  const songs: SampleSong[] = [];
  for (let i = 0; i < count; i++) {
    const artist = random.pick(ARTISTS);
    // The fields are drawn in the order written here, so moving one changes the generated songs.
    // The artist is picked beforehand because title and channel share it.
    songs.push({
      videoId: random.text(11, ID_ALPHABET),
      title: titleFor(random, artist),
      channel: artist + random.pick(CHANNEL_SUFFIXES),
      durationSeconds: durationFor(random),
      views: viewsFor(random),
    });
  }
  return songs;
}
