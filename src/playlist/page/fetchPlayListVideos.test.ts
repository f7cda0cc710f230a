/*
 * Runs the page fetch from request to result against a fake HTTP client that answers from a table
 * keyed by URL, or from a function, and records the requests and client counts. The bodies are
 * built by page fixtures, so scanning, parsing and batching are the real code. One group covers
 * the request, the client's lifetime, the errors and the plain song list; the other covers the
 * continuation that leads to the next batch and the client version that goes with it.
 */
import { FakeHttp } from '../../../test/fakes/fakeHttpClient';
import { commandExecutorItem } from '../../../test/fixtures/continuationReplies';
import {
  classicData,
  htmlPage,
  lockupData,
  lockupEntry,
  pageData,
  playlistEntry,
} from '../../../test/fixtures/playlistPages';
import { MissingValueError } from '../errors';
import { FALLBACK_CLIENT_VERSION } from '../continuation/continuationRequest';
import { fetchFirstBatch, fetchPlayListVideos } from './fetchPlayListVideos';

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
    // Clients are numbered from 0 in order of creation. `toEqual` treats a key holding undefined
    // like an absent one, so this rules out header and body values, not the keys themselves.
    expect(http.requests).toEqual([
      { url: pageUrl, method: 'GET', headers: undefined, body: undefined, client: 0 },
    ]);
    expect([http.createdClients, http.closedClients]).toEqual([1, 1]);
  });

  it('reads the body of an error status', async () => {
    // The status is looked at only after parsing has thrown, so a 500 with a readable page still
    // gives its two songs.
    const http = new FakeHttp({ [pageUrl]: { status: 500, body: classicPage } });
    await expect(fetchPlayListVideos({ newHttpClient: http.newHttpClient, pageUrl })).resolves.toHaveLength(
      2,
    );
  });

  it('fails with the status when the body of an error status cannot be read', async () => {
    // Without a script the parser throws a MissingValueError; as 503 >= 400, the caller gets the
    // status error in its place.
    const http = new FakeHttp({ [pageUrl]: { status: 503, body: '<html><body>Busy</body></html>' } });
    // `catch(String)` turns the rejection into its text. Had the fetch succeeded, the value would
    // be an array and the comparison would fail.
    const error = await fetchPlayListVideos({ newHttpClient: http.newHttpClient, pageUrl }).catch(String);
    expect(error).toBe('HttpStatusError: the playlist page was answered with HTTP 503');
  });

  it.each([
    ['an alerts page', htmlPage({ alerts: [] }), MissingValueError],
    ['a page without data', '<html><body>Sorry</body></html>', MissingValueError],
  ])('fails for %s and still closes the client', async (_name, body, errorClass) => {
    const http = new FakeHttp({ [pageUrl]: { body } });
    await expect(fetchPlayListVideos({ newHttpClient: http.newHttpClient, pageUrl })).rejects.toThrow(
      errorClass,
    );
    // The client is closed once the response is in, before parsing starts, so a parse error cannot
    // leave it open.
    expect(http.closedClients).toBe(1);
  });

  it('passes the generic exception on with its text form', async () => {
    const http = new FakeHttp({ [pageUrl]: { body: htmlPage(pageData([], { tab: {} })) } });
    const error = await fetchPlayListVideos({ newHttpClient: http.newHttpClient, pageUrl }).catch(String);
    expect(error).toBe('Exception: Invalid type: Map should be of type List');
  });

  it('passes a failed request on unchanged and closes the client', async () => {
    const failure = new Error('connection reset');
    // The function form lets the fake fail the request. `toBe` below compares identity, so
    // wrapping or copying the error would fail the test.
    const http = new FakeHttp(() => failure);
    await expect(fetchPlayListVideos({ newHttpClient: http.newHttpClient, pageUrl })).rejects.toBe(failure);
    expect([http.createdClients, http.closedClients]).toEqual([1, 1]);
  });

  it('gives an empty list for an empty entry array', async () => {
    // An entry array that is present but empty is a valid playlist; only a missing step on the
    // path to it is an error.
    const http = new FakeHttp({ [pageUrl]: { body: htmlPage(classicData([])) } });
    await expect(fetchPlayListVideos({ newHttpClient: http.newHttpClient, pageUrl })).resolves.toEqual([]);
  });

  it('makes a new client for every call', async () => {
    const http = new FakeHttp(async () => ({ body: classicPage }));
    const source = { newHttpClient: http.newHttpClient, pageUrl };
    const [first, second] = await Promise.all([fetchPlayListVideos(source), fetchPlayListVideos(source)]);
    // Equal pages must still give separate Video objects, which a result shared between the two
    // overlapping calls would not.
    expect(first[0]).not.toBe(second[0]);
    expect(http.requests.map((request) => request.client)).toEqual([0, 1]);
    expect([http.createdClients, http.closedClients]).toEqual([2, 2]);
  });
});

describe('fetchFirstBatch', () => {
  const versionScript =
    'ytcfg.set({"INNERTUBE_CONTEXT_CLIENT_NAME":1,"INNERTUBE_CONTEXT_CLIENT_VERSION":"2.20260101.00.00"});';
  // A well-formed continuation in the wrong place: a search of the whole page data for a token
  // would find DECOY.
  const decoy = {
    continuationItemRenderer: { continuationEndpoint: { continuationCommand: { token: 'DECOY' } } },
  };
  /** Page data whose section list holds, after the entries' section, a continuation that leads elsewhere. */
  const withDecoy = (data: ReturnType<typeof classicData>) => {
    // Both layouts share this path down to the section list. The parser takes only section 0, so
    // index 1 is in the page but outside the playlist.
    const tabContent = (data as any).contents.twoColumnBrowseResultsRenderer.tabs[0].tabRenderer.content; // eslint-disable-line @typescript-eslint/no-explicit-any
    tabContent.sectionListRenderer.contents[1] = decoy;
    return data;
  };

  it.each([
    ['the page names', [versionScript], '2.20260101.00.00'],
    ['the fallback, when the page names none', [], FALLBACK_CLIENT_VERSION],
  ])('leads on with the list’s own last token and the client version %s', async (_name, scripts, version) => {
    // The last entry is the continuation, not a song: it supplies token T, and one video is left.
    const data = withDecoy(classicData([playlistEntry('a', 'One'), commandExecutorItem('T')]));
    const http = new FakeHttp({ [pageUrl]: { body: htmlPage(data, scripts) } });
    const result = await fetchFirstBatch({ newHttpClient: http.newHttpClient, pageUrl });
    expect(result.next).toEqual({ token: 'T', clientVersion: version });
    expect(result.videos).toHaveLength(1);
  });

  it.each([
    ['classic', withDecoy(classicData([playlistEntry('a', 'One')]))],
    ['lockup', withDecoy(lockupData([lockupEntry('a', 'One')]))],
  ])(
    'ends with the page when the %s list ends without a continuation, whatever else the page holds',
    async (_name, data) => {
      const http = new FakeHttp({ [pageUrl]: { body: htmlPage(data) } });
      await expect(fetchFirstBatch({ newHttpClient: http.newHttpClient, pageUrl })).resolves.toMatchObject({
        next: null,
      });
    },
  );
});
