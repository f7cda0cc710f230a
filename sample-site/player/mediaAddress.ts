import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { AUDIO_VARIANT_FACTS, AUDIO_VARIANTS, xtagsOf, type AudioVariantName } from './audioVariants';
import { scramble } from './playerScript';

/** The path of every stream address the site hands out. */
export const MEDIA_PATH = '/videoplayback';

/** What one stream address grants: a stream of a video, asked for by a client, until a moment. */
export interface MediaGrant {
  readonly videoId: string;
  readonly itag: number;
  /** Which of the video's audios (its files differ); a video format's address carries the original's. */
  readonly variant: AudioVariantName;
  /** The client's name as the site knows it, e.g. "VISIONOS". */
  readonly client: string;
  /** Seconds since 1970 after which the address no longer works. */
  readonly expire: number;
}

/** What an address states of its file, as the site's addresses do (`clen`, `dur`, `lmt`, `mime`). */
export interface MediaFacts {
  readonly contentLength: number;
  readonly durationSeconds: number;
  readonly lastModified: string;
  readonly mimeType: string;
}

/** Which audio an address names: by its xtags and, for a re-encoding of the same audio, its lmt. */
const variantKey = (xtags: string, lastModified: string) => `${xtags} ${lastModified}`;
const VARIANT_BY_KEY = new Map(
  AUDIO_VARIANTS.map((variant) => {
    const facts = AUDIO_VARIANT_FACTS[variant];
    return [variantKey(xtagsOf(facts), facts.lastModified), variant] as const;
  }),
);

/** Why an address is refused, or what it grants. */
export type AddressCheck =
  { readonly ok: true; readonly grant: MediaGrant } | { readonly ok: false; readonly reason: string };

/**
 * Signs and checks stream addresses with an HMAC of our own, keyed by a secret made at start-up, so
 * only addresses this site issued work, and only until they expire. The `n` value is keyed too, which
 * makes a ciphered client's address useless until the player script has unscrambled it.
 */
export class MediaSigner {
  constructor(private readonly secret: Buffer = randomBytes(32)) {}

  /** A plain address under `origin`, as the unciphered clients get it. */
  address(origin: string, grant: MediaGrant, facts: MediaFacts): string {
    const url = this.unsigned(origin, grant, facts, this.n(grant));
    url.searchParams.set('sig', this.sig(grant));
    return url.toString();
  }

  /** A `signatureCipher` value, as the ciphered clients get it: scrambled signature and `n`. */
  signatureCipher(origin: string, grant: MediaGrant, facts: MediaFacts): string {
    const url = this.unsigned(origin, grant, facts, scramble(this.n(grant)));
    return new URLSearchParams({ s: scramble(this.sig(grant)), sp: 'sig', url: url.toString() }).toString();
  }

  /** Checks an address's query; parameters the clients add (cver, alr, …) are ignored. */
  check(query: URLSearchParams, nowMs: number): AddressCheck {
    const videoId = query.get('id') ?? '';
    const itag = Number(query.get('itag'));
    const client = query.get('c') ?? '';
    const expire = Number(query.get('expire'));
    const key = variantKey(query.get('xtags') ?? '', query.get('lmt') ?? '');
    const variant = VARIANT_BY_KEY.get(key) ?? 'original';
    if (!Number.isInteger(itag) || !Number.isInteger(expire)) return refuse('not an address of this site');
    const grant = { videoId, itag, variant, client, expire };
    if (!same(query.get('sig') ?? '', this.sig(grant))) return refuse('bad signature');
    if (query.get('n') !== this.n(grant)) return refuse('n was not unscrambled');
    if (nowMs >= expire * 1000) return refuse('the address has expired');
    return { ok: true, grant };
  }

  private unsigned(origin: string, grant: MediaGrant, facts: MediaFacts, n: string): URL {
    const url = new URL(MEDIA_PATH, origin);
    const { expire, videoId, itag, client, variant } = grant;
    url.search = new URLSearchParams({
      expire: String(expire),
      ip: '127.0.0.1',
      id: videoId,
      itag: String(itag),
      source: 'youtube',
      requiressl: 'yes',
      xtags: xtagsOf(AUDIO_VARIANT_FACTS[variant]),
      mime: facts.mimeType.split(';')[0],
      clen: String(facts.contentLength),
      dur: facts.durationSeconds.toFixed(3),
      lmt: facts.lastModified,
      c: client,
      sparams: 'expire,ip,id,itag,source,requiressl,xtags,mime,clen,dur,lmt',
      n,
    }).toString();
    return url;
  }

  private sig(grant: MediaGrant): string {
    return this.mac('sig', grant).toString('hex').slice(0, 40);
  }

  private n(grant: MediaGrant): string {
    return this.mac('n', grant).toString('base64url').slice(0, 16);
  }

  private mac(purpose: string, { videoId, itag, variant, client, expire }: MediaGrant): Buffer {
    return createHmac('sha256', this.secret)
      .update(JSON.stringify([purpose, videoId, itag, variant, client, expire]))
      .digest();
  }
}

const refuse = (reason: string): AddressCheck => ({ ok: false, reason });

function same(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
