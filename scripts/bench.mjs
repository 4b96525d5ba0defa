// npm run bench: builds the app, then measures it (scripts/bench.ts).
import { spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync('npx', ['tsx', 'scripts/bench.ts'], { stdio: 'inherit' });
process.exit(run.status ?? 1);
