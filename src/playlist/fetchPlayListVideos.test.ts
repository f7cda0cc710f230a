/*
 * Runs the playlist download against a fake HTTP factory that answers by page URL and records
 * requests and the clients made and closed. The cases follow one fetch from its single GET through
 * reading the body to the songs or the error. Most also count clients, because a fetch must close
 * the one it made whether it succeeds or fails.
 */
import { FakeHttp } from '../../test/fakes/fakeHttpClient';
import {
  classicData,
  htmlPage,
  lockupData,
  lockupEntry,
  pageData,
  playlistEntry,
} from '../../test/fixtures/playlistPages';
import { MissingValueError } from './errors';
import { fetchPlaylistPage, fetchPlayListVideos } from './fetchPlayListVideos';

const pageUrl = 'https://site.test/playlist?list=PLx&hl=en&persist_hl=1';
const classicPage = htmlPage(classicData([playlistEntry('a', 'One'), playlistEntry('b', 'Two')]));

describe('fetchPlayListVideos', () => {
  it.each([
    ['classic', classicPage],
    ['lockup', htmlPage(lockupData([lockupEntry('a', 'One'), lockupEntry('b', 'Two')]))],
  ])('sends one GET without headers on a client of its own and reads the %s page', async (_name, body) => {
    const http = new FakeHttp({ [pageUrl]: { body } });
    const videos = await fetchPlayListVideos({ newHttpClient: http.newHttpClient, pageUrl });
    expect(videos.map((video) => video.title)).toEqual(['One', 'Two']);
    // `client: 0` ties the request to the first client made. `toEqual` treats an undefined
    // property like an absent one, so `headers` and `body` may be either.
    expect(http.requests).toEqual([
      { url: pageUrl, method: 'GET', headers: undefined, body: undefined, client: 0 },
    ]);
    expect([http.createdClients, http.closedClients]).toEqual([1, 1]);
  });

  it('reads the body of an error status', async () => {
    const http = new FakeHttp({ [pageUrl]: { status: 500, body: classicPage } });
    // The status plays no part in reading, so a 500 answer that holds the two-song page still
    // gives two videos.
    await expect(fetchPlayListVideos({ newHttpClient: http.newHttpClient, pageUrl })).resolves.toHaveLength(
      2,
    );
  });

  it.each([
    ['an alerts page', htmlPage({ alerts: [] }), MissingValueError],
    ['a page without data', '<html><body>Sorry</body></html>', MissingValueError],
  ])('fails for %s and still closes the client', async (_name, body, errorClass) => {
    const http = new FakeHttp({ [pageUrl]: { body } });
    await expect(fetchPlayListVideos({ newHttpClient: http.newHttpClient, pageUrl })).rejects.toThrow(
      errorClass,
    );
    // The client is closed before the body is parsed, so a parse failure cannot leave it open.
    expect(http.closedClients).toBe(1);
  });

  it('passes the generic exception on with its text form', async () => {
    const http = new FakeHttp({ [pageUrl]: { body: htmlPage(pageData([], { tab: {} })) } });
    // `catch(String)` turns the rejection into its text form. If the call succeeded, `error` would
    // be the list of videos and this comparison would fail.
    const error = await fetchPlayListVideos({ newHttpClient: http.newHttpClient, pageUrl }).catch(String);
    expect(error).toBe('Exception: Invalid type: Map should be of type List');
  });

  it('passes a failed request on unchanged and closes the client', async () => {
    const failure = new Error('connection reset');
    const http = new FakeHttp(() => failure);
    // `toBe` compares identity, so wrapping or copying the error on its way to the caller would
    // fail here.
    await expect(fetchPlayListVideos({ newHttpClient: http.newHttpClient, pageUrl })).rejects.toBe(failure);
    expect([http.createdClients, http.closedClients]).toEqual([1, 1]);
  });

  it('gives an empty list for an empty entry array', async () => {
    const http = new FakeHttp({ [pageUrl]: { body: htmlPage(classicData([])) } });
    // An empty playlist is a successful result, unlike a page whose data is absent.
    await expect(fetchPlayListVideos({ newHttpClient: http.newHttpClient, pageUrl })).resolves.toEqual([]);
  });

  it('makes a new client for every call', async () => {
    const http = new FakeHttp(async () => ({ body: classicPage }));
    const source = { newHttpClient: http.newHttpClient, pageUrl };
    // Both fetches are started before either answer is awaited, so they overlap; each runs up to
    // its `send` at once, which makes the client order 0, 1 predictable.
    const [first, second] = await Promise.all([fetchPlayListVideos(source), fetchPlayListVideos(source)]);
    // Each call parses its own answer, so even equal pages give separate `Video` objects.
    expect(first[0]).not.toBe(second[0]);
    expect(http.requests.map((request) => request.client)).toEqual([0, 1]);
    expect([http.createdClients, http.closedClients]).toEqual([2, 2]);
  });
});

describe('fetchPlaylistPage', () => {
  it('also gives the continuation token', async () => {
    // The second entry holds only a token, so two entries must give one video and the continuation
    // "T".
    const entries = [
      playlistEntry('a', 'One'),
      { continuationItemRenderer: { continuationEndpoint: { continuationCommand: { token: 'T' } } } },
    ];
    const http = new FakeHttp({ [pageUrl]: { body: htmlPage(classicData(entries)) } });
    const result = await fetchPlaylistPage({ newHttpClient: http.newHttpClient, pageUrl });
    expect(result.continuation).toBe('T');
    expect(result.videos).toHaveLength(1);
  });
});
