/**
 * `npm start [-- --public-host NAME] [-- --real] [-- SAMPLE-SITE OPTIONS]`: builds the web app if its
 * build is missing or stale and serves it from the gateway on 127.0.0.1 (PORT, default 8080), with the
 * sample site as upstream (started here; its options, e.g. `--playlist long`, pass through) or, with
 * --real, the video site. `--public-host` names the host the gateway is reached by besides its own
 * address (behind a proxy); requests for any other host are refused. Prints the app's address first,
 * then the sample site's. Ctrl-C stops it.
 */
import path from 'node:path';

import { optionsFrom } from '../sample-site/cli';
import { startSampleSite, type SampleSite } from '../sample-site/server';
import { publicHostOf } from '../gateway/ownHost';
import type { Gateway } from '../gateway/server';
import { sampleSiteUpstream, VIDEO_SITE_UPSTREAM, type Upstream } from '../gateway/upstream';
import { startUpstreamGateway } from '../gateway/upstreamGateway';
import { WebBuildError, WEB_BUILD_DIR, ensureWebBuild } from './webBuild';

const DEFAULT_PORT = 8080;
const projectRoot = path.resolve(__dirname, '..');

/** A failure that is told in one line, as it is. */
class StartError extends Error {}

/** PORT, or the default when it is unset or empty. */
function chosenPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535)
    throw new StartError(`PORT is not a port number: "${value}"`);
  return port;
}

/** The value of `--public-host NAME` and the other arguments. */
function publicHostFrom(args: readonly string[]): { publicHost?: string; rest: string[] } {
  const at = args.indexOf('--public-host');
  if (at < 0) return { rest: [...args] };
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) throw new StartError('--public-host needs a host name');
  try {
    return { publicHost: publicHostOf(value), rest: [...args.slice(0, at), ...args.slice(at + 2)] };
  } catch (error) {
    throw new StartError(error instanceof Error ? error.message : String(error));
  }
}

async function listen(upstream: Upstream, port: number, publicHost: string | undefined): Promise<Gateway> {
  try {
    return await startUpstreamGateway({
      upstream,
      port,
      publicHost,
      webRoot: path.join(projectRoot, WEB_BUILD_DIR),
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new StartError(`port ${port} is in use; set PORT to another`);
    throw error;
  }
}

/** Where the sample site's switches are, with one to copy: the second song refused as private. */
function sampleSiteLines(origin: string): string {
  const control = `${origin}/sample/control`;
  return [
    `The sample site's switches: ${control} (GET shows them and the request log; POST JSON changes them)`,
    `  e.g. curl -H 'Content-Type: application/json' -d '{"answers": {"tMbr0aaaa02": {"all": "private"}}}' ${control}`,
  ].join('\n');
}

async function main(): Promise<void> {
  const { publicHost, rest: args } = publicHostFrom(process.argv.slice(2));
  const real = args.includes('--real');
  if (real && args.length > 1)
    throw new StartError(
      '--real takes no other options but --public-host (the others are the sample site’s)',
    );
  const siteOptions = real ? undefined : optionsFrom(args);
  // The gateway reaches the sample site on its own address only; addresses on another origin fail there.
  if (siteOptions?.publicOrigin !== undefined)
    throw new StartError('--public-origin is for the sample site on its own, not behind the gateway');
  const port = chosenPort(process.env.PORT);
  const stopping = new AbortController();
  const stopped = new Promise<void>((resolve) => {
    process.once('SIGINT', resolve);
    process.once('SIGTERM', resolve);
  }).then(() => stopping.abort());

  await ensureWebBuild(projectRoot, stopping.signal, () => console.log('Making the web build (about 20 s)…'));
  let site: SampleSite | undefined;
  let gateway: Gateway | undefined;
  try {
    site = siteOptions && (await startSampleSite(siteOptions));
    gateway = await listen(site ? sampleSiteUpstream(site.origin) : VIDEO_SITE_UPSTREAM, port, publicHost);
    if (!stopping.signal.aborted) {
      console.log(`Tembora is running at ${gateway.origin}`);
      console.log(site ? sampleSiteLines(site.origin) : 'Upstream: the video site itself');
    }
    await stopped;
  } finally {
    await gateway?.close();
    await site?.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    if (error instanceof Error && error.name === 'AbortError') return;
    if (error instanceof WebBuildError) console.error(error.output);
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
