/*
 * Prints the songs that the app would show for a saved playlist page or a page address, one JSON
 * object a line:  npm run songs -- FILE_OR_URL [--all]   (--help for more); or what each client of
 * the resolver's chain answers about a video:  npm run songs -- --streams VIDEO_ID [--real]
 */
import { startSampleSite } from '../sample-site/server';
import { innertubeSessions } from '../src/platform/resolver/innertubeSession';
import { newWasmPlayerScriptEvaluator } from '../src/platform/resolver/quickjsWasm';
import { createUpstreamFetch } from '../src/platform/resolver/upstreamFetch';
import { parseVideoId } from '../src/platform/resolver/videoId';
import { printClientAnswers } from './clientAnswers';
import type { HttpClientFactory } from '../src/platform/http/httpClient';
import { browseUrl } from '../src/playlist/continuation/continuationRequest';
import { PlaylistWalk } from '../src/playlist/continuation/playlistWalk';
import { parsePlaylistPage } from '../src/playlist/page/playlistPage';
import { createPlaylistLoader } from '../src/playlist/playlistLoader';
import type { PlaylistLoader } from '../src/playlist/playlistLoader';
import type { Video } from '../src/playlist/video';
import { newNodeHttpClient } from './nodeHttpClient';
import { RequestFailedError } from './requestFailure';
import { readSavedPage } from './savedPage';
import { texts } from '../src/texts';

const USAGE = 'usage: npm run songs -- FILE_OR_URL [--all] | --streams VIDEO_ID [--real]';
const HELP = `${USAGE}

Prints the songs that the app would show, one JSON object a line, in playlist order.
  FILE_OR_URL  a saved playlist page, or a playlist page's address (http:// or https://)
  --all        from an address, follow the playlist's continuations to its end; progress goes to stderr
  --streams    instead, ask each client of the resolver's chain about VIDEO_ID (an id or a video
               address) and print, a line each, the class of its answer: playable (plain or
               ciphered addresses), SABR only, DRM only, refused with the site's reason, live or
               upcoming; of the bundled sample site, or with --real of the video site itself
  --help       print this and exit
Notes and failures go to stderr; a failure exits with status 1, a command line that does not fit with 2.`;

export const NO_SONGS = texts.emptyPlaylist;

/** What to print the songs of. */
export interface SongsRequest {
  /** An http(s) address or a file. */
  readonly target: string;
  /** Follow an address's continuations to the end of the playlist. */
  readonly all?: boolean;
}

/** Where the tool writes: the songs to one stream, progress and notes to the other. */
export interface SongsOutput {
  song(line: string): void;
  note(text: string): void;
}

const songCount = (count: number) => `${count} song${count === 1 ? '' : 's'}`;
const isAddress = (target: string) => /^https?:\/\//i.test(target);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A failure of the page itself: the address or file it came from, unless the error names it already. */
function pageFailure(target: string, error: unknown): Error {
  if (error instanceof RequestFailedError) return error;
  return new Error(`${target} could not be read as a playlist page: ${messageOf(error)}`);
}

const moreSongs = (count: number, hint: string) =>
  `The page leads on: the playlist has more songs than the ${songCount(count)} here. ${hint}`;

/** Follows the continuations after `first`, printing each batch as it comes and the progress after it. */
async function walkOn(
  loader: PlaylistLoader,
  walk: PlaylistWalk,
  print: (videos: Video[]) => void,
  output: SongsOutput,
): Promise<void> {
  for (;;) {
    output.note(`Read batch ${walk.batches}: ${songCount(walk.songs.length)} so far.`);
    if (walk.next === null) return;
    if (walk.stopReason !== null) throw new Error(`Stopped after batch ${walk.batches}: ${walk.stopReason}.`);
    let batch;
    try {
      batch = await loader.nextBatch(walk.next);
    } catch (error) {
      throw new Error(`Batch ${walk.batches + 1} failed: ${messageOf(error)}.`);
    }
    print(batch.videos);
    walk = walk.extend(batch);
  }
}

/**
 * Prints the songs of the page at `target` as JSON lines, each batch as soon as it has been read.
 * Fails after printing what it could: with the reason a batch failed, or NO_SONGS when nothing was
 * read (a page whose data does not decode has no songs).
 */
export async function printSongs(
  { target, all = false }: SongsRequest,
  output: SongsOutput,
  newHttpClient: HttpClientFactory = newNodeHttpClient,
): Promise<void> {
  let printed = 0;
  const print = (videos: Video[]) => {
    for (const video of videos) output.song(JSON.stringify(video.toJson()));
    printed += videos.length;
  };
  if (!isAddress(target)) {
    const html = await readSavedPage(target);
    let page;
    try {
      page = parsePlaylistPage(html);
    } catch (error) {
      throw pageFailure(target, error);
    }
    print(page.videos);
    if (page.continuation !== null && printed > 0)
      output.note(
        moreSongs(printed, "A saved page holds only its first batch; give the page's address with --all."),
      );
  } else {
    const origin = new URL(target).origin;
    const loader = createPlaylistLoader({ newHttpClient, pageUrl: target, browseUrl: browseUrl(origin) });
    let first;
    try {
      first = await loader.firstBatch();
    } catch (error) {
      throw pageFailure(target, error);
    }
    print(first.videos);
    if (all) await walkOn(loader, PlaylistWalk.start(first), print, output);
    else if (first.next !== null && printed > 0)
      output.note(moreSongs(printed, 'Add --all to read them all.'));
  }
  if (printed === 0) throw new Error(NO_SONGS);
}

type Command =
  | { readonly help: true }
  | { readonly help: false; readonly request: SongsRequest }
  | { readonly help: false; readonly streams: { readonly videoId: string; readonly real: boolean } };

/** What the command line asks for; throws the one line to print when it does not fit the usage. */
export function parseArguments(args: readonly string[]): Command {
  if (args.includes('--help') || args.includes('-h')) return { help: true };
  if (args.includes('--streams')) {
    const rest = args.filter((arg) => arg !== '--streams' && arg !== '--real');
    if (rest.length !== 1 || rest[0].startsWith('-')) throw new Error(`Give one VIDEO_ID; ${USAGE}`);
    return { help: false, streams: { videoId: parseVideoId(rest[0]).value, real: args.includes('--real') } };
  }
  const unknown = args.find((arg) => arg.startsWith('-') && arg !== '--all');
  if (unknown !== undefined) throw new Error(`Unknown option ${unknown}; ${USAGE}`);
  const targets = args.filter((arg) => arg !== '--all');
  if (targets.length !== 1) throw new Error(`Give one FILE_OR_URL; ${USAGE}`);
  return { help: false, request: { target: targets[0], all: args.includes('--all') } };
}

async function main(args: readonly string[]): Promise<number> {
  // A reader that stops early (`| head`) is not a failure.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') console.error(`Could not write the songs: ${error.message}`);
    process.exit(error.code === 'EPIPE' ? 0 : 1);
  });
  let command: Command;
  try {
    command = parseArguments(args);
  } catch (error) {
    console.error(messageOf(error));
    return 2;
  }
  if (command.help) {
    console.log(HELP);
    return 0;
  }
  try {
    if ('streams' in command) {
      await printStreams(command.streams.videoId, command.streams.real);
      return 0;
    }
    await printSongs(command.request, {
      song: (line) => console.log(line),
      note: (text) => console.error(text),
    });
    return 0;
  } catch (error) {
    const message = messageOf(error);
    console.error(message.charAt(0).toUpperCase() + message.slice(1));
    return 1;
  }
}

/** Each client's answer about a video: of the video site with `real`, else of a sample site of its own. */
async function printStreams(videoId: string, real: boolean): Promise<void> {
  const print = (line: string) => console.log(line);
  const evaluatePlayerScript = newWasmPlayerScriptEvaluator();
  if (real) return printClientAnswers(videoId, innertubeSessions(undefined, evaluatePlayerScript), print);
  const site = await startSampleSite();
  try {
    await printClientAnswers(
      videoId,
      innertubeSessions(createUpstreamFetch({ upstream: site.origin }), evaluatePlayerScript),
      print,
    );
  } finally {
    await site.close();
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => (process.exitCode = code));
}
