import { gzipAsync } from './webFiles';

// The page and the replies are made of markup and JSON that shrink to a quarter or less; the fastest
// level costs about 9 ms a megabyte, off the event loop, against a page's transfer on a real link.
const RELAY_GZIP = { level: 1 };

/**
 * What the gateway hands back of the site's answer: its status and its body, nothing else. The body
 * is gzipped at most once, however many requests share the answer.
 */
export class SiteAnswer {
  readonly body: Buffer;
  private zipped: Promise<Buffer> | undefined;

  constructor(
    readonly status: number,
    text: string,
  ) {
    this.body = Buffer.from(text);
  }

  gzipped(): Promise<Buffer> {
    this.zipped ??= gzipAsync(this.body, RELAY_GZIP);
    return this.zipped;
  }
}
