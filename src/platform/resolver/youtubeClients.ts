import type { Types } from 'youtubei.js';

/** What a client needs before its answers can be played. */
export type ClientNeeds = 'nothing' | 'player script';

/** One of the site's clients the resolver asks. */
export interface YoutubeClient {
  /** youtubei.js's name of the client. */
  readonly name: Types.InnerTubeClient;
  /** The name the client's requests carry. */
  readonly siteName: string;
  /** The client version its requests state. */
  readonly version: string;
  readonly needs: ClientNeeds;
  /** What its answers are good for, as last checked. */
  readonly goodFor: string;
}

/**
 * The clients asked, in this order, until one answers with a playable audio stream. The site gates one
 * client or another every few weeks: a gated client is one line here. `npm run songs -- --streams ID
 * --real` shows what each client answers today.
 */
export const YOUTUBE_CLIENTS: readonly YoutubeClient[] = [
  {
    name: 'VISIONOS',
    siteName: 'VISIONOS',
    version: '1.02',
    needs: 'nothing',
    goodFor: 'plain addresses of every public video, no token (2026); sometimes asked to prove it is no bot',
  },
  {
    name: 'WEB_EMBEDDED',
    siteName: 'WEB_EMBEDDED_PLAYER',
    version: '1.20260206.01.00',
    needs: 'player script',
    goodFor: 'embeddable videos only; ciphered addresses',
  },
  {
    name: 'TV',
    siteName: 'TVHTML5',
    version: '7.20260311.12.00',
    needs: 'player script',
    goodFor: 'ciphered addresses; logged out, often DRM-only answers',
  },
];
