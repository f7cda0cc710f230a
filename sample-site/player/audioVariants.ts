/**
 * The audios a song's answer may offer beside its original one: dubbed and descriptive tracks, the
 * "stable volume" (DRC) and voice-boost variants, and a re-encoding of the original. Each is a file
 * of its own, in its bytes too: it is served from the files of another of our tunes, `tuneOffset`
 * places on, so bytes of two files put together show.
 */
export const AUDIO_VARIANTS = [
  'original',
  'dubbed',
  'descriptive',
  'drc',
  'voice-boost',
  'reencoded',
] as const;
export type AudioVariantName = (typeof AUDIO_VARIANTS)[number];

export interface AudioVariantFacts {
  readonly tuneOffset: number;
  readonly track: { readonly id: string; readonly displayName: string; readonly isDefault: boolean };
  /** The xtags pairs the site states for it (the address's `xtags` and the format's). */
  readonly tags: readonly (readonly [string, string])[];
  readonly isDrc?: boolean;
  readonly isVb?: boolean;
  /** The file's last change, in microseconds since 1970 as the site writes it. */
  readonly lastModified: string;
}

const ORIGINAL_TRACK = { id: 'en.4', displayName: 'English (United States) original', isDefault: true };
const FIRST_ENCODING = '1767225600000000';

export const AUDIO_VARIANT_FACTS: Readonly<Record<AudioVariantName, AudioVariantFacts>> = {
  original: {
    tuneOffset: 0,
    track: ORIGINAL_TRACK,
    tags: [
      ['acont', 'original'],
      ['lang', 'en-US'],
    ],
    lastModified: FIRST_ENCODING,
  },
  dubbed: {
    tuneOffset: 1,
    track: { id: 'es-419.3', displayName: 'Spanish (Latin America)', isDefault: false },
    tags: [
      ['acont', 'dubbed'],
      ['lang', 'es-419'],
    ],
    lastModified: FIRST_ENCODING,
  },
  descriptive: {
    tuneOffset: 2,
    track: { id: 'en.2', displayName: 'English (United States) descriptive', isDefault: false },
    tags: [
      ['acont', 'descriptive'],
      ['lang', 'en-US'],
    ],
    lastModified: FIRST_ENCODING,
  },
  drc: {
    tuneOffset: 3,
    track: ORIGINAL_TRACK,
    tags: [
      ['acont', 'original'],
      ['drc', '1'],
      ['lang', 'en-US'],
    ],
    isDrc: true,
    lastModified: FIRST_ENCODING,
  },
  'voice-boost': {
    tuneOffset: 4,
    track: ORIGINAL_TRACK,
    tags: [
      ['acont', 'original'],
      ['lang', 'en-US'],
      ['vb', '1'],
    ],
    isVb: true,
    lastModified: FIRST_ENCODING,
  },
  reencoded: {
    tuneOffset: 5,
    track: ORIGINAL_TRACK,
    tags: [
      ['acont', 'original'],
      ['lang', 'en-US'],
    ],
    lastModified: '1782864000000000',
  },
};

export function isAudioVariant(name: unknown): name is AudioVariantName {
  return (AUDIO_VARIANTS as readonly unknown[]).includes(name);
}

/** A protobuf length-delimited field: its tag, length and bytes. */
const field = (number: number, bytes: Buffer): Buffer =>
  Buffer.concat([Buffer.from([(number << 3) | 2, bytes.length]), bytes]);

/** The site's `xtags` value: its key/value pairs as a protobuf message, base64url-encoded. */
export function xtagsOf(facts: AudioVariantFacts): string {
  const pairs = facts.tags.map(([key, value]) =>
    field(1, Buffer.concat([field(1, Buffer.from(key)), field(2, Buffer.from(value))])),
  );
  return Buffer.concat(pairs).toString('base64url');
}
