/**
 * The app's own texts, in one table, so that wording and typography (’ “ ”) are kept in one place.
 * The privacy policy, a document of its own, is in src/home/privacyPolicyText.ts.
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
  /** The note when auto-advance steps over a song the site refuses. */
  skipped: (title: string, why: string) => `Skipped “${title}”: ${why}`,

  appFailure: 'Something went wrong and this screen couldn’t be shown.',
} as const;
