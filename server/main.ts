// Starts the stand-in on one local port: the built app, the API, uploads and the live feed.
//   PORT (8080), HOST (127.0.0.1), DATA_DIR (.data), DEMO_PASSWORD, STATIC_DIR (dist),
//   MAP_TILE_URL (a tile source for the maps; none draws the built-in ground)
//   FEED_ORIGINS (origins beside the app's own that may open the live feed, comma-separated)
//   MAX_CONNECTIONS_PER_ADDRESS (128: the connections one client address may hold at once)
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import { buildServer } from './app';
import { DEMO_USERS } from './seed';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const demoPassword = process.env.DEMO_PASSWORD || undefined;
const feedOrigins = (process.env.FEED_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean);
// a HOST given by name is where the app is opened: its origins are the server's own
if (!isIP(host) && host !== 'localhost') feedOrigins.push(`http://${host}:${port}`, `https://${host}:${port}`);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT is not a port number: ${process.env.PORT}`);
  process.exit(1);
}
const perAddress = process.env.MAX_CONNECTIONS_PER_ADDRESS ? Number(process.env.MAX_CONNECTIONS_PER_ADDRESS) : undefined;
if (perAddress !== undefined && (!Number.isInteger(perAddress) || perAddress < 1)) {
  console.error(`MAX_CONNECTIONS_PER_ADDRESS is not a number of connections: ${process.env.MAX_CONNECTIONS_PER_ADDRESS}`);
  process.exit(1);
}

const staticDir = process.env.STATIC_DIR || 'dist';
if (!existsSync(staticDir)) console.warn(`no built app in ${staticDir}/ (run "npm run build"); serving the API only`);

const server = await buildServer({
  dataDir: process.env.DATA_DIR || '.data',
  staticDir,
  demoPassword,
  feedOrigins,
  logger: process.env.LOG === '1',
  settings: process.env.MAP_TILE_URL ? { mapTileUrl: process.env.MAP_TILE_URL } : undefined,
  connectionLimits: perAddress ? { maxConnectionsPerAddress: perAddress } : undefined,
});

/** the one line that says why the port cannot be listened on, for the errors a user can mend */
function listenProblem(err: unknown): string | null {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') return `port ${port} on ${host} is already in use: stop what holds it, or start with another port (PORT=${port + 1})`;
  if (code === 'EACCES') return `port ${port} on ${host} may not be used by this user: use a port above 1023`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return `HOST ${host} is not an address of this machine: use 127.0.0.1, 0.0.0.0 or one of its own addresses`;
  return null;
}

let address: string;
try {
  address = await server.app.listen({ port, host });
} catch (err) {
  const line = listenProblem(err);
  if (!line) throw err;
  console.error(line);
  await server.close().catch(() => {});
  process.exit(1);
}
const shown = address.replace('://0.0.0.0', '://127.0.0.1').replace('://[::]', '://127.0.0.1');
console.log(`澄穹通航运控 stand-in: ${shown}/`);
// listening on every address: where a phone on the same network finds it
if (host === '0.0.0.0' || host === '::') {
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((i) => !!i && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i!.address}:${new URL(address).port}/`);
  if (lan.length) console.log(`on this network: ${lan.join(', ')}`);
}
const logins = DEMO_USERS.map((u) => `${u.username} (${u.mobile})`).join(', ');
if (server.generatedPassword) console.log(`demo login: ${logins} / password ${server.generatedPassword} (generated now and shown only this once; set DEMO_PASSWORD to choose one)`);
else if (demoPassword) console.log(`demo login: ${logins} / the password in DEMO_PASSWORD`);
else console.log(`demo login: ${logins} / the password shown at first start (set DEMO_PASSWORD to choose one)`);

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
