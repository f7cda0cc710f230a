/**
 * Runs the sample site in the foreground:
 *   tsx sample-site/cli.ts [--port N] [--public-origin URL] [--layout classic|lockup]
 *                          [--playlist standard|long] [--lifetime SECONDS] [--fault ENDPOINT=JSON]…
 * e.g. --fault 'page={"status":500,"errorBody":true}', --fault 'player={"client":"VISIONOS","playability":"ERROR"}',
 * --lifetime 30 for stream addresses that expire after 30 s, or --playlist long with
 * --fault 'browse={"status":404,"errorBody":true,"skip":1}' to fail the continuations after the first.
 * Ctrl-C stops it.
 */
import { parseArgs } from 'node:util';

import { ControlError, parseFaultArgument, type Endpoint, type Fault } from './faults';
import { isLayout, isLifetime, isPlaylistSet } from './control';
import { startSampleSite, type SampleSiteOptions } from './server';

/** Reads the command line's options; `npm start` passes its own arguments through here. */
export function optionsFrom(argv: string[]): SampleSiteOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '0' },
      'public-origin': { type: 'string' },
      lifetime: { type: 'string' },
      layout: { type: 'string', default: 'classic' },
      playlist: { type: 'string', default: 'standard' },
      fault: { type: 'string', multiple: true, default: [] },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new ControlError(`--port: not a port: ${values.port}`);
  if (!isLayout(values.layout))
    throw new ControlError(`--layout must be classic or lockup, got ${values.layout}`);
  if (!isPlaylistSet(values.playlist))
    throw new ControlError(`--playlist must be standard or long, got ${values.playlist}`);
  const lifetimeSeconds = values.lifetime === undefined ? undefined : Number(values.lifetime);
  if (lifetimeSeconds !== undefined && !isLifetime(lifetimeSeconds))
    throw new ControlError(`--lifetime must be a whole number of seconds >= 1, got ${values.lifetime}`);
  const publicOrigin = values['public-origin'];
  if (publicOrigin !== undefined && !/^https?:\/\/[^/?#]+$/.test(publicOrigin))
    throw new ControlError(
      `--public-origin must be an origin like http://10.0.2.2:8080, got ${publicOrigin}`,
    );
  const faults: Partial<Record<Endpoint, Fault>> = {};
  for (const argument of values.fault) {
    const { endpoint, fault } = parseFaultArgument(argument);
    faults[endpoint] = fault;
  }
  return {
    port,
    publicOrigin,
    lifetimeSeconds,
    layout: values.layout,
    playlist: values.playlist,
    faults,
  };
}

async function main(): Promise<void> {
  const site = await startSampleSite(optionsFrom(process.argv.slice(2)));
  console.log(`Sample site at ${site.origin}`);
  const stop = () => void site.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
