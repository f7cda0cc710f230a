import { Misc, Platform, Player } from 'youtubei.js';

import { REVERSING_PLAYER_SCRIPT } from '../../../test/fixtures/resolver/playerScript';
import { FIXTURE_VIDEO_ID, PLAYER_ANSWERS, siteFetch } from '../../../test/fixtures/resolver/siteFetch';
import { innertubeSessions } from './innertubeSession';
import { newWasmPlayerScriptEvaluator } from './quickjsWasm';

const libraryEvaluator = Platform.shim.eval;
afterEach(() => {
  Platform.shim.eval = libraryEvaluator;
});

describe('youtubei.js sessions', () => {
  it('open without player at no cost, and ask the site once per request', async () => {
    const site = siteFetch({ VISIONOS: PLAYER_ANSWERS.visionos });
    const session = await innertubeSessions(site.fetch)(false);
    expect(site.requests).toEqual([]);

    const answer = await session.getBasicInfo(FIXTURE_VIDEO_ID, 'VISIONOS');
    const opus = answer.streaming_data?.adaptive_formats.find((format) => format.itag === 251);

    expect(site.clientsAsked).toEqual(['VISIONOS']);
    expect(opus && (await session.streamUrl(opus))).toBe(
      'https://media.example/videoplayback?itag=251&c=VISIONOS',
    );
  });

  it('refuse a ciphered stream when they have no player script', async () => {
    const site = siteFetch({ WEB_EMBEDDED_PLAYER: PLAYER_ANSWERS.ciphered });
    const session = await innertubeSessions(site.fetch)(false);
    const answer = await session.getBasicInfo(FIXTURE_VIDEO_ID, 'WEB_EMBEDDED');

    await expect(session.streamUrl(answer.streaming_data!.adaptive_formats[0])).rejects.toThrow(
      'Stream 140 has no address (ciphered, and no player script)',
    );
  });

  it('with player: refuse to open without an engine for the player script, before any request', async () => {
    const site = siteFetch({});

    await expect(innertubeSessions(site.fetch)(true)).rejects.toThrow(
      'No engine for the player script was given',
    );
    expect(site.requests).toEqual([]);
  });

  it('with player: fetch the player script, and decipher with the given engine, a hostile script failing alone', async () => {
    const site = siteFetch({});

    await expect(innertubeSessions(site.fetch, newWasmPlayerScriptEvaluator())(true)).rejects.toThrow();
    expect(site.requests).toEqual(['https://www.youtube.com/iframe_api']);

    const format = new Misc.Format(PLAYER_ANSWERS.ciphered.streamingData.adaptiveFormats[0]);
    const hostile = new Player('hostile-player', 0, {
      output: 'Object.prototype.then = 1; throw new TypeError("no decipher");',
      exported: ['nsigFunction'],
    });
    await expect(format.decipher(hostile)).rejects.toThrow(
      'The player script failed: it threw TypeError: no decipher',
    );
    expect(await format.decipher(new Player('test-player', 0, REVERSING_PLAYER_SCRIPT))).toBe(
      'https://media.example/videoplayback?itag=140&n=zyx&sig=ABCDEF',
    );
  });
});
