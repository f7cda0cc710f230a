import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeHttp } from '../test/fakes/fakeHttpClient';
import { classicData, htmlPage, playlistEntry } from '../test/fixtures/playlistPages';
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
      await expect(songLines(file)).resolves.toEqual(expected);
    } finally {
      rmSync(folder, { recursive: true });
    }
  });

  it('fetches an address', async () => {
    const http = new FakeHttp({ 'http://127.0.0.1:1/playlist': { body } });
    await expect(songLines('http://127.0.0.1:1/playlist', http.newHttpClient)).resolves.toEqual(expected);
  });
});
