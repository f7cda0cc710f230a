/**
 * `npm start`: builds the web app if its build is missing or stale, serves it with the sample site
 * on 127.0.0.1 (PORT, or 8080 and upwards until a port is free) and prints where. Ctrl-C stops it.
 */
import path from 'node:path';

import { startSampleSite, type SampleSite } from '../sample-site/server';
import { WebBuildError, WEB_BUILD_DIR, ensureWebBuild } from './webBuild';

const DEFAULT_PORT = 8080;
const PORTS_TO_TRY = 20;
const projectRoot = path.resolve(__dirname, '..');

async function listen(webRoot: string): Promise<SampleSite> {
  const chosen = process.env.PORT;
  if (chosen !== undefined) {
    const port = Number(chosen);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`PORT is not a port number: "${chosen}"`);
    return startSampleSite({ port, webRoot });
  }
  for (let port = DEFAULT_PORT; ; port++) {
    try {
      return await startSampleSite({ port, webRoot });
    } catch (error) {
      const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!inUse || port >= DEFAULT_PORT + PORTS_TO_TRY - 1) throw error;
    }
  }
}

async function main(): Promise<void> {
  const stopping = new AbortController();
  const stopped = new Promise<void>((resolve) => {
    process.once('SIGINT', resolve);
    process.once('SIGTERM', resolve);
  }).then(() => stopping.abort());

  await ensureWebBuild(projectRoot, stopping.signal);
  const site = await listen(path.join(projectRoot, WEB_BUILD_DIR));
  if (!stopping.signal.aborted) console.log(`Tembora is running at ${site.origin}`);
  await stopped;
  await site.close();
}

main().catch((error: unknown) => {
  if (error instanceof Error && error.name === 'AbortError') return;
  if (error instanceof WebBuildError) console.error(error.output);
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
