import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** Where the web build goes, relative to the project. */
export const WEB_BUILD_DIR = 'dist-web';

/** The files and folders whose changes call for a new build; test files do not. */
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'App.tsx',
  'app.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
];
/**
 * The bundler leaves out the exports nothing imports (Expo's tree shaking, still behind its unstable
 * flags): the page reads and evaluates the bundle before its first row shows, and a seventh of it
 * went unused (React Native Web's and the libraries' unused parts). The browser tests check the build.
 */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
/**
 * Written last, so a build without it is incomplete; it also records whom the build talks to and how
 * it was bundled, so that a build of another kind (the sample-site builds of before, or one without
 * tree shaking) is made again.
 */
const STAMP = '.tembora-build.json';
const BUILD_KIND: Readonly<Record<string, string>> = { site: 'gateway', ...TREE_SHAKING };

/** Why the web build could not be made; `output` is what the exporter printed. */
export class WebBuildError extends Error {
  constructor(
    message: string,
    readonly output: string,
  ) {
    super(message);
    this.name = 'WebBuildError';
  }
}

/**
 * Makes sure `<projectRoot>/dist-web` holds a complete web build that is newer than
 * every source, exporting it if not (telling `onExport` first). Concurrent callers (test files run in
 * parallel) wait for one export.
 */
export async function ensureWebBuild(
  projectRoot: string,
  signal?: AbortSignal,
  onExport: () => void = () => undefined,
): Promise<'fresh' | 'built'> {
  // Under node_modules/.cache, which git and the exporter leave alone.
  const lock = path.join(projectRoot, 'node_modules', '.cache', 'tembora-web-build.lock');
  await fs.mkdir(path.dirname(lock), { recursive: true });
  await acquire(lock, signal);
  try {
    if (await isFresh(projectRoot)) return 'fresh';
    onExport();
    await exportWebBuild(projectRoot, signal);
    return 'built';
  } finally {
    await fs.rm(lock, { force: true });
  }
}

async function isFresh(projectRoot: string): Promise<boolean> {
  const stampFile = path.join(projectRoot, WEB_BUILD_DIR, STAMP);
  let stamp: Record<string, unknown>;
  let builtAt: number;
  try {
    stamp = JSON.parse(await fs.readFile(stampFile, 'utf8'));
    builtAt = (await fs.stat(stampFile)).mtimeMs;
  } catch {
    return false;
  }
  if (Object.entries(BUILD_KIND).some(([key, value]) => stamp[key] !== value)) return false;
  const newest = Math.max(
    ...(await Promise.all(SOURCES.map((p) => newestChange(path.join(projectRoot, p))))),
  );
  return newest <= builtAt;
}

async function newestChange(file: string): Promise<number> {
  let stat;
  try {
    stat = await fs.stat(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(file) ? 0 : stat.mtimeMs;
  const entries = await fs.readdir(file);
  const times = await Promise.all(entries.map((entry) => newestChange(path.join(file, entry))));
  return Math.max(stat.mtimeMs, ...times);
}

/** Runs the Expo web export; rejects with the exporter's output if it fails. */
export async function exportWebBuild(projectRoot: string, signal?: AbortSignal): Promise<void> {
  const outDir = path.join(projectRoot, WEB_BUILD_DIR);
  // Built beside the live folder and swapped in when complete, so a server never serves half a build.
  const nextDir = `${outDir}.next`;
  await fs.rm(nextDir, { recursive: true, force: true });
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  // Its own process group, so that stopping it also stops the bundler's workers.
  const child = spawn(expo, ['export', '-p', 'web', '--output-dir', path.basename(nextDir)], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...TREE_SHAKING },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const stop = () => child.pid !== undefined && process.kill(-child.pid, 'SIGTERM');
  signal?.addEventListener('abort', stop, { once: true });
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      child.on('error', reject);
      child.on('close', resolve);
    });
    signal?.throwIfAborted();
    if (code !== 0) throw new WebBuildError(`The web export failed (exit code ${code})`, output);
  } finally {
    signal?.removeEventListener('abort', stop);
  }
  await fs.writeFile(path.join(nextDir, STAMP), JSON.stringify(BUILD_KIND));
  await fs.rm(outDir, { recursive: true, force: true });
  await fs.rename(nextDir, outDir);
}

/** A lock file holding its owner's pid; a lock whose owner has died is taken over. */
async function acquire(lock: string, signal?: AbortSignal): Promise<void> {
  for (;;) {
    try {
      await fs.writeFile(lock, String(process.pid), { flag: 'wx' });
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = Number(await fs.readFile(lock, 'utf8').catch(() => ''));
    if (owner > 0 && !isAlive(owner)) await fs.rm(lock, { force: true });
    else await sleep(200, undefined, { signal });
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** `tsx scripts/webBuild.ts`: brings the web build up to date, saying whether it had to export. */
async function main(): Promise<void> {
  const began = Date.now();
  const outcome = await ensureWebBuild(path.resolve(__dirname, '..'));
  const seconds = ((Date.now() - began) / 1000).toFixed(1);
  console.log(
    outcome === 'fresh' ? `${WEB_BUILD_DIR} is up to date` : `${WEB_BUILD_DIR} exported in ${seconds} s`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    if (error instanceof WebBuildError) console.error(error.output);
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
