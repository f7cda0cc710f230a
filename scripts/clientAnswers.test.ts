/*
 * Checks the lines printClientAnswers prints, using sessions built from fixtures. VISIONOS and
 * WEB_EMBEDDED_PLAYER are given answers; TVHTML5 is left without one, and its failure must become
 * a line of its own instead of rejecting the whole call.
 */
import { GENERATED_SONG, generatedSessions } from '../test/fixtures/resolver/generatedAnswers';
import { printClientAnswers } from './clientAnswers';

it('prints each client’s class of answer, a failed request too', async () => {
  const { openSession } = generatedSessions({ VISIONOS: 'bot-check', WEB_EMBEDDED_PLAYER: 'sabr-only' });
  const lines: string[] = [];
  await printClientAnswers(GENERATED_SONG.videoId, openSession, (line) => lines.push(line));
  expect(lines).toEqual([
    'VISIONOS 1.02 (needs nothing): refused (LOGIN_REQUIRED: Sign in to confirm you’re not a bot)',
    'WEB_EMBEDDED_PLAYER 1.20260206.01.00 (needs player script): SABR only (no stream addresses)',
    'TVHTML5 7.20260311.12.00 (needs player script): failed: No fixture for client TVHTML5',
  ]);
});
