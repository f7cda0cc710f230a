import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { MAX_CHUNK_BYTES } from '../../gateway/audioRelay';
import { BUILT_IN_PLAYLIST_ID, SAMPLE_SONGS } from '../../sample-site/catalog';
import { nodeLabel } from '../engineLabel';
import { median, type BenchResult } from '../measure';
import { startBigMediaSite } from '../../test/support/bigMediaSite';
import { BIG_FILE_ITAG } from '../../test/support/oneFileResolver';

/** The gateway's figures should stay within this ratio of reading the media directly. */
export const GATEWAY_TARGET_RATIO = 1.1;
const FILE_BYTES = 50 * 2 ** 20;
const STREAM_COUNTS = [1, 8] as const;
export const GATEWAY_RUN_COUNTS = { warmup: 1, runs: 5 };

/** One reading of a stream: when its first byte came and when its last did, from the start. */
interface Reading {
  readonly firstByteMs: number;
  readonly doneMs: number;
}

/** Reads a body to its end, keeping nothing; resolves with when the first piece came. */
async function drain(response: Response, start: number): Promise<number> {
  let first = -1;
  for await (const piece of response.body ?? []) {
    if (first < 0 && piece.length > 0) first = performance.now() - start;
  }
  return first;
}

/** The cheapest client of the site itself: the same bounded ranges, one after another. */
async function readDirect(url: string, size: number): Promise<Reading> {
  const start = performance.now();
  let firstByteMs = -1;
  for (let at = 0; at < size; at += MAX_CHUNK_BYTES) {
    const last = Math.min(at + MAX_CHUNK_BYTES, size) - 1;
    const response = await fetch(url, { headers: { Range: `bytes=${at}-${last}` } });
    if (response.status !== 206) throw new Error(`The media site answered ${response.status}`);
    const first = await drain(response, start);
    if (firstByteMs < 0) firstByteMs = first;
  }
  return { firstByteMs, doneMs: performance.now() - start };
}

async function readGateway(url: string): Promise<Reading> {
  const start = performance.now();
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`The gateway answered ${response.status}`);
  const firstByteMs = await drain(response, start);
  return { firstByteMs, doneMs: performance.now() - start };
}

/** `count` streams at once; the figures are the slowest first byte and the time until all are read. */
async function concurrently(count: number, read: () => Promise<Reading>): Promise<Reading> {
  const readings = await Promise.all(Array.from({ length: count }, read));
  return {
    firstByteMs: Math.max(...readings.map((reading) => reading.firstByteMs)),
    doneMs: Math.max(...readings.map((reading) => reading.doneMs)),
  };
}

/** Starts the gateway process and resolves with it and the origin it prints. */
async function spawnGateway(
  mediaOrigin: string,
  mediaUrl: string,
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'gatewayProcess.ts'), mediaOrigin, mediaUrl, String(FILE_BYTES)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout?.setEncoding('utf8');
  for await (const chunk of child.stdout ?? []) {
    output += chunk;
    if (output.includes('\n')) return { child, origin: output.trim() };
  }
  throw new Error(`The gateway process ended before it listened (exit code ${child.exitCode})`);
}

/** VmRSS or VmHWM (the peak) of a process, in bytes. */
function memoryOf(pid: number, field: 'VmRSS' | 'VmHWM'): number | null {
  try {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(
      readFileSync(`/proc/${pid}/status`, 'utf8'),
    );
    return match ? Number(match[1]) * 1024 : null;
  } catch {
    return null;
  }
}

/**
 * The gateway's /audio against reading the same media directly in the same bounded ranges: the time to
 * the first byte and to the last one, with 1 and 8 streams at once of a 50 MiB file, and the gateway
 * process's peak memory meanwhile. Size is the number of streams.
 */
export async function benchGateway(progress: (line: string) => void): Promise<BenchResult[]> {
  const site = await startBigMediaSite(randomBytes(FILE_BYTES));
  const results: BenchResult[] = [];
  let child: ChildProcess | undefined;
  try {
    const gateway = await spawnGateway(site.origin, site.url);
    child = gateway.child;
    const audioUrl = `${gateway.origin}/audio/${SAMPLE_SONGS[0].videoId}/${BIG_FILE_ITAG}`;
    // The gateway streams only the songs of a playlist it has read, as the app's page has it do.
    await (await fetch(`${gateway.origin}/playlist?list=${BUILT_IN_PLAYLIST_ID}`)).text();
    const pid = child.pid ?? 0;
    const rssBefore = memoryOf(pid, 'VmRSS');
    for (const count of STREAM_COUNTS) {
      const direct: Reading[] = [];
      const gateway: Reading[] = [];
      for (let run = 0; run < GATEWAY_RUN_COUNTS.warmup + GATEWAY_RUN_COUNTS.runs; run++) {
        const d = await concurrently(count, () => readDirect(site.url, FILE_BYTES));
        const g = await concurrently(count, () => readGateway(audioUrl));
        if (run >= GATEWAY_RUN_COUNTS.warmup) {
          direct.push(d);
          gateway.push(g);
        }
      }
      const peak = count === 8 ? memoryOf(pid, 'VmHWM') : null;
      for (const [name, figure] of [
        ['gateway /audio first byte', (r: Reading) => r.firstByteMs],
        ['gateway /audio 50 MiB read', (r: Reading) => r.doneMs],
      ] as const) {
        const ms = median(gateway.map(figure));
        const limitMs = median(direct.map(figure));
        results.push({
          case: name,
          engine: 'gateway',
          // The gateway's process runs on the runner's own node.
          engineLabel: nodeLabel(process.versions.node),
          size: count,
          ms,
          limitMs,
          ratio: ms / limitMs,
          peakHeapBytes: name.endsWith('read') ? peak : null,
          targetRatio: GATEWAY_TARGET_RATIO,
        });
      }
      const mibPerSecond = (readings: Reading[]) =>
        ((count * FILE_BYTES) / 2 ** 20 / (median(readings.map((r) => r.doneMs)) / 1000)).toFixed(0);
      progress(
        `    ${count} stream(s): gateway ${mibPerSecond(gateway)} MiB/s, direct ${mibPerSecond(direct)} MiB/s`,
      );
    }
    const mib = (bytes: number | null) => (bytes === null ? 'n/a' : `${(bytes / 2 ** 20).toFixed(0)} MiB`);
    progress(
      `    gateway process memory: ${mib(rssBefore)} before the streams, peak ${mib(memoryOf(pid, 'VmHWM'))} ` +
        `(8 streams of a ${mib(FILE_BYTES)} file)`,
    );
  } finally {
    // A gateway that has already died has sent its exit event: waiting for it would never end.
    if (child && child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    await site.close();
  }
  return results;
}
