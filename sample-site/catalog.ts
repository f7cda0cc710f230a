import { generateSongs } from './page/generateSongs';
import type { SampleSong } from './sampleSong';

/** The playlist id the app asks for. */
export const BUILT_IN_PLAYLIST_ID = 'PLWwAypAcFRgKAIIFqBr9oy-ZYZnixa_Fj';

/**
 * The built-in sample playlist. Every song's audio really is `durationSeconds` long, and short,
 * so a test reaches a song's end quickly; the titles vary in length on purpose (one needs more
 * than two lines on a phone). The last four are answered as the site's messier answers come: a
 * dubbed song, one with a stable-volume variant, one VISIONOS is refused (a bot check) but the next
 * client plays, and a live stream.
 */
export const SAMPLE_SONGS: readonly SampleSong[] = [
  {
    videoId: 'tMbr0aaaa01',
    title: 'Morning Over the Harbour',
    channel: 'Kestrel Lane',
    durationSeconds: 6,
    views: '1.2M views',
  },
  {
    videoId: 'tMbr0aaaa02',
    title: 'Salt',
    channel: 'The Quiet Engines',
    durationSeconds: 4,
    views: '87K views',
  },
  {
    videoId: 'tMbr0aaaa03',
    title:
      'The Long Road Home Through the Valley of Paper Lanterns (Extended Acoustic Version, Recorded Live at the Old Mill Theatre)',
    channel: 'Marisol & The Northern Lights Orchestra',
    durationSeconds: 8,
    views: '3.4M views',
  },
  {
    videoId: 'tMbr0aaaa04',
    title: 'Copper Skies',
    channel: 'Ovidia',
    durationSeconds: 5,
    views: '452K views',
  },
  {
    videoId: 'tMbr0aaaa05',
    title: 'Lanterns – Pt. II',
    channel: 'Kestrel Lane',
    durationSeconds: 7,
    views: '19K views',
  },
  {
    videoId: 'tMbr0aaaa06',
    title: 'Hollow Bells',
    channel: 'Ferro & Wick',
    durationSeconds: 4,
    views: '2.1M views',
  },
  {
    videoId: 'tMbr0aaaa07',
    title: 'Where the River Forgets Its Name',
    channel: 'Juniper Hale',
    durationSeconds: 6,
    views: '640K views',
  },
  {
    videoId: 'tMbr0aaaa08',
    title: 'Neon Tide',
    channel: 'Static Orchard',
    durationSeconds: 5,
    views: '9.8K views',
  },
  {
    videoId: 'tMbr0aaaa09',
    title: 'Small Hours',
    channel: 'The Quiet Engines',
    durationSeconds: 8,
    views: '1.1M views',
  },
  {
    videoId: 'tMbr0aaaa10',
    title: 'Paper Moons & Tin Stars',
    channel: 'Ovidia',
    durationSeconds: 6,
    views: '233K views',
  },
  {
    videoId: 'tMbr0aaaa11',
    title: 'Drift',
    channel: 'Juniper Hale',
    durationSeconds: 12,
    views: '75K views',
  },
  {
    videoId: 'tMbr0aaaa12',
    title: 'Last Train to Amberly',
    channel: 'Ferro & Wick',
    durationSeconds: 7,
    views: '5.6M views',
  },
  {
    videoId: 'tMbr0aaaa13',
    title: 'Harbour Lights (Original Mix)',
    channel: 'Kestrel Lane',
    durationSeconds: 5,
    views: '310K views',
    answers: { all: 'dubbed' },
  },
  {
    videoId: 'tMbr0aaaa14',
    title: 'Glass Orchard',
    channel: 'Static Orchard',
    durationSeconds: 6,
    views: '48K views',
    answers: { all: 'drc' },
  },
  {
    videoId: 'tMbr0aaaa15',
    title: 'Northbound',
    channel: 'Juniper Hale',
    durationSeconds: 5,
    views: '1.9M views',
    answers: { VISIONOS: 'bot-check' },
  },
  {
    videoId: 'tMbr0aaaa16',
    title: 'Live from the Old Mill',
    channel: 'Marisol & The Northern Lights Orchestra',
    durationSeconds: 4,
    views: '2.4K watching',
    answers: { all: 'live' },
  },
];

/** The playlists the sample site serves, by id. */
export const SAMPLE_PLAYLISTS: Readonly<Record<string, readonly SampleSong[]>> = {
  [BUILT_IN_PLAYLIST_ID]: SAMPLE_SONGS,
};

/** How many songs the long sample playlist has unless told otherwise: the page's batch and three continuations. */
export const LONG_PLAYLIST_LENGTH = 320;

/** The most songs a long sample playlist may have: far beyond any real playlist (the site caps them at 5,000). */
export const MAX_PLAYLIST_LENGTH = 100_000;

/**
 * The long sample playlist at `length` songs: varied generated songs, each a few seconds long (the
 * generator's lengths are real songs' lengths, too long to make audio for on demand). Every length
 * begins with the same songs.
 */
export function longSampleSongs(length: number): readonly SampleSong[] {
  if (longSongs.length < length) {
    const generated = generateSongs(length, 2026);
    for (let i = longSongs.length; i < length; i++) {
      const song = { ...generated[i], durationSeconds: 3 + (i % 6) };
      longSongs.push(song);
      if (!longPositions.has(song.videoId)) longPositions.set(song.videoId, i);
    }
  }
  return longSongs.slice(0, length);
}

// Every long playlist's songs made so far, in order, and where each stands: the songs of a longer
// list begin with those of a shorter one.
const longSongs: SampleSong[] = [];
const longPositions = new Map<string, number>();

/** Where a song of a long sample playlist made so far stands in it (from 0); undefined for any other. */
export function longSongPosition(videoId: string): number | undefined {
  return longPositions.get(videoId);
}

export const LONG_SAMPLE_SONGS: readonly SampleSong[] = longSampleSongs(LONG_PLAYLIST_LENGTH);

/** The playlists the sample site serves when switched to the long one, by id, at `length` songs. */
export function longSamplePlaylists(length: number): Readonly<Record<string, readonly SampleSong[]>> {
  return {
    [BUILT_IN_PLAYLIST_ID]: length === LONG_PLAYLIST_LENGTH ? LONG_SAMPLE_SONGS : longSampleSongs(length),
  };
}
