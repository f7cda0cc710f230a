/*
 * Tests the songs tool at three levels: printSongs in this process over a fake HTTP client,
 * parseArguments alone, and the script as a child Node process. The printSongs tests go through
 * run, which collects both output streams and turns a rejection into a message, so one comparison
 * covers what was printed and how it ended. The fake site answers the page address with a page and
 * any other request with the next queued reply. Saved pages and the path of a missing file share
 * one temporary folder.
 */
import { execFile } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeHttp } from '../test/fakes/fakeHttpClient';
import type { FakeReply } from '../test/fakes/fakeHttpClient';
import { continuationReply, continuationViewModel } from '../test/fixtures/continuationReplies';
import {
  classicData,
  continuationEntry,
  htmlPage,
  lockupEntry,
  playlistEntry,
} from '../test/fixtures/playlistPages';
import type { Json } from '../test/fixtures/playlistPages';
import { NO_SONGS, parseArguments, printSongs } from './songs';
import type { SongsRequest } from './songs';

/**
 * The fake site compares request addresses with this exact string; a page request in any other
 * form would use up a continuation reply.
 */
const pageUrl = 'http://127.0.0.1:1/playlist?list=PLx';
const twoSongs = htmlPage(
  classicData([playlistEntry('a', 'One', '1:00'), playlistEntry('b', 'Two', '2:00')]),
);
const leadingOn = htmlPage(classicData([playlistEntry('a', 'One'), continuationEntry('T1')]));
const reply = (entries: Json[]) => ({ body: JSON.stringify(continuationReply(entries)) });

/** Runs the tool on `request`, keeping what it printed on each stream and how it ended. */
async function run(request: SongsRequest, http?: FakeHttp) {
  const songs: string[] = [];
  const notes: string[] = [];
  // Both outcomes become a value, so songs printed before a failure can still be checked;
  // undefined means success. Without http the argument is undefined and printSongs falls back to
  // its default client, which a file target never uses.
  const failure = await printSongs(
    request,
    { song: (line) => songs.push(line), note: (text) => notes.push(text) },
    http?.newHttpClient,
  ).then(
    () => undefined,
    (error: Error) => error.message,
  );
  // Parsing each line by itself also requires every song to be a complete JSON object on one line.
  return { ids: songs.map((line) => JSON.parse(line).videoId), songs, notes, failure };
}

/** The page at pageUrl, then `replies` to the continuation requests in turn. */
const site = (page: string, ...replies: FakeReply[]) =>
  new FakeHttp((request) => (request.url === pageUrl ? { body: page } : replies.shift()!));

/**
 * Set only in beforeAll, after the it.each tables have been built, so table rows that need the
 * folder hold functions that read it later.
 */
let folder: string;
beforeAll(() => (folder = mkdtempSync(join(tmpdir(), 'songs-'))));
afterAll(() => rmSync(folder, { recursive: true }));
/**
 * A name used again overwrites the earlier page, so each test must run the tool right after
 * saving.
 */
function savedPage(name: string, html: string): string {
  const file = join(folder, name);
  writeFileSync(file, html);
  return file;
}

describe('printSongs', () => {
  it('prints the songs of a saved page and of an address as JSON lines, with nothing on the side', async () => {
    // Compared as strings, so the order of the keys is checked as well as their values.
    const expected = [
      '{"videoId":"a","duration":"1:00","title":"One","channelName":null,"views":"One by Someone"}',
      '{"videoId":"b","duration":"2:00","title":"Two","channelName":null,"views":"Two by Someone"}',
    ];
    for (const outcome of [
      await run({ target: savedPage('two.html', twoSongs) }),
      await run({ target: pageUrl }, site(twoSongs)),
    ]) {
      expect(outcome).toEqual({ ids: ['a', 'b'], songs: expected, notes: [], failure: undefined });
    }
  });

  it.each([
    [
      'a saved page',
      () => ({ target: savedPage('leads-on.html', leadingOn), all: true }),
      /give the page's address with --all/,
    ],
    ['an address without --all', () => ({ target: pageUrl }), /Add --all to read them all/],
  ])('says that more songs exist when %s leads on', async (_name, request, hint) => {
    const { ids, notes, failure } = await run(request(), site(leadingOn));
    expect(ids).toEqual(['a']);
    expect(notes).toEqual([
      expect.stringMatching(/^The page leads on: the playlist has more songs than the 1 song here\./),
    ]);
    expect(notes[0]).toMatch(hint);
    expect(failure).toBeUndefined();
  });

  it('with --all follows the continuations to the end, telling the batches and songs so far', async () => {
    // The page gives song a and token T1, the first reply song b and T2, the second song c and no
    // token, which ends the walk after batch 3.
    const http = site(
      leadingOn,
      reply([lockupEntry('b', 'Two'), continuationViewModel('T2')]),
      reply([lockupEntry('c', 'Three')]),
    );
    const outcome = await run({ target: pageUrl, all: true }, http);
    expect(outcome).toMatchObject({ ids: ['a', 'b', 'c'], failure: undefined });
    // The progress note is written before the check for the end, so the last batch is reported
    // too.
    expect(outcome.notes).toEqual([
      'Read batch 1: 1 song so far.',
      'Read batch 2: 2 songs so far.',
      'Read batch 3: 3 songs so far.',
    ]);
    expect(http.requests.map((request) => request.method)).toEqual(['GET', 'POST', 'POST']);
  });

  // Batch 3 is named because two batches were read before the failing request. In the last row
  // batch 2 brings back T1, already used to fetch it; its song b is printed before the walk stops.
  it.each([
    [
      'a batch fails',
      [reply([lockupEntry('b', 'Two'), continuationViewModel('T2')]), { status: 503 }],
      'Batch 3 failed: the continuation request was answered with HTTP 503.',
    ],
    [
      'the connection drops',
      [reply([lockupEntry('b', 'Two'), continuationViewModel('T2')]), new Error('socket hang up')],
      'Batch 3 failed: socket hang up.',
    ],
    [
      'the site sends a token again',
      [reply([lockupEntry('b', 'Two'), continuationViewModel('T1')])],
      'Stopped after batch 2: the site sent a continuation token a second time.',
    ],
  ])(
    'with --all, when %s, prints the songs read so far and then fails naming the batch',
    async (_name, replies, failure) => {
      const outcome = await run({ target: pageUrl, all: true }, site(leadingOn, ...replies));
      expect(outcome).toMatchObject({ ids: ['a', 'b'], failure });
    },
  );

  it.each([
    ['the marked script does not decode', '<script>var ytInitialData = {not json};</script>'],
    ['the playlist is empty', htmlPage(classicData([]))],
  ])('fails with one plain line and prints nothing when %s', async (_name, html) => {
    // The notes differ between the two runs: the file gives none, while the address with all set
    // still reports its first batch, with 0 songs.
    for (const outcome of [
      await run({ target: savedPage('empty.html', html) }),
      await run({ target: pageUrl, all: true }, site(html)),
    ]) {
      expect(outcome).toEqual({ ids: [], songs: [], notes: expect.any(Array), failure: NO_SONGS });
    }
  });

  it.each([
    ['a missing file', () => join(folder, 'nothing.html'), (path: string) => `no such file: ${path}`],
    ['a directory', () => folder, (path: string) => `${path} is a directory, not a saved playlist page`],
  ])('names the path of %s', async (_name, target, message) => {
    // File errors are raised outside the step that adds the "could not be read as a playlist page"
    // wording, so they arrive unchanged.
    expect((await run({ target: target() })).failure).toBe(message(target()));
  });

  // A page without the marker makes parsing throw, unlike a marked script that does not decode,
  // which counts as a page with no songs.
  it('names the page that is no playlist page, and why', async () => {
    const file = savedPage('other.html', '<p>no data here</p>');
    expect((await run({ target: file })).failure).toBe(
      `${file} could not be read as a playlist page: no script holds "var ytInitialData = " or "window["ytInitialData"] ="`,
    );
  });
});

describe('parseArguments', () => {
  // Help wins wherever it stands among the arguments, and a video address is reduced to its id.
  it.each([
    [['page.html'], { help: false, request: { target: 'page.html', all: false } }],
    [['--all', 'http://x/p'], { help: false, request: { target: 'http://x/p', all: true } }],
    [['--help'], { help: true }],
    [['page.html', '-h'], { help: true }],
    [
      ['--streams', 'https://youtu.be/aqz-KE-bpKQ'],
      { help: false, streams: { videoId: 'aqz-KE-bpKQ', real: false } },
    ],
    [
      ['--real', '--streams', 'aqz-KE-bpKQ'],
      { help: false, streams: { videoId: 'aqz-KE-bpKQ', real: true } },
    ],
  ])('%j asks for %j', (args, command) => {
    expect(parseArguments(args)).toEqual(command);
  });

  // The first pattern is anchored at both ends and so fixes the whole usage line. 'not an id'
  // passes the count check and is refused by parseVideoId, hence no usage in its message.
  it.each([
    [
      [],
      /^Give one FILE_OR_URL; usage: npm run songs -- FILE_OR_URL \[--all\] \| --streams VIDEO_ID \[--real\]$/,
    ],
    [['a.html', 'b.html'], /^Give one FILE_OR_URL/],
    [['--every', 'a.html'], /^Unknown option --every; usage:/],
    [['--streams'], /^Give one VIDEO_ID; usage:/],
    [['--streams', 'not an id'], /^Not a video id or video address/],
  ])('%j is refused with one line', (args, line) => {
    expect(() => parseArguments(args)).toThrow(line);
  });
});

describe('the command line', () => {
  // Starting Node with tsx takes seconds on a loaded machine; the children never outlive the test.
  const SPAWN_TIMEOUT_MS = 20_000;
  const songsTool = (...args: string[]) =>
    new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      // A non-zero exit arrives as an error whose code is the exit status, so the promise resolves
      // with it instead of rejecting.
      execFile(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'songs.ts'), ...args],
        { timeout: SPAWN_TIMEOUT_MS },
        (error, stdout, stderr) => resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
      );
    });

  /** An address where nothing listens: a port that was free a moment ago. */
  async function refusingAddress(): Promise<string> {
    // Port 0 lets the system choose a free port; waiting for 'close' below ensures the server has
    // let go of it before the address is used.
    const server = createServer().listen(0, '127.0.0.1');
    await once(server, 'listening');
    const { port } = server.address() as AddressInfo;
    server.close();
    await once(server, 'close');
    return `http://127.0.0.1:${port}/playlist`;
  }

  // The test's limit is twice that of a child, so a hanging child is killed and shows up in its
  // result before the test itself times out.
  it(
    'prints the usage for --help and exits 0; a failure is one line, with no stack trace',
    async () => {
      const refused = await refusingAddress();
      const gone = join(folder, 'gone.html');
      const [help, missing, unreachable] = await Promise.all([
        songsTool('--help'),
        songsTool(gone),
        songsTool(refused),
      ]);
      expect(help).toMatchObject({
        code: 0,
        stdout: expect.stringMatching(/^usage: npm run songs/),
        stderr: '',
      });
      // main capitalises the first letter of a failure, so "no such file" from printSongs reads
      // "No such file" here.
      expect(missing).toEqual({ code: 1, stdout: '', stderr: `No such file: ${gone}\n` });
      expect(unreachable).toEqual({
        code: 1,
        stdout: '',
        stderr: `Could not reach ${refused}: the connection was refused (is the server running?)\n`,
      });
    },
    2 * SPAWN_TIMEOUT_MS,
  );
});
