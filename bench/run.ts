/*
 * npm run bench [-- --json]
 * Runs every case on Node in this process, then the same cases on Hermes (compiled to bytecode,
 * in a child process), and prints one table or, with --json, one JSON array.
 */
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { CASES } from './cases';
import { buildHermesBench, HERMES } from './hermes/buildHermesBench';
import { measureCase, RUN_COUNTS, type BenchResult } from './measure';
import { nodeEngine } from './nodeEngine';

/** The ratio of median to limit that every case should stay under, at every size, on both engines. */
const TARGET_RATIO = 1.5;

const asJson = process.argv.includes('--json');
// With --json the table goes to stderr, so that stdout holds the JSON alone.
const progress = (line: string): void => void (asJson ? process.stderr : process.stdout).write(line + '\n');

function tableRow(result: BenchResult): string {
  const heap = result.peakHeapBytes === null ? 'n/a' : `${(result.peakHeapBytes / 2 ** 20).toFixed(1)} MiB`;
  const mark = result.ratio <= TARGET_RATIO ? 'ok' : 'OVER';
  return [
    result.case.padEnd(31),
    result.engine.padEnd(6),
    String(result.size).padStart(5),
    `${result.medianMs.toFixed(1)} ms`.padStart(11),
    `${result.limitMs.toFixed(1)} ms`.padStart(11),
    `${result.ratio.toFixed(2)}x`.padStart(7),
    mark.padEnd(4),
    heap.padStart(10),
  ].join('  ');
}

/** Runs the Hermes bytecode and collects the JSON lines it prints, passing them on as they come. */
function runHermes(onResult: (result: BenchResult) => void): Promise<void> {
  const bytecode = buildHermesBench({ cases: CASES.map((c) => c.name), counts: RUN_COUNTS });
  return new Promise((resolve, reject) => {
    const child = spawn(HERMES, [bytecode], { stdio: ['ignore', 'pipe', 'inherit'] });
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (line.trim()) onResult(JSON.parse(line) as BenchResult);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      rmSync(path.dirname(bytecode), { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`hermes exited with code ${code}`));
    });
  });
}

async function main(): Promise<void> {
  const results: BenchResult[] = [];
  const record = (result: BenchResult): void => {
    results.push(result);
    progress(tableRow(result));
  };
  progress(
    `median of ${RUN_COUNTS.runs} runs after ${RUN_COUNTS.warmup} warm-up runs; target: at most ${TARGET_RATIO}x the limit (JSON.parse of the data object + walk to the entries)`,
  );
  progress(
    ['case'.padEnd(31), 'engine', ' size', '     median', '      limit', '  ratio', '    ', 'peak heap'].join(
      '  ',
    ),
  );
  const engine = nodeEngine();
  for (const benchCase of CASES) measureCase(engine, benchCase, RUN_COUNTS, record);
  await runHermes(record);
  if (asJson) process.stdout.write(JSON.stringify(results) + '\n');
  const over = results.filter((result) => result.ratio > TARGET_RATIO);
  progress(
    over.length === 0
      ? 'target met everywhere'
      : `target missed in ${over.length} of ${results.length} figures`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
