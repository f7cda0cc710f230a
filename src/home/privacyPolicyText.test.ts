/* eslint-disable import/no-duplicates -- the import resolver puts the web file first, so it takes
   the two editions for one module */
import { PRIVACY_POLICY_TEXT as PHONE_TEXT } from './privacyPolicyText';
import { PRIVACY_POLICY_TEXT as WEB_TEXT } from './privacyPolicyText.web';
/* eslint-enable import/no-duplicates */

const HEADINGS = [
  '1. Tembora Apps Terms of Privacy Policy',
  '2. Personal Data Collection and Use',
  '2.1 General Information',
  '2.2 Information you provide',
  '2.3 Cookies',
  '2.4 Log Data',
  '2.5 Other Non-Personal Identification Information',
  '2.6 Third-Party Services',
  '3. Sensitive Personal Data and Information',
  '4. Information Sharing and Disclosure',
  '4.1 Service Providers',
  '4.2 Law and Harm',
  '4.3 Business Transfers',
  '4.4 International Transfers',
  '4.5 Non-Private or Non-Personal Information',
  '5. Age of Consent and Child Policy',
  '6. Our Policy Towards Children',
  '7. Legal Basis for Personal Data Processing',
  '8. Third-Party Websites and Apps',
  '9. Your Choices & Obligations',
  '9.1 Data Retention',
  '9.2 Rights to Access and Control Your Personal Data',
  '10. Limited Liability',
  '11. Support',
  '12. Changes to this Policy',
];

const BULLET = '\u25CF';

/**
 * A heading is digits, a dot, optional further digits, one space and then text, so both '1.
 * Tembora' and '2.1 General' match. A paragraph that opened that way, such as '3. of these', would
 * count as a heading too and cut its section short.
 */
const isHeading = (line: string) => /^\d+\.(\d+)? \S/.test(line);

/** A policy text read as lines, and as headings and paragraphs with the number of blank lines before each. */
function read(text: string) {
  // The text ends with a line break, so split leaves an empty string at the end, and slice drops
  // it: 'a\n\nb\n' gives 'a', '' and 'b'. Without that final break the slice would drop the last
  // real line instead.
  const lines = text.split('\n').slice(0, -1);
  const textLines: { line: string; blanksBefore: number }[] = [];
  let blanks = 0;
  for (const line of lines) {
    // Blank lines are only counted, and the count goes to the next line with text. Blank lines
    // after the last text are therefore recorded nowhere in textLines; only `lines` still shows
    // them.
    if (line === '') blanks += 1;
    else {
      textLines.push({ line, blanksBefore: blanks });
      blanks = 0;
    }
  }
  /** The lines of the section under `heading`, up to the next heading; the opening for ''. */
  const section = (heading: string): string[] => {
    // The index -1 makes the slice below start at the very first line, which yields the opening.
    // findIndex also gives -1 for a heading that the text lacks, so the opening comes back in that
    // case as well.
    const start = heading === '' ? -1 : textLines.findIndex((t) => t.line === heading);
    const rest = textLines.slice(start + 1);
    // This index counts within `rest`, not within textLines. It is -1 for the last section, and
    // slice with an undefined end then runs to the end of the text.
    const end = rest.findIndex((t) => isHeading(t.line));
    return rest.slice(0, end === -1 ? undefined : end).map((t) => t.line);
  };
  return { lines, textLines, section };
}

// The same checks run on both texts, each with its exact length. An edit to the wording of either
// edition, or to the blocks they share, needs the matching number changed here.
describe.each([
  ['phone', PHONE_TEXT, 15455],
  ['web', WEB_TEXT, 16597],
])('the privacy policy of the %s edition', (_edition, PRIVACY_POLICY_TEXT, length) => {
  const { lines, textLines, section } = read(PRIVACY_POLICY_TEXT);

  it(`has ${length.toLocaleString('en-US')} characters in 109 lines, each ending with a line break`, () => {
    // The length counts UTF-16 units, so a curly quotation mark or a bullet adds one, like a plain
    // letter. The 109 lines below include the blank ones.
    expect(PRIVACY_POLICY_TEXT).toHaveLength(length);
    expect(PRIVACY_POLICY_TEXT.endsWith('\n')).toBe(true);
    expect(lines).toHaveLength(109);
    expect(PRIVACY_POLICY_TEXT).not.toMatch(/\r/);
  });

  it('opens with an untitled paragraph that ties it to the Terms of Use / User Agreement', () => {
    const opening = textLines[0].line;
    expect(isHeading(opening)).toBe(false);
    expect(opening).toContain('Terms of Use / User Agreement');
    expect(opening).toContain('Tembora Apps');
  });

  it('has the twelve sections and their subsections in order', () => {
    expect(textLines.map((t) => t.line).filter(isHeading)).toEqual(HEADINGS);
  });

  it('follows every heading with at least one paragraph and ends with a paragraph', () => {
    const headingAfterHeading = textLines.filter(
      (t, i) => i > 0 && isHeading(t.line) && isHeading(textLines[i - 1].line),
    );
    expect(headingAfterHeading).toEqual([]);
    expect(isHeading(textLines.at(-1)!.line)).toBe(false);
    // textLines leaves blank lines out, so the check above would still pass if the text ended with
    // one. This one looks at the raw lines and catches that.
    expect(lines.at(-1)).not.toBe('');
  });

  it('separates consecutive lines by one blank line, except two paragraph pairs that follow directly', () => {
    expect(textLines[0].blanksBefore).toBe(0);
    expect(textLines.every((t) => t.blanksBefore <= 1)).toBe(true);
    // A pair is a line with no blank line before it, together with the line above. The first line
    // also has a count of 0 but has no predecessor, hence the test for i > 0.
    const directPairs = textLines
      .map((t, i) => ({ t, i }))
      .filter(({ t, i }) => i > 0 && t.blanksBefore === 0)
      .map(({ t, i }) => [textLines[i - 1].line, t.line]);
    expect(directPairs).toHaveLength(2);
    directPairs.forEach((pair) => expect(pair.map(isHeading)).toEqual([false, false]));
  });

  it('ends section 9.2 with three bullet paragraphs, each bullet directly followed by a title', () => {
    // Splitting at a bullet gives one piece more than there are bullets, so 4 pieces mean 3
    // bullets in the whole text. Together with the pattern below, this leaves exactly one in each
    // of the last three lines.
    expect(PRIVACY_POLICY_TEXT.split(BULLET)).toHaveLength(4);
    const rights = section('9.2 Rights to Access and Control Your Personal Data');
    const bullets = rights.slice(-3);
    expect(rights.slice(0, -3).some((line) => line.includes(BULLET))).toBe(false);
    bullets.forEach((line) => expect(line).toMatch(/^\u25CF[A-Z][a-z]+: \S/));
  });

  it.each([
    ['left double quotation mark', '\u201C'],
    ['right double quotation mark', '\u201D'],
    ['right single quotation mark', '\u2019'],
  ])('holds the typographic %s', (_name, mark) => {
    expect(PRIVACY_POLICY_TEXT).toContain(mark);
  });

  it('holds no characters besides ASCII, the typographic quotation marks and the bullets', () => {
    // Without the m flag, ^ and $ span the whole text, so one stray character anywhere fails the
    // match. A tab, a non-breaking space, a long dash or a left single quotation mark would do it.
    expect(PRIVACY_POLICY_TEXT).toMatch(/^[\x20-\x7E\n\u201C\u201D\u2019\u25CF]*$/);
  });

  it('ends the support section with a contact e-mail address', () => {
    expect(section('11. Support').at(-1)).toMatch(/ [\w.+-]+@[\w-]+(\.[\w-]+)+$/);
  });

  it('names the place where the current version is published', () => {
    expect(section('12. Changes to this Policy').join(' ')).toMatch(/current version is .*published on /);
  });
});

describe('the two editions of the privacy policy', () => {
  const phone = read(PHONE_TEXT);
  const web = read(WEB_TEXT);

  it('differ only in the sections on where requests go, what is logged and what is kept', () => {
    // The empty string adds the opening to the 25 headings, so 26 parts are compared and the 18
    // not listed below must be identical in both editions. The order of HEADINGS is also the order
    // of the result.
    const differing = ['', ...HEADINGS].filter(
      (heading) => phone.section(heading).join('\n') !== web.section(heading).join('\n'),
    );
    expect(differing).toEqual([
      '1. Tembora Apps Terms of Privacy Policy',
      '2. Personal Data Collection and Use',
      '2.1 General Information',
      '2.3 Cookies',
      '2.4 Log Data',
      '2.6 Third-Party Services',
      '4.1 Service Providers',
      '4.4 International Transfers',
    ]);
  });

  it('say on the phone that requests go straight to YouTube and that there is no back end', () => {
    expect(PHONE_TEXT).toContain('These requests go straight from your device to YouTube');
    expect(phone.section('4.1 Service Providers').join(' ')).toContain('no back-end of its own');
  });

  it.each([
    [
      'what it relays',
      'it relays the playlist page and the rest of the list, looks up each song’s audio stream and relays the audio',
    ],
    [
      'that it passes nothing of the browser on',
      'carry none of your browser’s headers or cookies, nor your IP address',
    ],
    ['what it logs', 'writes a line about a request that failed on its side'],
    ['that it keeps nothing else', 'keeps nothing else about you'],
  ])('name the gateway in the web edition, and %s', (_what, words) => {
    // Index 1 is the second paragraph of the section, as `section` leaves out the heading and the
    // blank lines. The phrases come from the route text of the web edition, curly apostrophes
    // included.
    expect(web.section('1. Tembora Apps Terms of Privacy Policy')[1]).toContain(words);
  });

  it('say nowhere in the web edition that requests go straight to YouTube or that there is no back end', () => {
    // The match is literal: the web edition does say 'its only back end', without a hyphen and
    // without 'no', which passes. Both forbidden phrases occur in the wording of the phone
    // edition.
    expect(WEB_TEXT).not.toContain('straight from your device');
    expect(WEB_TEXT).not.toContain('no back-end');
  });

  it.each([
    ['phone', PHONE_TEXT],
    ['web', WEB_TEXT],
  ])(
    'claim in the %s edition to show only what the app shows: titles and lengths, channels in the media controls',
    (_edition, text) => {
      expect(text).not.toContain('view counts');
      expect(text).toContain(
        'The songs, the titles and lengths shown in the app and the channel names shown in your device’s media controls',
      );
    },
  );
});
