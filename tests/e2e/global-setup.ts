// Starts the stand-in backend with the built app on a free local port for the browser tests.
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../../server/app';
import { DEMO } from '../support/demo';

export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('build the app first (npx vite build)');
  const dataDir = mkdtempSync(join(tmpdir(), 'cq-e2e-'));
  const server = await buildServer({ dataDir, staticDir: 'dist', demoPassword: DEMO.password });
  // Port 0 lets the system pick a free port, so the real number is known only after listening and
  // is read back from the socket.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  return async () => {
    // Closed first, so the data directory is no longer in use when it is deleted.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  // Types the key for `provide` here and `inject` in the tests.
  export interface ProvidedContext {
    baseUrl: string;
  }
}
