import { createHash } from 'node:crypto';
import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

/** zlib's gzip, run on its thread pool. */
export const gzipAsync = promisify(gzip);

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/** One form of a file's content, with its strong validator. */
export interface Representation {
  readonly body: Buffer;
  readonly etag: string;
}

/** A file of the web build, ready to send. */
export interface WebFile {
  readonly plain: Representation;
  /** The content gzipped, for the types that shrink; null for the others. */
  readonly gzipped: Representation | null;
  readonly contentType: string;
  /** Whether the name carries a hash of the content, so that it never changes under that name. */
  readonly immutable: boolean;
}

// The build names its bundles and assets by a hash of their content: "index-<32 hex>.js",
// "Font.<32 hex>.ttf", "icon.<32 hex>@2x.png".
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+$/;
const COMPRESSIBLE = /^(?:text\/|application\/json|image\/svg|font\/ttf|font\/otf|image\/x-icon)/;

/**
 * The web build's files under `webRoot`, each read and gzipped once and read again only when it
 * changes on disk.
 */
export class WebFiles {
  private readonly root: string;
  private readonly read = new Map<string, { readonly stamp: string; readonly file: WebFile }>();

  constructor(webRoot: string) {
    this.root = path.resolve(webRoot);
  }

  /**
   * The file for a URL path. A path without a file extension that names no file is an app route
   * (e.g. /privacy), so it gets index.html; a missing asset is undefined, and so is any name that
   * begins with a dot (the build's own record of how it was made is no file of the app).
   */
  async find(urlPath: string): Promise<WebFile | undefined> {
    const { root } = this;
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.split(/[/\\]/).some((name) => name.startsWith('.'))) return undefined;
    const file = path.join(root, path.normalize(decoded).replace(/^(\.\.[/\\])+/, ''));
    if (file !== root && !file.startsWith(root + path.sep)) return undefined;
    const found = (await this.readIfFile(file)) ?? (await this.readIfFile(path.join(file, 'index.html')));
    if (found) return found;
    return path.extname(decoded) === '' ? this.readIfFile(path.join(root, 'index.html')) : undefined;
  }

  private async readIfFile(file: string): Promise<WebFile | undefined> {
    let stats: Stats;
    try {
      stats = await fs.stat(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
    if (!stats.isFile()) return undefined;
    const stamp = `${stats.size}:${stats.mtimeMs}`;
    const known = this.read.get(file);
    if (known?.stamp === stamp) return known.file;
    const body = await fs.readFile(file);
    const contentType = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const read: WebFile = {
      plain: { body, etag: `"${hash}"` },
      gzipped: COMPRESSIBLE.test(contentType)
        ? { body: await gzipAsync(body, { level: 9 }), etag: `"${hash}-gzip"` }
        : null,
      contentType,
      immutable: HASHED_NAME.test(path.basename(file)),
    };
    this.read.set(file, { stamp, file: read });
    return read;
  }
}
