// Finds Chromium for the browser tests: CHROMIUM_PATH, or a chromium on PATH; where none is
// found it installs Debian's chromium when it can (root with apt-get): the browser and the CJK
// fonts the screens draw with, no recommended packages, apt's output kept in a log file.
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
/** what the browser tests need: the browser, and fonts that draw Chinese */
export const APT_PACKAGES = ['chromium', 'fonts-noto-cjk'];

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const p = r.stdout.trim();
  return r.status === 0 && p ? p : null;
}

export function findChromium() {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const n of NAMES) {
    const p = onPath(n);
    if (p) return p;
  }
  return null;
}

/** runs apt-get with its output appended to the log; false when it fails */
function aptGet(args, log) {
  const fd = openSync(log, 'a');
  try {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const r = spawnSync('apt-get', args, { stdio: ['ignore', fd, fd], env });
    return r.status === 0;
  } finally {
    closeSync(fd);
  }
}

function installChromium() {
  const log = join(tmpdir(), 'chromium-apt-get.log');
  writeFileSync(log, '');
  console.log(`Chromium not found: installing Debian's ${APT_PACKAGES.join(' and ')} with apt-get, without recommended packages (output in ${log}) …`);
  const done =
    aptGet(['update', '-q'], log) &&
    aptGet(['install', '-y', '-q', '--no-install-recommends', ...APT_PACKAGES], log);
  if (!done) {
    const tail = readFileSync(log, 'utf8').trimEnd().split('\n').slice(-15).join('\n');
    console.error(`apt-get failed; the last lines of ${log}:\n${tail}`);
  }
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    installChromium();
    found = findChromium();
    if (found) return found;
  }
  console.error('No Chromium found: install one (e.g. `apt-get install --no-install-recommends chromium fonts-noto-cjk`) or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium());
