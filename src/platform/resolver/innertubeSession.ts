import { Innertube, Platform, Utils, type Misc, type Types, type YT } from 'youtubei.js';

import { withClientVersions } from './clientVersions';
import type { PlayerScriptEvaluator } from './playerScriptEngine';
import { YOUTUBE_CLIENTS } from './youtubeClients';

/** The part of the site's answer about a video that the resolver reads. */
export type PlayerAnswer = Pick<YT.VideoInfo, 'basic_info' | 'playability_status' | 'streaming_data'>;

/** What the YouTube resolver needs of a youtubei.js session. */
export interface YoutubeSession {
  /** Asks the site about a video as the given client (one request). */
  getBasicInfo(videoId: string, client: Types.InnerTubeClient): Promise<PlayerAnswer>;
  /** The address of a stream, deciphered if the client ciphers it (that needs the player script). */
  streamUrl(format: Misc.Format): Promise<string>;
}

/** The site answered that a video cannot be played (youtubei.js throws on an ERROR status); the session is fine. */
export class UnplayableVideoError extends Error {
  constructor(
    readonly status: string,
    readonly reason: string,
  ) {
    super(`not playable (${status}${reason ? `: ${reason}` : ''})`);
    this.name = 'UnplayableVideoError';
  }
}

/** Opens a session; `withPlayer` also loads the site's player script, which ciphered clients need. */
export type OpenYoutubeSession = (withPlayer: boolean) => Promise<YoutubeSession>;

/**
 * Sessions on youtubei.js. The session without player is made locally and costs no request; the one with
 * player downloads the player script.
 * @param fetch the fetch that youtubei.js uses (the global one by default)
 * @param evaluatePlayerScript runs the code that youtubei.js cuts out of the player script to decipher
 *   stream addresses: it comes from the site, with values of the site's answers spliced in
 */
export function innertubeSessions(
  fetch?: Types.FetchFunction,
  evaluatePlayerScript?: PlayerScriptEvaluator,
): OpenYoutubeSession {
  const versioned = withClientVersions(
    fetch ?? ((input, init) => globalThis.fetch(input, init)),
    YOUTUBE_CLIENTS,
  );
  return async (withPlayer) => {
    if (withPlayer) {
      if (!evaluatePlayerScript) throw new Error('No engine for the player script was given');
      Platform.shim.eval = (data) => evaluatePlayerScript(data.output) as Promise<Types.EvalResult>;
    }
    const innertube = await Innertube.create({
      retrieve_player: withPlayer,
      generate_session_locally: true,
      retrieve_innertube_config: false,
      fetch: versioned,
    });
    return {
      getBasicInfo: async (videoId, client) => {
        try {
          return await innertube.getBasicInfo(videoId, { client });
        } catch (error) {
          const refusal = (error as { info?: { status?: unknown; reason?: unknown } }).info;
          if (error instanceof Utils.InnertubeError && refusal?.status === 'ERROR') {
            throw new UnplayableVideoError('ERROR', typeof refusal.reason === 'string' ? refusal.reason : '');
          }
          throw error;
        }
      },
      streamUrl: async (format) => {
        const url = await format.decipher(innertube.session.player);
        if (!url) throw new Error(`Stream ${format.itag} has no address (ciphered, and no player script)`);
        return url;
      },
    };
  };
}
