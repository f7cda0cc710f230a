/**
 * The sentences in which the editions differ: the phone talks to YouTube itself, the web edition only to
 * our gateway, which talks to YouTube for it.
 */
export interface PolicyEdition {
  /** Ends the paragraph on the app's network traffic: where its requests go. */
  readonly route: string;
  /** What could receive Personal Data ("we do not collect it through the app, and …"). */
  readonly noServer: string;
  /** Closes the introduction of section 2. */
  readonly inShort: string;
  /** What becomes of the songs you play ("… built into the app, and …"). */
  readonly whatYouPlay: string;
  /** Ends the section on cookies: the video site's cookies. */
  readonly siteCookies: string;
  /** What the app (and the gateway) log. */
  readonly appLogs: string;
  /** Whose requests the video site's servers receive ("… they receive from …"). */
  readonly requestsFrom: string;
  /** What YouTube receives ("YouTube receives …, and handles them"). */
  readonly youtubeReceives: string;
  /** Ends the section on services of outside parties. */
  readonly beyondRequest: string;
  /** The app's back end ("The app uses no such provider: …"). */
  readonly backEnd: string;
  /** Whose requests reach YouTube ("so … may be handled outside the country"). */
  readonly requestsToIt: string;
  /** Ends the section on international transfers. */
  readonly transfers: string;
}

/**
 * One entry per block of the policy: a string is a heading or a paragraph on a line of its own; an array is
 * a run of lines printed without blank lines between them (the rights list of 9.2). A blank line separates
 * consecutive blocks.
 */
type Block = string | readonly string[];

/**
 * Built anew for each edition, in the order in which the policy is printed. The template supplies
 * the spaces and punctuation around each inserted field, so a field must fit its slot: `route` or
 * `transfers` stands as a whole sentence with its own full stop, while `noServer`, `whatYouPlay`
 * and `backEnd` are clauses that the template closes with a full stop, and `requestsFrom` runs on
 * into a semicolon. Headings are numbered by hand and the text refers to them: 9.2 sends the
 * reader to section 11, and 11 back to 9.2, so renumbering a section means changing those
 * sentences too.
 */
const blocks = (edition: PolicyEdition): readonly Block[] => [
  'This Privacy Policy is part of the Tembora Apps Terms of Use / User Agreement (together, the “Agreement”) and should be read together with it. The Agreement and this Privacy Policy are made between Tembora Apps, the publisher of the Tembora audio player (“Tembora Apps”, “we”, “us” or “our”), and you, the person who installs, opens or otherwise uses the app (“you”, “your” or the “User”). By using the app you accept the practices described below; if you do not agree with them, please do not use the app. Words that are defined in the Agreement have the same meaning here.',
  '1. Tembora Apps Terms of Privacy Policy',
  'Tembora Apps respects your privacy. This policy explains what a privacy policy of this kind usually covers, what the Tembora app actually does with information, and which choices you have. We have tried to keep it honest and short: the app has no account and no sign-in, stores no personal data of its own, sets no cookies and sends no usage logs or analytics to us or to anyone else. Where a paragraph below describes a practice that the app does not follow, it says so plainly.',
  `The app’s only network traffic is the following: it downloads the public web page of one fixed playlist of the YouTube video site to read the list of songs, and for a long playlist it asks the same site for the remainder of the list; when you pick a song, it asks YouTube for that video’s audio stream and plays it while it downloads. Its fonts are built into the app and load from its own files. ${edition.route}`,
  '2. Personal Data Collection and Use',
  `“Personal Data” means any information that identifies you or could reasonably be linked to you, such as your name, e-mail address, phone number, precise location or an online identifier. Many apps collect such data to run accounts, personalise content or measure use. Tembora does not: we do not ask you for Personal Data, we do not collect it through the app, and ${edition.noServer}. The subsections below describe each usual kind of collection and how it applies to this app. ${edition.inShort}`,
  '2.1 General Information',
  `We do not collect general information about you, such as your age, gender, interests or the songs you listen to. The list of songs you see is the same for every user, because it is the public playlist built into the app, and ${edition.whatYouPlay}. Nothing you do in the app is recorded by us, turned into a profile, combined with data from other sources or used to show you advertising. The app contains no advertising and no tracking code of any kind. The app also has no settings to save, so there is nothing about your preferences that could be stored or shared.`,
  '2.2 Information you provide',
  'Some services let you enter information, for example when you register, fill in a form, write a review or contact support. The app has no form, no text field, no account and no sign-in, whether of its own or through an outside account service such as a Google, Apple or Facebook login, so it cannot receive information from you. If you choose to write to us by e-mail, we receive the message, your e-mail address and anything you put in it; we use it only to answer you and delete it when the matter is closed. We do not add your address to any mailing list.',
  '2.3 Cookies',
  `Cookies are small text files that a website or app stores on your device to recognise you later, remember your settings or follow you across services. The Tembora app sets no cookies and uses no similar technology, such as local storage, device fingerprints or advertising identifiers. ${edition.siteCookies}`,
  '2.4 Log Data',
  `Many services record “Log Data” whenever you use them: your device’s IP address, device model, operating system version, the pages or screens you visit, the time and date of each visit, the time spent on them and crash reports. ${edition.appLogs} Like every server on the internet, the servers of the video site may keep their own logs of the requests they receive from ${edition.requestsFrom}; those logs are held by its operator, not by us. We do not ask that service for its logs and do not receive them.`,
  '2.5 Other Non-Personal Identification Information',
  'Non-personal identification information can include the type of browser or device you use, its screen size, the language setting, the name of your mobile network and similar technical details. The app reads only what it needs to draw its screens, such as the size of the screen, and keeps that only in memory while the app is running. It does not store these details, does not send them to us and does not use them to identify you or to tell one user from another. Nor does it read any identifier of your device or of your mobile network.',
  '2.6 Third-Party Services',
  `The app relies on one service run by others. It downloads the public playlist page from YouTube, which is operated by Google LLC, with the rest of the list for a long playlist, and resolves and streams each song’s audio from YouTube’s servers. Its fonts, Gabriela among them, are bundled into the app and never downloaded. YouTube receives ${edition.youtubeReceives}, and handles them under its own privacy policy, which we do not control; we encourage you to read it. We receive nothing from this service about you or your use of the app. ${edition.beyondRequest}`,
  '3. Sensitive Personal Data and Information',
  'Sensitive Personal Data includes passwords, financial details such as bank account, credit card or other payment data, health and medical information, biometric data, sexual orientation, political opinions and religious beliefs. The app never asks for, collects, stores or processes any such information. It makes no purchases, takes no payments and has no access to your contacts, photos, microphone, camera or location. Please do not send us sensitive information by e-mail; if you do, we will delete it.',
  '4. Information Sharing and Disclosure',
  'We do not sell, rent, trade or otherwise share Personal Data, for the simple reason that the app does not collect any. The subsections below describe the usual reasons a publisher may share information and explain how each of them applies to us. The only information we could ever hold about you is an e-mail that you send us yourself, and we do not share that with anyone except where the law requires it. We never give information to advertisers, data brokers or marketing companies, and we never receive any from them.',
  '4.1 Service Providers',
  `Publishers often use service providers, such as hosting companies, analytics services, payment processors and customer-support tools, which receive data only to perform services on the publisher’s behalf and under a duty of confidentiality. The app uses no such provider: ${edition.backEnd}. Our e-mail provider stores the messages that you send to us, and it may use them only to deliver and keep our mail. Should we ever start using such a provider for the app, we will name it in this policy before any data reaches it.`,
  '4.2 Law and Harm',
  'We may disclose information that we hold if we believe in good faith that the law requires it, for example to comply with a court order, a subpoena or another legal process, or where disclosure is necessary to protect the rights, property or safety of Tembora Apps, our users or the public. Because we hold no data from the app itself, such a request could concern only e-mail that you have sent us. We would check every such request carefully, disclose no more than the law requires and, where we are allowed to, tell you about it first.',
  '4.3 Business Transfers',
  'If Tembora Apps is involved in a merger, acquisition, reorganisation or sale of all or part of its assets, information that we hold may be transferred as part of that transaction. The new owner would be bound by this Privacy Policy for any information it receives, and we would tell you about the change before your information became subject to a different policy. Since the app itself holds no data about you, such a transfer would change nothing about how the app behaves on your device.',
  '4.4 International Transfers',
  `The only service that the app contacts, YouTube, runs servers in many countries, so ${edition.requestsToIt} may be handled outside the country where you live, where the data protection laws may differ from yours. ${edition.transfers} Please see YouTube’s privacy policy to learn where and how it processes the requests that it receives.`,
  '4.5 Non-Private or Non-Personal Information',
  'We may share aggregated, non-personal information, such as the number of downloads reported by an app store, in public or with partners. Such information does not identify any individual user. The app itself does not produce any usage statistics for us to share. Any figures we publish, such as the total number of installs, come from the app store’s own reports, which the store prepares under its own policies, and they never include details about a particular person or device.',
  '5. Age of Consent and Child Policy',
  'By using the app you confirm that you are at least the age of digital consent in your country, or that a parent or guardian has agreed to your use of the app. Because the app collects no Personal Data, it needs no consent to processing; but the songs that it plays come from a public playlist on the video site, and parents should decide whether that content is suitable for their children. We recommend that younger users listen together with an adult. If you are not sure whether you may use the app, please ask a parent or guardian first.',
  '6. Our Policy Towards Children',
  'The app is not directed at children under the age of 13, and we do not knowingly collect Personal Data from children. The app collects none from anyone. If you are a parent or guardian and believe that your child has sent us an e-mail containing Personal Data, please contact us and we will delete that message promptly. If we learn that we have received information from a child under 13 without the consent of a parent or guardian, we will delete it without delay.',
  '7. Legal Basis for Personal Data Processing',
  'Where data protection laws such as the European General Data Protection Regulation apply, a publisher must have a legal basis for processing Personal Data, such as your consent, the performance of a contract with you, a legal obligation or its legitimate interests. The app processes no Personal Data. When we answer an e-mail from you, we rely on our legitimate interest in responding to the people who write to us, and on your own request. You may object to this processing at any time by asking us to delete your messages.',
  '8. Third-Party Websites and Apps',
  'The songs, the titles and lengths shown in the app and the channel names shown in your device’s media controls come from the YouTube video site, and the audio is streamed from its servers. These are services of outside parties that are governed by their own terms and privacy policies, including the YouTube Terms of Service and the Google Privacy Policy. We are not responsible for the content, the privacy practices or the availability of any outside website or app, and the app contains no links that take you to them. Your use of the video site’s content through the app remains subject to the video site’s own rules.',
  '9. Your Choices & Obligations',
  'You can stop all of the app’s network traffic at any time by closing it, and you can remove everything it has put on your device by uninstalling it. You are responsible for your own use of the app, for your mobile data costs and for respecting the terms of the video site whose content you listen to. Your device’s settings also let you limit the app’s use of mobile data, and you may withdraw any request you have made to us by writing to us again.',
  '9.1 Data Retention',
  'The app keeps nothing after it is closed: the song list and the current playback position live only in memory. The fonts are part of the app itself and are never downloaded from another service. We keep e-mails that you send us only for as long as we need them to deal with your request, and then delete them. We make no backups of the app’s memory and keep no history of the songs you have played or of the times when you played them.',
  '9.2 Rights to Access and Control Your Personal Data',
  'Depending on where you live, you may have the following rights over Personal Data that we hold about you. Since we hold none from the app, these rights concern only e-mail that you have sent us. To use any of them, write to us at the address in section 11; we will answer within one month. We may ask you to confirm that the message is yours before we act on it. We will never charge you for using any of these rights with us.',
  [
    '●Access: you may ask whether we hold any Personal Data about you and receive a copy of it, free of charge, in a common electronic format.',
    '●Correction: you may ask us to correct Personal Data about you that is inaccurate or incomplete, and we will confirm the correction to you.',
    '●Deletion: you may ask us to delete Personal Data about you, and we will do so unless the law requires us to keep it, for example for a legal claim.',
  ],
  '10. Limited Liability',
  'We take reasonable care to keep this policy accurate and the app free of hidden data collection. However, the app is provided “as is”, and we cannot control the outside service that it contacts. To the extent permitted by law, Tembora Apps is not liable for the practices of that service or for any loss that results from its handling of your data. Nothing in this policy limits any right that you have under the law of your country. If any part of this policy is found to be invalid, the remaining parts stay in effect.',
  '11. Support',
  'If you have a question about this Privacy Policy or the app, or if you wish to use any of the rights described in section 9.2, please contact us. We read every message and try to reply within a few working days. Please tell us which version of the app you use and what your question concerns, so that we can help you quickly. We never ask for passwords or payment details, and you should not send them.',
  'You can reach Tembora Apps at any time by e-mail at privacy@tembora.app',
  '12. Changes to this Policy',
  'We may update this Privacy Policy from time to time, for example when the app gains a new feature or when the law changes. The current version is always published on the app’s store listing page, together with the date of its last change. If a change affects how any information is handled, we will describe it there before it takes effect; by continuing to use the app after that, you accept the updated policy. Earlier versions remain available on request. We will not reduce your rights under this policy without telling you first.',
];

/** The app’s built-in privacy policy in an edition: every line ends with a line break, the last one too. */
export function privacyPolicyText(edition: PolicyEdition): string {
  // Two joins give the two kinds of spacing: an array block is first folded into one string with
  // single line breaks, then the blocks are joined with a blank line between them. For example,
  // the blocks 'A', ['x', 'y'] and 'B' become 'A\n\nx\ny\n\nB\n'. Without the inner join, the
  // outer one would turn the array into text itself and print 'x,y' on one line. `join` puts its
  // separator only between items, so the last line break is added separately, after the whole
  // chain has run.
  return (
    blocks(edition)
      .map((block) => (typeof block === 'string' ? block : block.join('\n')))
      .join('\n\n') + '\n'
  );
}
