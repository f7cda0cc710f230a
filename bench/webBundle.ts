import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The JavaScript a web build sends: its bytes as served and gzipped (the level servers use by default). */
export interface BundleSize {
  readonly files: number;
  readonly bytes: number;
  readonly gzipBytes: number;
}

/** Sums the .js files of the Expo web export in `webRoot`. */
export async function webBundleSize(webRoot: string): Promise<BundleSize> {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const names = (await fs.readdir(dir)).filter((name) => name.endsWith('.js'));
  if (names.length === 0) throw new Error(`The web build in ${webRoot} has no JavaScript in ${dir}`);
  let bytes = 0;
  let gzipBytes = 0;
  for (const name of names) {
    const body = await fs.readFile(path.join(dir, name));
    bytes += body.length;
    gzipBytes += gzipSync(body, { level: 6 }).length;
  }
  return { files: names.length, bytes, gzipBytes };
}

const MB = 1_000_000;

/** e.g. "1.56 MB of JavaScript in 1 file, 0.43 MB gzipped". */
export function describeBundle(size: BundleSize): string {
  const files = size.files === 1 ? '1 file' : `${size.files} files`;
  return `${(size.bytes / MB).toFixed(2)} MB of JavaScript in ${files}, ${(size.gzipBytes / MB).toFixed(2)} MB gzipped`;
}
