import { CASES } from '../cases';
import { measureCase, type RunCounts } from '../measure';
import { hermesEngine } from './hermesEngine';

declare function print(line: string): void;
/** Filled in by the bundler: which cases to run and how often. */
declare const BENCH_PLAN: { readonly cases: readonly string[]; readonly counts: RunCounts };

// The phone has a console and the QuickJS build binds its methods when it starts; this runner has print.
const host = globalThis as { console?: unknown };
host.console ??= { log: print, warn: print, error: print };

// Each result goes out as one JSON line as soon as it exists, so a slow size shows progress.
async function main(): Promise<void> {
  const engine = hermesEngine();
  for (const benchCase of CASES.filter((c) => BENCH_PLAN.cases.includes(c.name))) {
    await benchCase.setup?.();
    measureCase(engine, benchCase, BENCH_PLAN.counts, (result) => print(JSON.stringify(result)));
  }
}

// Hermes's runner drops a rejected promise silently: a failure goes out as a line of its own.
main().catch((error: unknown) => {
  print(JSON.stringify({ failure: error instanceof Error ? error.message : String(error) }));
});
