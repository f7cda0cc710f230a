/**
 * The app's own texts, in one table, so that wording and typography (’ “ ”) are kept in one place.
 * The privacy policy, a document of its own, is in src/home/ (privacyPolicyBlocks.ts and its editions).
 */
export const texts = {
  appTitle: 'Tembora',
  privacyTitle: 'Privacy Policy',
  privacyAction: 'Privacy policy',
  back: 'Back',
  retry: 'Retry',

  songs: 'Songs',
  untitled: 'Untitled',
  unknownDuration: '--:--',
  loadingPlaylist: 'Loading the playlist',
  emptyPlaylist: 'This playlist has no songs that could be read.',
  playlistConnectionFailure: 'Couldn’t load the playlist. Check your connection and try again.',
  unreadablePage: 'Couldn’t read the playlist page. Try again later.',
  restFailure: 'Couldn’t load the rest of the playlist.',
  restStopped: 'The playlist could not be loaded to its end.',
  /** A song row's accessible name. */
  row: (number: number, title: string, duration: string) => `${number}. ${title}, ${duration}`,

  nextSong: (title: string) => `Next Song: ${title}`,
  previousButton: 'Previous song',
  nextButton: 'Next song',
  play: 'Play',
  pause: 'Pause',
  loadingSong: 'Loading the song',
  repeatSong: 'Repeat this song',
  seek: 'Seek',
  seekValue: (elapsed: string, length: string) => `${elapsed} of ${length}`,
  elapsed: (time: string) => `Elapsed time ${time}`,
  length: (time: string) => `Song length ${time}`,
  /** What the listener is told of a song that can't be played. */
  songConnectionFailure: 'Couldn’t load this song. Check your connection and try again.',
  songRefusals: {
    private: 'This song is private.',
    region: 'This song isn’t available in your country.',
    'members-only': 'This song is for the channel’s members only.',
    age: 'The site asks you to sign in to confirm your age for this song.',
    'bot-check': 'The site asks to confirm you’re not a bot. Try again later.',
    'made-for-kids': 'The site plays this song, made for kids, only in its own app.',
    'not-embeddable': 'The site plays this song only on its own pages.',
    unavailable: 'This song isn’t available.',
  },
  songLive: 'This song is live and can’t be played here.',
  songUpcoming: 'This song is a live stream that hasn’t started yet.',
  songUnplayable: (why: string) => `This song can’t be played here: ${why}.`,
  songFileChanged:
    'The site no longer offers the file this song was playing. Start it again from the beginning.',
  /** A line of ours followed by the site's own words. */
  siteSays: (line: string, reason: string) => `${line} The site says: “${reason}”`,
  /** The note when auto-advance steps over a song the site refuses. */
  skipped: (title: string, why: string) => `Skipped “${title}”: ${why}`,

  appFailure: 'Something went wrong and this screen couldn’t be shown.',
} as const;
