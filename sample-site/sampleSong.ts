import type { SongAnswers } from './player/answerShapes';

/** One song of a sample playlist, as the sample site knows it. */
export interface SampleSong {
  /** 11 characters of the site's id alphabet. */
  readonly videoId: string;
  readonly title: string;
  readonly channel: string;
  /** Length in whole seconds; the page writes it as "3:45" or "1:02:03". */
  readonly durationSeconds: number;
  /** A view count as the site abbreviates it, e.g. "1.2M views". */
  readonly views: string;
  /** How the site answers about it, per client; a plain answer to every client when absent. */
  readonly answers?: SongAnswers;
}
