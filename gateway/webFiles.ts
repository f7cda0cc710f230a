import { promises as fs } from 'node:fs';
import path from 'node:path';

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

/** A file of the web build, ready to send. */
export interface WebFile {
  readonly body: Buffer;
  readonly contentType: string;
}

/**
 * Finds the file for a URL path under `root`. A path without a file extension that names no file
 * is an app route (e.g. /privacy), so it gets index.html; a missing asset is undefined.
 */
export async function readWebFile(webRoot: string, urlPath: string): Promise<WebFile | undefined> {
  const root = path.resolve(webRoot);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.join(root, path.normalize(decoded).replace(/^(\.\.[/\\])+/, ''));
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  const found = (await readIfFile(file)) ?? (await readIfFile(path.join(file, 'index.html')));
  if (found) return found;
  return path.extname(decoded) === '' ? readIfFile(path.join(root, 'index.html')) : undefined;
}

async function readIfFile(file: string): Promise<WebFile | undefined> {
  try {
    if (!(await fs.stat(file)).isFile()) return undefined;
    const contentType = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return { body: await fs.readFile(file), contentType };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}
