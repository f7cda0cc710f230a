/*
 * Prints the songs that the app would show for a saved playlist page or a page address, one JSON
 * object a line:  npm run songs -- FILE_OR_URL [--all]
 * With --all, an address is followed through its continuations to the end of the playlist; a saved
 * page holds only its first batch, which is what it prints.
 */
import { readFile } from 'node:fs/promises';

import type { HttpClientFactory } from '../src/platform/http/httpClient';
import { browseUrl } from '../src/playlist/continuation/continuationRequest';
import { fetchPlayListVideos } from '../src/playlist/page/fetchPlayListVideos';
import { createPlaylistLoader } from '../src/playlist/playlistLoader';
import type { PlaylistLoader } from '../src/playlist/playlistLoader';
import { parsePlaylistPage } from '../src/playlist/page/playlistPage';
import { PlaylistWalk } from '../src/playlist/continuation/playlistWalk';
import type { Video } from '../src/playlist/video';
import { newNodeHttpClient } from './nodeHttpClient';

const USAGE = 'usage: npm run songs -- FILE_OR_URL [--all]';

/** What to print the songs of. */
export interface SongsRequest {
  /** An http(s) address or a file. */
  readonly target: string;
  /** Follow an address's continuations to the end of the playlist. */
  readonly all?: boolean;
}

/** Every song of the playlist, batch after batch; fails with a batch's error or when the walk must stop. */
async function wholePlaylist(loader: PlaylistLoader): Promise<Video[]> {
  let walk = PlaylistWalk.start(await loader.firstBatch());
  while (walk.next !== null) {
    if (walk.stopReason !== null)
      throw new Error(`Stopped after ${walk.batches} batches: ${walk.stopReason}`);
    walk = walk.extend(await loader.nextBatch(walk.next));
  }
  return walk.songs;
}

/** The songs of the page at `target`, as JSON lines. */
export async function songLines(
  { target, all = false }: SongsRequest,
  newHttpClient: HttpClientFactory = newNodeHttpClient,
): Promise<string[]> {
  let videos: Video[];
  if (!/^https?:\/\//i.test(target)) {
    videos = parsePlaylistPage(await readFile(target, 'utf8')).videos;
  } else if (all) {
    const source = { newHttpClient, pageUrl: target, browseUrl: browseUrl(new URL(target).origin) };
    videos = await wholePlaylist(createPlaylistLoader(source));
  } else {
    videos = await fetchPlayListVideos({ newHttpClient, pageUrl: target });
  }
  return videos.map((video) => JSON.stringify(video.toJson()));
}

/** The request that the command line asks for, or undefined when it does not fit the usage. */
function parseArguments(args: readonly string[]): SongsRequest | undefined {
  const all = args.includes('--all');
  const rest = args.filter((arg) => arg !== '--all');
  return rest.length === 1 && !rest[0].startsWith('--') ? { target: rest[0], all } : undefined;
}

async function main(args: readonly string[]): Promise<number> {
  const request = parseArguments(args);
  if (request === undefined) {
    console.error(USAGE);
    return 1;
  }
  try {
    for (const line of await songLines(request)) console.log(line);
    return 0;
  } catch (error) {
    console.error(String(error));
    return 1;
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => (process.exitCode = code));
}
