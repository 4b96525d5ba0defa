// Starts the stand-in on one local port: the built app, the API, uploads and the live feed.
//   PORT (8080), HOST (127.0.0.1), DATA_DIR (.data), DEMO_PASSWORD, STATIC_DIR (dist),
//   MAP_TILE_URL (a tile source for the maps; none draws the built-in ground)
import { existsSync } from 'node:fs';
import { buildServer } from './app';
import { DEFAULT_DEMO_PASSWORD, DEMO_USERS } from './seed';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT is not a port number: ${process.env.PORT}`);
  process.exit(1);
}

const staticDir = process.env.STATIC_DIR || 'dist';
if (!existsSync(staticDir)) console.warn(`no built app in ${staticDir}/ (run "npm run build"); serving the API only`);

const server = await buildServer({
  dataDir: process.env.DATA_DIR || '.data',
  staticDir,
  demoPassword,
  logger: process.env.LOG === '1',
  settings: process.env.MAP_TILE_URL ? { mapTileUrl: process.env.MAP_TILE_URL } : undefined,
});

const address = await server.app.listen({ port, host });
const shown = address.replace('://0.0.0.0', '://127.0.0.1').replace('://[::]', '://127.0.0.1');
console.log(`澄穹通航运控 stand-in: ${shown}/`);
console.log(`demo login: ${DEMO_USERS.map((u) => `${u.username} (${u.mobile})`).join(', ')} / password ${demoPassword}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
