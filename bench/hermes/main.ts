import { CASES } from '../cases';
import { measureCase, type RunCounts } from '../measure';
import { hermesEngine } from './hermesEngine';

declare function print(line: string): void;
/** Filled in by the bundler: which cases to run and how often. */
declare const BENCH_PLAN: { readonly cases: readonly string[]; readonly counts: RunCounts };

// Each result goes out as one JSON line as soon as it exists, so a slow size shows progress.
const engine = hermesEngine();
for (const benchCase of CASES.filter((c) => BENCH_PLAN.cases.includes(c.name))) {
  measureCase(engine, benchCase, BENCH_PLAN.counts, (result) => print(JSON.stringify(result)));
}
