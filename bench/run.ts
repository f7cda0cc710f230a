/*
 * npm run bench [-- --json] [-- --only ENGINE|CASE-TEXT] [-- --help]
 * Runs every case on Node in this process, then the same cases on Hermes (compiled to bytecode,
 * in a child process), then the browser cases in Chromium through the gateway, then the gateway's
 * own figures, and prints one table or, with --json, one JSON array.
 */
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { startBenchBrowser } from './browser/benchBrowser';
import type { BrowserCase, Phase } from './browser/browserCase';
import { BASELINE_WEB_ROOT, BROWSER_CASES } from './browserCases';
import type { BenchCase } from './benchCase';
import { CASES } from './cases';
import { benchGateway, GATEWAY_RUN_COUNTS, GATEWAY_TARGET_RATIO } from './gateway/gatewayBench';
import { buildHermesBench, HERMES } from './hermes/buildHermesBench';
import { measureCase, RUN_COUNTS, type BenchResult } from './measure';
import { BROWSER_RUN_COUNTS, measureBrowserCase, ownFigureRule } from './measureBrowser';
import { nodeEngine } from './nodeEngine';
import { BENCH_HELP, isSelected, parseBenchArgs } from './selection';
import type { BenchOptions } from './selection';
import { summaryLines } from './summary';
import { describeBundle, webBundleSize } from './webBundle';

/** The ratio of median to limit that every case should stay under, at every size, on every engine. */
const TARGET_RATIO = 1.5;
/** A case's own target if it sets one (null: none), else the usual one. */
const targetOf = (result: BenchResult): number | null =>
  result.targetRatio === undefined ? TARGET_RATIO : result.targetRatio;
const GATEWAY_CASE = 'gateway /audio';

/**
 * main sets this before anything else, and progress reads it on every call, so no progress line
 * may be written before parseBenchArgs returns. An error in the arguments is reported by the catch
 * at the end, which writes to stderr without reading the options.
 */
let options: BenchOptions;
// With --json the table goes to stderr, so that stdout holds the JSON alone.
const progress = (line: string): void =>
  void (options.json ? process.stderr : process.stdout).write(line + '\n');

// Wide enough for "Hermes 0.12 (2022 engine)" and "Chromium 156.0.8078.149".
const ENGINE_WIDTH = 25;

/**
 * Pads each cell to the width its header has in main, so a changed width has to change in both
 * places. Padding never cuts: a longer case name shifts the rest of its row.
 */
function tableRow(result: BenchResult): string {
  // Null means the engine gave no heap figure. Otherwise bytes are divided by 1,048,576, so
  // 3,145,728 prints as "3.0 MiB".
  const heap = result.peakHeapBytes === null ? 'n/a' : `${(result.peakHeapBytes / 2 ** 20).toFixed(1)} MiB`;
  const target = targetOf(result);
  // A ratio equal to the target is ok. The unrounded ratio is compared, so with a target of 1.5 a
  // ratio of 1.504 prints as 1.50x and is still marked OVER.
  const mark = target === null ? '-' : result.ratio <= target ? 'ok' : 'OVER';
  return [
    result.case.padEnd(31),
    result.engineLabel.padEnd(ENGINE_WIDTH),
    String(result.size).padStart(5),
    `${result.ms.toFixed(1)} ms`.padStart(11),
    `${result.limitMs.toFixed(1)} ms`.padStart(11),
    `${result.ratio.toFixed(2)}x`.padStart(7),
    mark.padEnd(4),
    heap.padStart(10),
  ].join('  ');
}

function phaseLine(side: string, phases: readonly Phase[]): string {
  // A phase with a unit is a quantity of its own and goes through Number to lose a trailing ".0":
  // 12 with unit "KiB" ends in ": 12 KiB". A phase without one is a time and keeps its decimal, as
  // in "+12.0 ms".
  const figure = ([name, ms, unit]: Phase) =>
    unit ? `${name}: ${Number(ms.toFixed(1))} ${unit}` : `${name} +${ms.toFixed(1)} ms`;
  return `    ${side.padEnd(6)} ${phases.map(figure).join(', ')}`;
}

/** Runs the Hermes bytecode and collects the JSON lines it prints, passing them on as they come. */
function runHermes(cases: readonly BenchCase[], onResult: (result: BenchResult) => void): Promise<void> {
  // Only case names and run counts go into the build, since a case's functions can't be passed as
  // JSON-like data; the Hermes side picks its cases from the same list by these names.
  const bytecode = buildHermesBench({ cases: cases.map((c) => c.name), counts: RUN_COUNTS });
  return new Promise((resolve, reject) => {
    const child = spawn(HERMES, [bytecode], { stdio: ['ignore', 'pipe', 'inherit'] });
    let pending = '';
    let failure: string | null = null;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      // A chunk can end in the middle of a line. The last piece is held back and put before the
      // next chunk, so JSON.parse sees whole lines only; when a chunk ends with a newline, that
      // piece is the empty string.
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines.filter((text) => text.trim())) {
        const parsed = JSON.parse(line) as BenchResult | { failure: string };
        // A failure is remembered rather than rejected here, so that the promise settles in the
        // close handler, after the bytecode is removed.
        if ('failure' in parsed) failure = parsed.failure;
        else onResult(parsed);
      }
    });
    child.on('error', reject);
    // "close" comes after the child's output has ended, unlike "exit", so every result line has
    // been handed on before the promise settles.
    child.on('close', (code) => {
      // Removes the whole directory around the bytecode, so the build must give it one that holds
      // nothing else worth keeping.
      rmSync(path.dirname(bytecode), { recursive: true, force: true });
      // The failure line is checked before the exit code because the Hermes side catches its own
      // error and prints it, and may then exit with 0.
      if (failure !== null) reject(new Error(`the Hermes bench failed: ${failure}`));
      else if (code === 0) resolve();
      else reject(new Error(`hermes exited with code ${code}`));
    });
  });
}

/** Starts the sample site and Chromium once for all browser cases; each row is followed by its phases. */
async function runBrowser(
  cases: readonly BrowserCase[],
  onResult: (result: BenchResult) => void,
): Promise<void> {
  progress(
    `chromium: median of ${BROWSER_RUN_COUNTS.runs} runs after ${BROWSER_RUN_COUNTS.warmup} warm-up run unless a row says otherwise, each in a fresh browser context; ` +
      'limit: a bare page of the same site doing the same work (see bench/README.md); size: KiB of the file loaded or played',
  );
  const bench = await startBenchBrowser();
  // From here on the browser and site are closed even when a case throws; the error still reaches
  // main.
  try {
    progress(`web bundle: ${describeBundle(await webBundleSize(bench.webRoot))}`);
    if (BASELINE_WEB_ROOT !== null) {
      progress(`baseline web bundle: ${describeBundle(await webBundleSize(BASELINE_WEB_ROOT))}`);
    }
    for (const benchCase of cases) {
      const { result, subjectPhases, limitPhases } = await measureBrowserCase(
        bench,
        benchCase,
        BROWSER_RUN_COUNTS,
      );
      // The row goes out before its figure rule and its phases, which are printed as indented
      // lines beneath it.
      onResult(result);
      const rule = ownFigureRule(benchCase, BROWSER_RUN_COUNTS);
      if (rule !== null) progress(`    figures: ${rule}`);
      progress(phaseLine('app', subjectPhases));
      progress(phaseLine('limit', limitPhases));
    }
  } finally {
    await bench.close();
  }
}

async function main(): Promise<void> {
  options = parseBenchArgs(process.argv.slice(2));
  if (options.help) {
    process.stdout.write(BENCH_HELP + '\n');
    return;
  }
  // Filters one engine's cases by --only. "hermes" keeps all cases for Hermes, while "lockup"
  // keeps the cases with that text in their name on whichever engine has them.
  const selected = <T extends { name: string }>(cases: readonly T[], engine: string): T[] =>
    cases.filter((c) => isSelected(options.only, engine, c.name));
  const nodeCases = selected(CASES, 'node');
  const hermesCases = selected(CASES, 'hermes');
  const browserCases = selected(BROWSER_CASES, 'chromium');
  const gatewayWanted = isSelected(options.only, 'gateway', GATEWAY_CASE);
  // Without --only the gateway is wanted, so this error is reached only when a given name matches
  // nothing. It lists the valid names instead of ending with an empty table.
  if (nodeCases.length + hermesCases.length + browserCases.length === 0 && !gatewayWanted) {
    const names = [...CASES, ...BROWSER_CASES, { name: GATEWAY_CASE }].map((c) => `"${c.name}"`).join(', ');
    throw new Error(
      `--only ${options.only} matches no case; engines: node, hermes, chromium, gateway; cases: ${names}`,
    );
  }

  const results: BenchResult[] = [];
  // Every engine's figures come through here, so the JSON array and the summary hold them in the
  // order of the printed rows.
  const record = (result: BenchResult): void => {
    results.push(result);
    progress(tableRow(result));
  };
  progress(
    [
      'case'.padEnd(31),
      'engine'.padEnd(ENGINE_WIDTH),
      ' size',
      '     median',
      '      limit',
      '  ratio',
      '    ',
      'peak heap',
    ].join('  '),
  );
  if (nodeCases.length + hermesCases.length > 0) {
    progress(
      `node and hermes: median of ${RUN_COUNTS.runs} runs after ${RUN_COUNTS.warmup} warm-up runs; limit: JSON.parse of the data object + walk to the entries`,
    );
  }
  const engine = nodeEngine();
  for (const benchCase of nodeCases) {
    // measureCase is synchronous and can't wait, so anything a case has to load must be ready
    // before it is called.
    await benchCase.setup?.();
    measureCase(engine, benchCase, RUN_COUNTS, record);
  }
  // Each engine is awaited before the next starts, so that they don't compete for the machine
  // while being timed.
  if (hermesCases.length > 0) await runHermes(hermesCases, record);
  if (browserCases.length > 0) await runBrowser(browserCases, record);
  if (gatewayWanted) {
    progress(
      `gateway: median of ${GATEWAY_RUN_COUNTS.runs} runs after ${GATEWAY_RUN_COUNTS.warmup} warm-up run, gateway and limit alternating; ` +
        'limit: reading the media site directly in the same 1 MiB ranges; size: streams at once (the slowest counts); ' +
        `target at most ${GATEWAY_TARGET_RATIO}x`,
    );
    // The gateway's rows appear together once its whole bench is done, not one by one as with the
    // other engines.
    (await benchGateway(progress)).forEach(record);
  }
  // Written once, after every engine has finished: a run that fails on the way prints no partial
  // array.
  if (options.json) process.stdout.write(JSON.stringify(results) + '\n');
  if (results.length > 0) summaryLines(results, TARGET_RATIO).forEach(progress);
}

// Setting exitCode instead of calling process.exit lets output still being written drain first. A
// missed target is no error and doesn't come through here.
main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
