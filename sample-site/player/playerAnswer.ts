/*
 * Builds the object sent back for a player request about one video and one client. The song's
 * shape picks the path: a refusal shape yields a playability status, while the others yield
 * details and stream formats. `streamingData` gathers the muxed, video and audio formats; each
 * takes its address from `addressOf`, which presents a grant made by `grantOf` in the form this
 * client receives. Nothing is kept between calls: clock, lifetime, signer and files all arrive in
 * the input.
 */
import type { StreamFile, StreamFiles } from '../audio/streamLibrary';
import type { SampleSong } from '../sampleSong';
import { isRefusal, REFUSAL_ANSWERS, type AnswerShape, type RefusalShape } from './answerShapes';
import { AUDIO_VARIANT_FACTS, xtagsOf, type AudioVariantName } from './audioVariants';
import type { MediaFacts, MediaGrant, MediaSigner } from './mediaAddress';
import { CIPHERED_CLIENTS, type PlayerClient } from './playerRequest';

/** How the site says a video cannot be played for a client (the control's `playability` fault). */
export const UNPLAYABLE_STATUSES = ['ERROR', 'LOGIN_REQUIRED'] as const;
export type UnplayableStatus = (typeof UNPLAYABLE_STATUSES)[number];

/**
 * The `Record` over `UnplayableStatus` makes the compiler demand an entry for each status added to
 * the list above. More than one refusal can share a status, so this table settles which one's
 * wording goes out.
 */
const REFUSAL_OF: Readonly<Record<UnplayableStatus, RefusalShape>> = {
  ERROR: 'unavailable',
  LOGIN_REQUIRED: 'bot-check',
};

/** Everything an answer about one video for one client depends on. */
export interface PlayerAnswerInput {
  readonly song: SampleSong;
  readonly shape: AnswerShape;
  readonly files: StreamFiles;
  readonly client: PlayerClient;
  /** Where the stream addresses point: the site's configured origin. */
  readonly origin: string;
  readonly signer: MediaSigner;
  /**
   * Milliseconds, unlike the lifetime below, which is in seconds; `grantOf` brings the two to one
   * unit.
   */
  readonly nowMs: number;
  readonly lifetimeSeconds: number;
}

/** The answer for a video the site refuses, or does not know. */
export function unplayableAnswer(status: UnplayableStatus): object {
  return refusalAnswer(REFUSAL_OF[status]);
}

/** The site's refusal, in its own status and words. */
function refusalAnswer(shape: RefusalShape): { readonly playabilityStatus: object } {
  // Picks out just these two fields, so anything else kept with a refusal stays out of the answer.
  const { status, reason } = REFUSAL_ANSWERS[shape];
  return { playabilityStatus: { status, reason } };
}

/** The audios an answer of each playable shape offers, in the site's order. */
const VARIANTS_OF: Partial<Record<AnswerShape, readonly AudioVariantName[]>> = {
  dubbed: ['original', 'dubbed', 'descriptive'],
  drc: ['original', 'drc'],
  'voice-boost': ['original', 'voice-boost'],
  reencoded: ['reencoded'],
};

/** The video formats every answer lists (nobody here plays them): itag, type, size, bitrate. */
const VIDEO_FORMATS = [
  { itag: 160, mimeType: 'video/mp4; codecs="avc1.4d400c"', height: 144, bitrate: 110_000 },
  { itag: 133, mimeType: 'video/mp4; codecs="avc1.4d4015"', height: 240, bitrate: 240_000 },
  { itag: 278, mimeType: 'video/webm; codecs="vp9"', height: 144, bitrate: 95_000 },
  { itag: 242, mimeType: 'video/webm; codecs="vp9"', height: 240, bitrate: 180_000 },
] as const;

/**
 * Put on the audio and video formats of a `drm-only` answer; the muxed format carries no such
 * field.
 */
const DRM_FAMILIES = ['WIDEVINE', 'PLAYREADY'];

/** The site's answer to a player request: playability, details and the streams, by the song's shape. */
export function playerAnswer(input: PlayerAnswerInput): object {
  const { song, shape } = input;
  // Built before the refusal check because an upcoming video is refused and still shows its
  // details. Live and upcoming videos state a length of "0" here, whatever the song's duration is.
  const videoDetails = {
    videoId: song.videoId,
    title: song.title,
    lengthSeconds: String(shape === 'live' || shape === 'upcoming' ? 0 : song.durationSeconds),
    author: song.channel,
    isLiveContent: shape === 'live' || shape === 'upcoming',
    ...(shape === 'live' && { isLive: true }),
    ...(shape === 'upcoming' && { isUpcoming: true }),
  };
  // Also narrows `shape` to a refusal for `refusalAnswer`. Spreading `false` adds nothing, so a
  // refusal other than `upcoming` has a playability status alone.
  if (isRefusal(shape)) return { ...refusalAnswer(shape), ...(shape === 'upcoming' && { videoDetails }) };
  return {
    playabilityStatus: { status: 'OK', playableInEmbed: true },
    streamingData: streamingData(input),
    videoDetails,
  };
}

function streamingData(input: PlayerAnswerInput): object {
  const { song, shape, files, lifetimeSeconds } = input;
  // Shapes without an entry, such as `live`, `sabr-only` and `drm-only`, offer the original audio
  // alone.
  const variants = VARIANTS_OF[shape] ?? ['original'];
  // A song without streams gives an empty list here, which leaves the video and muxed formats but
  // no audio.
  const own = files.streamsOf(song.videoId) ?? [];
  // The kinds form the outer loop and the variants the inner one, so the tracks of one itag stand
  // together: a dubbed song lists 139 three times, then 140 three times. Tests rely on this order.
  const audio = own.flatMap(({ kind }) =>
    variants.flatMap((variant) => {
      // A variant that has no file for this itag is left out, so each audio format listed has a
      // body behind it.
      const file = files.stream(song.videoId, kind.itag, variant);
      return file ? [audioFormat(input, file, variant)] : [];
    }),
  );
  const video = VIDEO_FORMATS.map((format) => videoFormat(input, format));
  const live = shape === 'live';
  return {
    expiresInSeconds: String(lifetimeSeconds),
    formats: [muxedFormat(input)],
    adaptiveFormats: [...video, ...audio],
    ...(live && {
      dashManifestUrl: `${input.origin}/api/manifest/dash/id/${song.videoId}`,
      hlsManifestUrl: `${input.origin}/api/manifest/hls_variant/id/${song.videoId}`,
    }),
    ...(shape === 'sabr-only' && {
      serverAbrStreamingUrl: `${input.origin}/videoplayback?sabr=1&id=${song.videoId}`,
    }),
    ...(shape === 'drm-only' && { drmParams: 'drm-sample' }),
  };
}

/** The address of a format as this client gets it: plain, ciphered, or none (SABR only). */
function addressOf(input: PlayerAnswerInput, grant: MediaGrant, facts: MediaFacts): object {
  const { shape, client, origin, signer } = input;
  // The empty object spreads to nothing in the caller, so the format is still listed but has
  // neither `url` nor `signatureCipher`.
  if (shape === 'sabr-only') return {};
  return CIPHERED_CLIENTS.has(client)
    ? { signatureCipher: signer.signatureCipher(origin, grant, facts) }
    : { url: signer.address(origin, grant, facts) };
}

function grantOf(input: PlayerAnswerInput, itag: number, variant: AudioVariantName): MediaGrant {
  // Whole seconds since the epoch. At 1,700,000,000,999 ms with a lifetime of 30, the floor gives
  // 1,700,000,000 and the grant expires at 1,700,000,030.
  const expire = Math.floor(input.nowMs / 1000) + input.lifetimeSeconds;
  return { videoId: input.song.videoId, itag, variant, client: input.client, expire };
}

function audioFormat(input: PlayerAnswerInput, file: StreamFile, variant: AudioVariantName): object {
  const { song, shape } = input;
  const { kind, body, ranges } = file;
  const audio = AUDIO_VARIANT_FACTS[variant];
  // Average bits per second, taken from the real file; the duration must be above zero. A body of
  // 480,000 bytes over 60 seconds gives 64,000, and the `bitrate` field below then states a tenth
  // more, 70,400.
  const bitrate = Math.round((body.length * 8) / song.durationSeconds);
  // The signer gets the figures the format itself states. The length is passed on for a live
  // stream too, although the live format leaves it out.
  const facts = {
    contentLength: body.length,
    durationSeconds: song.durationSeconds,
    lastModified: audio.lastModified,
    mimeType: kind.mimeType,
  };
  const live = shape === 'live';
  return {
    itag: kind.itag,
    ...addressOf(input, grantOf(input, kind.itag, variant), facts),
    mimeType: kind.mimeType,
    bitrate: Math.round(bitrate * 1.1),
    averageBitrate: bitrate,
    // A live stream's formats have neither length nor index: they grow as it goes.
    ...(!live && {
      initRange: { start: String(ranges.init.start), end: String(ranges.init.end) },
      indexRange: { start: String(ranges.index.start), end: String(ranges.index.end) },
      contentLength: String(body.length),
    }),
    ...(live && { targetDurationSec: 5, maxDvrDurationSec: 43200 }),
    lastModified: audio.lastModified,
    quality: 'tiny',
    projectionType: 'RECTANGULAR',
    audioQuality: kind.audioQuality,
    approxDurationMs: String(song.durationSeconds * 1000),
    audioSampleRate: String(kind.audioSampleRate),
    audioChannels: 1,
    loudnessDb: audio.isDrc ? -1.5 : -7.25,
    qualityOrdinal:
      kind.audioQuality === 'AUDIO_QUALITY_LOW' ? 'QUALITY_ORDINAL_144P' : 'QUALITY_ORDINAL_360P',
    xtags: xtagsOf(audio),
    audioTrack: {
      displayName: audio.track.displayName,
      id: audio.track.id,
      audioIsDefault: audio.track.isDefault,
    },
    ...(audio.isDrc && { isDrc: true }),
    ...(audio.isVb && { isVb: true }),
    ...(shape === 'drm-only' && { drmFamilies: DRM_FAMILIES }),
  };
}

function videoFormat(input: PlayerAnswerInput, format: (typeof VIDEO_FORMATS)[number]): object {
  const { song } = input;
  // No file is read for a video format: its size follows from the nominal bitrate. At 110,000 bits
  // per second, 60 seconds make 13,750 * 60 = 825,000 bytes.
  const contentLength = Math.round((format.bitrate / 8) * song.durationSeconds);
  const lastModified = AUDIO_VARIANT_FACTS.original.lastModified;
  const facts = {
    contentLength,
    durationSeconds: song.durationSeconds,
    lastModified,
    mimeType: format.mimeType,
  };
  // The width assumes a 16:9 picture, rounded to whole pixels: height 144 gives 256 and height 240
  // gives 427. The init and index ranges are fixed, whereas those of an audio format come from its
  // file.
  return {
    itag: format.itag,
    ...addressOf(input, grantOf(input, format.itag, 'original'), facts),
    mimeType: format.mimeType,
    bitrate: format.bitrate,
    width: Math.round((format.height * 16) / 9),
    height: format.height,
    initRange: { start: '0', end: '739' },
    indexRange: { start: '740', end: '1039' },
    lastModified,
    contentLength: String(contentLength),
    quality: format.height === 144 ? 'tiny' : 'small',
    fps: 25,
    qualityLabel: `${format.height}p`,
    projectionType: 'RECTANGULAR',
    averageBitrate: format.bitrate,
    approxDurationMs: String(song.durationSeconds * 1000),
    qualityOrdinal: `QUALITY_ORDINAL_${format.height}P`,
    ...(input.shape === 'drm-only' && { drmFamilies: DRM_FAMILIES }),
  };
}

/** The muxed format 18 (video and audio in one file), as every answer still lists it. */
function muxedFormat(input: PlayerAnswerInput): object {
  const { song } = input;
  const mimeType = 'video/mp4; codecs="avc1.42001E, mp4a.40.2"';
  // Computed like a video format's size: 60 seconds at 350,000 bits per second make 2,625,000
  // bytes. The rate is repeated as `bitrate` below, and the two must change together.
  const contentLength = Math.round((350_000 / 8) * song.durationSeconds);
  const lastModified = AUDIO_VARIANT_FACTS.original.lastModified;
  const facts = { contentLength, durationSeconds: song.durationSeconds, lastModified, mimeType };
  return {
    itag: 18,
    ...addressOf(input, grantOf(input, 18, 'original'), facts),
    mimeType,
    bitrate: 350_000,
    width: 640,
    height: 360,
    lastModified,
    contentLength: String(contentLength),
    quality: 'medium',
    fps: 25,
    qualityLabel: '360p',
    projectionType: 'RECTANGULAR',
    audioQuality: 'AUDIO_QUALITY_LOW',
    approxDurationMs: String(song.durationSeconds * 1000),
    audioSampleRate: '44100',
    audioChannels: 2,
    qualityOrdinal: 'QUALITY_ORDINAL_360P',
  };
}
