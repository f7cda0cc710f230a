import type { StreamFiles } from '../audio/streamLibrary';
import { json, reply, text, CORS, type Reply } from '../reply';
import type { SampleSong } from '../sampleSong';
import type { AnswerShape } from './answerShapes';
import type { MediaSigner } from './mediaAddress';
import { judgeMediaRequest } from './mediaRules';
import { playerAnswer, unplayableAnswer } from './playerAnswer';
import { IFRAME_API, PLAYER_ID, PLAYER_SCRIPT } from './playerScript';
import { readPlayerRequest, type PlayerClient } from './playerRequest';

/** The path of the player endpoint. */
export const PLAYER_PATH = '/youtubei/v1/player';
const PLAYER_SCRIPT_PATH = `/s/player/${PLAYER_ID}/player_es6.vflset/en_US/base.js`;

export interface PlayerRoutesOptions {
  readonly streams: StreamFiles;
  readonly signer: MediaSigner;
  /** A song the site knows, in either playlist set. */
  readonly songOf: (videoId: string) => SampleSong | undefined;
  /** How the site answers about a song to a client now. */
  readonly shapeOf: (song: SampleSong, client: PlayerClient) => AnswerShape;
  /** The origin stream addresses point to (never taken from a request's Host). */
  readonly publicOrigin: string;
  readonly now: () => number;
  readonly lifetimeSeconds: () => number;
}

/** The player endpoint, the player script with its loader, and the stream addresses with their rules. */
export class PlayerRoutes {
  constructor(private readonly options: PlayerRoutesOptions) {}

  /** `POST /youtubei/v1/player`; the client is named for the fault switches and the log. */
  player(contentType: string | undefined, body: string): { reply: Reply; client?: PlayerClient } {
    const request = readPlayerRequest(contentType, body);
    if (!request.ok)
      return {
        reply: json(400, { error: { code: 400, message: request.problem, status: 'INVALID_ARGUMENT' } }),
      };
    const { videoId, client } = request;
    const { songOf, shapeOf, streams, signer, publicOrigin, now, lifetimeSeconds } = this.options;
    const song = songOf(videoId);
    const answer =
      song && streams.streamsOf(videoId)
        ? playerAnswer({
            song,
            shape: shapeOf(song, client),
            files: streams,
            client,
            origin: publicOrigin,
            signer,
            nowMs: now(),
            lifetimeSeconds: lifetimeSeconds(),
          })
        : unplayableAnswer('ERROR');
    return { reply: json(200, answer), client };
  }

  /** The loader and the player script, or undefined for another path. */
  script(pathname: string): Reply | undefined {
    const javascript = 'text/javascript; charset=utf-8';
    if (pathname === '/iframe_api') return reply(200, javascript, IFRAME_API, CORS);
    if (pathname === PLAYER_SCRIPT_PATH) return reply(200, javascript, PLAYER_SCRIPT, CORS);
    return undefined;
  }

  /** A stream address: 403 unless issued here, unexpired, and asked for in one bounded range. */
  media(method: string, query: URLSearchParams, range: string | undefined): Reply {
    const check = this.options.signer.check(query, this.options.now());
    const file = check.ok
      ? this.options.streams.stream(check.grant.videoId, check.grant.itag, check.grant.variant)
      : undefined;
    if (!check.ok || !file) return text(403, `Forbidden: ${check.ok ? 'no such stream' : check.reason}`);
    const size = file.body.length;
    const verdict = judgeMediaRequest(method, range, size);
    const headers = { ...CORS, 'Accept-Ranges': 'bytes' };
    switch (verdict.kind) {
      case 'refused':
        return text(403, `Forbidden: ${verdict.reason}`);
      case 'unsatisfiable':
        return reply(416, 'text/plain; charset=utf-8', 'Range not satisfiable', {
          ...headers,
          'Content-Range': `bytes */${size}`,
        });
      case 'part':
        return reply(
          206,
          file.kind.mimeType.split(';')[0],
          file.body.subarray(verdict.start, verdict.end + 1),
          {
            ...headers,
            'Content-Range': `bytes ${verdict.start}-${verdict.end}/${size}`,
          },
        );
    }
  }
}
