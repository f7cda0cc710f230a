import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeHttp } from '../test/fakes/fakeHttpClient';
import { continuationReply, continuationViewModel } from '../test/fixtures/continuationReplies';
import {
  classicData,
  continuationEntry,
  htmlPage,
  lockupEntry,
  playlistEntry,
} from '../test/fixtures/playlistPages';
import type { Json } from '../test/fixtures/playlistPages';
import { songLines } from './songs';

const body = htmlPage(classicData([playlistEntry('a', 'One', '1:00'), playlistEntry('b', 'Two', '2:00')]));
const expected = [
  '{"videoId":"a","duration":"1:00","title":"One","channelName":null,"views":"One by Someone"}',
  '{"videoId":"b","duration":"2:00","title":"Two","channelName":null,"views":"Two by Someone"}',
];

describe('songLines', () => {
  it('reads a saved page', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'songs-'));
    try {
      const file = join(folder, 'page.html');
      writeFileSync(file, body);
      await expect(songLines({ target: file, all: true })).resolves.toEqual(expected);
    } finally {
      rmSync(folder, { recursive: true });
    }
  });

  it('fetches an address', async () => {
    const http = new FakeHttp({ 'http://127.0.0.1:1/playlist': { body } });
    await expect(songLines({ target: 'http://127.0.0.1:1/playlist' }, http.newHttpClient)).resolves.toEqual(
      expected,
    );
  });

  describe('with --all', () => {
    const pageUrl = 'http://127.0.0.1:1/playlist?list=PLx';
    const browse = 'http://127.0.0.1:1/youtubei/v1/browse?prettyPrint=false';
    const reply = (entries: Json[]) => ({ body: JSON.stringify(continuationReply(entries)) });

    it('follows the continuations to the end of the playlist', async () => {
      const replies = [
        reply([lockupEntry('b', 'Two'), continuationViewModel('T2')]),
        reply([lockupEntry('c', 'Three')]),
      ];
      const http = new FakeHttp((request) =>
        request.url === pageUrl
          ? { body: htmlPage(classicData([playlistEntry('a', 'One'), continuationEntry('T1')])) }
          : replies.shift()!,
      );
      const lines = await songLines({ target: pageUrl, all: true }, http.newHttpClient);
      expect(lines.map((line) => JSON.parse(line).videoId)).toEqual(['a', 'b', 'c']);
      expect(http.requests.map((request) => [request.method, request.url])).toEqual([
        ['GET', pageUrl],
        ['POST', browse],
        ['POST', browse],
      ]);
    });

    it('fails when the site sends a token again', async () => {
      const http = new FakeHttp((request) =>
        request.url === pageUrl
          ? { body: htmlPage(classicData([playlistEntry('a', 'One'), continuationEntry('T1')])) }
          : reply([lockupEntry('b', 'Two'), continuationViewModel('T1')]),
      );
      await expect(songLines({ target: pageUrl, all: true }, http.newHttpClient)).rejects.toThrow(
        'Stopped after 2 batches: the site sent a continuation token a second time',
      );
    });
  });
});
