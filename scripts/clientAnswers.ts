import { describeAnswer } from '../src/platform/resolver/answerClass';
import type { OpenYoutubeSession } from '../src/platform/resolver/innertubeSession';
import { YOUTUBE_CLIENTS } from '../src/platform/resolver/youtubeClients';
import { classifiedAnswer } from '../src/platform/resolver/youtubeResolver';

/**
 * Asks every client of the chain about one video and prints, a line each, what its answer amounts
 * to: playable (plain or ciphered), SABR only, DRM only, refused with the site's reason, live or
 * upcoming, or the failure of the request itself.
 */
export async function printClientAnswers(
  videoId: string,
  openSession: OpenYoutubeSession,
  print: (line: string) => void,
): Promise<void> {
  for (const client of YOUTUBE_CLIENTS) {
    let line: string;
    try {
      const session = await openSession(client.needs === 'player script');
      line = describeAnswer(await classifiedAnswer(session, videoId, client));
    } catch (error) {
      line = `failed: ${error instanceof Error ? error.message : String(error)}`;
    }
    print(`${client.siteName} ${client.version} (needs ${client.needs}): ${line}`);
  }
}
