// npm test: type check, lint, headless tests, build, then the browser tests in Chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
/**
 * Every step inherits this environment, so the browser tests can take the Chromium found above
 * from CHROMIUM_PATH.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium };

const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['headless and server tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
];

// Runs in order and stops at the first failure, so the browser tests start only after a successful
// build.
for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`\n✖ ${name} failed`);
    // status is null when a signal ended the command; that exits with 1.
    process.exit(r.status ?? 1);
  }
}
console.log('\n✔ all checks passed');
