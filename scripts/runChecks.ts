/**
 * `npm test`: every check, in the order CI needs, each step's own output as it runs,
 * then a plain summary. Stops at the first failing step.
 */
import { spawnSync } from 'node:child_process';

interface Step {
  readonly name: string;
  readonly command: string;
}

const steps: readonly Step[] = [
  // First, so that a machine without the browser hears of it in seconds, not after the builds.
  { name: 'chromium for browser tests', command: 'npx tsx scripts/checkChromium.ts' },
  { name: 'type check', command: 'npx tsc --noEmit' },
  { name: 'lint', command: 'npx eslint . --max-warnings 0' },
  { name: 'format', command: 'npx prettier --check . --log-level warn' },
  { name: 'unit and component tests', command: 'npx jest --ci' },
  { name: 'gateway tests', command: 'node --import tsx --test gateway/*.test.ts' },
  {
    name: 'android bundle',
    command: 'CI=1 EXPO_OFFLINE=1 npx expo export -p android --output-dir dist-android --clear',
  },
  { name: 'web build', command: 'npx tsx scripts/webBuild.ts' },
  { name: 'browser tests', command: 'node --import tsx --test --test-concurrency=1 e2e/*.test.ts' },
];

const results: { name: string; ok: boolean; seconds: number }[] = [];
for (const step of steps) {
  console.log(`\n> ${step.name}: ${step.command}`);
  const started = Date.now();
  const run = spawnSync(step.command, { shell: true, stdio: 'inherit' });
  const ok = run.status === 0;
  results.push({ name: step.name, ok, seconds: (Date.now() - started) / 1000 });
  if (!ok) break;
}

console.log('\nSummary');
for (const result of results) {
  console.log(
    `  ${result.ok ? 'ok    ' : 'FAILED'}  ${result.name.padEnd(26)} ${result.seconds.toFixed(1)} s`,
  );
}
const failed = results.filter((result) => !result.ok).length;
const skipped = steps.length - results.length;
console.log(
  `steps: ${results.length - failed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`,
);
process.exit(failed ? 1 : 0);
