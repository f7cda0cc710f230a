/*
 * Prints the songs that the app would show for a saved playlist page or a page address, one JSON
 * object a line:  npm run songs -- FILE_OR_URL
 */
import { readFile } from 'node:fs/promises';

import type { HttpClientFactory } from '../src/platform/http/httpClient';
import { fetchPlayListVideos } from '../src/playlist/fetchPlayListVideos';
import { parsePlaylistPage } from '../src/playlist/playlistPage';
import { newNodeHttpClient } from './nodeHttpClient';

const USAGE = 'usage: npm run songs -- FILE_OR_URL';

/** The songs of the page at `target` (an http(s) address or a file), as JSON lines. */
export async function songLines(
  target: string,
  newHttpClient: HttpClientFactory = newNodeHttpClient,
): Promise<string[]> {
  const videos = /^https?:\/\//i.test(target)
    ? await fetchPlayListVideos({ newHttpClient, pageUrl: target })
    : parsePlaylistPage(await readFile(target, 'utf8')).videos;
  return videos.map((video) => JSON.stringify(video.toJson()));
}

async function main(args: readonly string[]): Promise<number> {
  if (args.length !== 1) {
    console.error(USAGE);
    return 1;
  }
  try {
    for (const line of await songLines(args[0])) console.log(line);
    return 0;
  } catch (error) {
    console.error(String(error));
    return 1;
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => (process.exitCode = code));
}
