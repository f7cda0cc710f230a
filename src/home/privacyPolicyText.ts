import { privacyPolicyText, type PolicyEdition } from './privacyPolicyBlocks';

/** The phone talks to YouTube itself. */
const PHONE_EDITION: PolicyEdition = {
  route:
    'These requests go straight from your device to YouTube, which receives your device’s IP address and the usual technical details of a request, as it would for any web browser.',
  noServer: 'we have no server that could receive it',
  inShort:
    'In short, everything that the app does with information happens on your device and ends when you close it.',
  whatYouPlay: 'what you play stays on your device',
  siteCookies:
    'The video site may handle cookies under its own policies when the app contacts it; the app neither reads nor keeps those cookies between uses. If you use the app in a web browser, the browser’s own settings decide which cookies and cached files it keeps for the video site, and you can clear them there.',
  appLogs: 'The app writes no such records and sends none to us.',
  requestsFrom: 'your device',
  youtubeReceives: 'your IP address and the request itself',
  beyondRequest:
    'The app does not pass any information about you to it beyond what a request itself contains.',
  backEnd: 'it has no back-end of its own and no analytics',
  requestsToIt: 'your requests to it',
  transfers:
    'These transfers take place between your device and that service under its terms. We do not transfer any data about you between countries ourselves.',
};

/** The app’s built-in privacy policy: every line ends with a line break, the last one too. */
export const PRIVACY_POLICY_TEXT: string = privacyPolicyText(PHONE_EDITION);
