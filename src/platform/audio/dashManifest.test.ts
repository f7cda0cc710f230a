/*
 * Tests the DASH manifest writer against recorded player answers, run through the real manifest
 * generation. Each case parses an answer into streaming data, picks a format by its itag and hands
 * both to `dashManifestOf` with an address. Successful cases look for fragments of the XML instead
 * of comparing it whole; the refusals check the error's class and its message.
 */
import { PLAYER_ANSWERS } from '../../../test/fixtures/resolver/siteFetch';
import {
  fixtureStreamingData as streamingData,
  formatOf,
} from '../../../test/fixtures/resolver/streamingData';
import { DashManifestError, dashManifestOf } from './dashManifest';

/** The VISIONOS answer with the byte ranges of one format left out, as the site does for some streams. */
function withoutRanges(itag: number) {
  // The recorded answer is shared between tests, so the ranges are deleted from a deep copy.
  const answer = structuredClone(PLAYER_ANSWERS.visionos);
  const format: Record<string, unknown> | undefined = answer.streamingData.adaptiveFormats.find(
    (candidate) => candidate.itag === itag,
  );
  delete format?.initRange;
  delete format?.indexRange;
  return answer;
}

const ADDRESS = 'https://media.example/videoplayback?itag=251&c=VISIONOS&sig=AB%3D';
/**
 * Counts opening tags, as a closing tag starts with `</`. The trailing space in `Representation `
 * keeps longer element names that begin with the same word out of the count.
 */
const count = (text: string, tag: string) => text.split(`<${tag}`).length - 1;

describe('the one-representation DASH manifest', () => {
  it.each([
    [251, 'audio/webm', 'codecs="opus"', 'indexRange="266-1335"', 'range="0-265"'],
    [140, 'audio/mp4', 'codecs="mp4a.40.2"', 'indexRange="632-1451"', 'range="0-631"'],
  ])(
    'of stream %s holds exactly that stream, with its ranges and its address escaped',
    async (itag, mimeType, codecs, indexRange, initRange) => {
      const data = await streamingData(PLAYER_ANSWERS.visionos);

      const manifest = await dashManifestOf(ADDRESS, { streamingData: data, format: formatOf(data, itag) });

      expect([count(manifest, 'AdaptationSet'), count(manifest, 'Representation ')]).toEqual([1, 1]);
      expect(manifest).toContain(`<Representation id="${itag}"`);
      expect(manifest).toContain(`mimeType="${mimeType}"`);
      expect(manifest).toContain(codecs);
      expect(manifest).toContain(
        `<BaseURL>https://media.example/videoplayback?itag=251&amp;c=VISIONOS&amp;sig=AB%3D</BaseURL>` +
          `<SegmentBase ${indexRange}><Initialization ${initRange}/></SegmentBase>`,
      );
      // Stops at the decimal point, so the fraction of the second is left open.
      expect(manifest).toContain('type="static" mediaPresentationDuration="PT634.');
    },
  );

  it('takes the deciphered address of a ciphered stream as it is', async () => {
    const data = await streamingData(PLAYER_ANSWERS.ciphered, 'WEB_EMBEDDED');
    const deciphered = 'https://media.example/videoplayback?itag=251&n=zyx&sig=456789';

    const manifest = await dashManifestOf(deciphered, { streamingData: data, format: formatOf(data, 251) });

    // Apart from the XML escaping of `&`, the address must come out unchanged, with its `n` and
    // `sig` values untouched.
    expect(manifest).toContain(`<BaseURL>${deciphered.replaceAll('&', '&amp;')}</BaseURL>`);
  });

  it.each([
    [
      'a stream without byte ranges',
      async () => {
        const data = await streamingData(withoutRanges(251));
        return { streamingData: data, format: formatOf(data, 251) };
      },
      'Cannot play stream 251 in byte ranges: the site gave no init and index ranges for it',
    ],
    [
      'a filter that leaves nothing (the format of another answer)',
      async () => {
        // The same answer is parsed twice on purpose. Both results hold a stream 251, but as
        // different objects, and `dashManifestOf` looks its format up by identity, so an equal
        // format from the other parse is refused.
        const [data, other] = [
          await streamingData(PLAYER_ANSWERS.visionos),
          await streamingData(PLAYER_ANSWERS.visionos),
        ];
        return { streamingData: data, format: formatOf(other, 251) };
      },
      'Cannot play stream 251 in byte ranges: the filter leaves no format (it is not in the streaming data)',
    ],
  ])('refuses %s with a clear error', async (_name, source, message) => {
    // Kept as a promise so that both expectations inspect the same rejection.
    const failure = dashManifestOf(ADDRESS, await source());

    await expect(failure).rejects.toBeInstanceOf(DashManifestError);
    await expect(failure).rejects.toThrow(message);
  });
});
