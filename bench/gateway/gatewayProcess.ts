/**
 * The gateway alone in a process, so that its memory can be read from outside:
 *   node --import tsx bench/gateway/gatewayProcess.ts MEDIA-ORIGIN MEDIA-URL SIZE
 * Every song resolves to the one file at MEDIA-URL. Prints the gateway's origin, then serves until
 * SIGTERM.
 */
import { startGateway } from '../../gateway/server';
import { sampleSiteUpstream } from '../../gateway/upstream';
import { oneFileResolver } from '../../test/support/oneFileResolver';

async function main(): Promise<void> {
  const [origin, url, size] = process.argv.slice(2);
  const gateway = await startGateway({
    upstream: sampleSiteUpstream(origin),
    maxStreamsPerClient: 16,
    newResolver: oneFileResolver(url, Number(size)),
  });
  process.stdout.write(`${gateway.origin}\n`);
  process.once('SIGTERM', () => void gateway.close().then(() => process.exit(0)));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
