import { privacyPolicyText, type PolicyEdition } from './privacyPolicyBlocks';

/**
 * The web edition talks only to our gateway (gateway/server.ts), which talks to YouTube for it: it relays
 * the page and the continuation's token, resolves and relays the audio, logs a line for a request that
 * failed on its side, and holds in memory only the playlist's songs, their stream addresses and, while
 * connections and streams are open, how many each address has open.
 */
const WEB_EDITION: PolicyEdition = {
  route:
    'In this web edition your browser sends these requests to our gateway, the server that delivers the web edition, and only the gateway talks to YouTube: it relays the playlist page and the rest of the list, looks up each song’s audio stream and relays the audio, with requests of its own that carry none of your browser’s headers or cookies, nor your IP address. YouTube receives the gateway’s address and the usual technical details of its requests. The gateway writes a line about a request that failed on its side (the request’s method and address and the error, without your IP address), and keeps nothing else about you: it holds in memory only the playlist’s songs and the stream addresses that YouTube gave for them, the same for every user, and, while your browser is connected, how many connections and streams your address has open, to limit them, which it forgets when they close.',
  noServer: 'our only server, the gateway of the web edition, keeps none of it',
  inShort:
    'In short, everything that the app does with information happens on your device or passes through the gateway without being kept, and ends when you close it.',
  whatYouPlay:
    'what you play stays on your device; the gateway relays it but keeps no record of it beyond the line about a failed request described above',
  siteCookies:
    'The gateway sets no cookies, passes none of yours to the video site and none of the video site’s to you, so your browser holds no cookie of the video site through the app. The browser’s own settings decide which cached files of the app it keeps, and you can clear them there.',
  appLogs:
    'The app writes no such records and sends none to us; the gateway writes only the line about a failed request described above, with no IP address, device details or other Log Data.',
  requestsFrom: 'the gateway',
  youtubeReceives: 'the gateway’s address and its requests',
  beyondRequest:
    'The app does not pass any information about you to it: the gateway’s requests name only the list, the part of it or the song that is asked for.',
  backEnd: 'its only back end is our own gateway, described above, and it has no analytics',
  requestsToIt: 'the gateway’s requests to it',
  transfers:
    'These transfers take place between the gateway and that service under its terms. Your requests reach the gateway wherever it runs, which may be outside your country too; it keeps no data about you there.',
};

/** The web edition’s privacy policy: every line ends with a line break, the last one too. */
export const PRIVACY_POLICY_TEXT: string = privacyPolicyText(WEB_EDITION);
