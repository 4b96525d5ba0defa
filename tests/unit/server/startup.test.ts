// Start-up on a port that is taken: one line that says so, before anything is built, and no
// stack trace from the stand-in itself.
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from './harness';

let holder: Server;
let port: number;
const dataDir = tempDir();

// The system picks a free port, and holder keeps listening on it until afterAll, so the port is
// certain to be taken while the child processes start.
beforeAll(async () => {
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen({ port: 0, host: '127.0.0.1' }, resolve));
  port = (holder.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((resolve) => holder.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Starts node as a child process pointed at the busy port and collects its output and exit code. A
 * failing start resolves too, since the exit code is what the test looks at.
 */
function run(args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: dataDir },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

describe('a busy port', () => {
  it.each([
    ['npm start, before the build', ['scripts/start.mjs']],
    ['the stand-in itself', ['--import', 'tsx', 'server/main.ts']],
  ])('is told in one line by %s', async (_n, args) => {
    const { code, out, err } = await run(args);
    expect(code).toBe(1);
    const lines = err.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`port ${port} on 127.0.0.1 is already in use`);
    // Stack frames are indented lines that begin with "at", and none may appear. The check on out
    // then shows that neither a build nor the server had begun.
    expect(err).not.toMatch(/\n\s+at /);
    expect(out).not.toMatch(/vite|built in|stand-in:/i);
  });
});
