// Starts the stand-in on one local port: the built app, the API, uploads and the live feed.
//   PORT (8080), HOST (127.0.0.1), DATA_DIR (.data), DEMO_PASSWORD, STATIC_DIR (dist),
//   FEED_ORIGINS (origins beside the app's own that may open the live feed, comma-separated)
import { existsSync } from 'node:fs';
import { buildServer } from './app';
import { DEMO_USERS } from './seed';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const demoPassword = process.env.DEMO_PASSWORD || undefined;
const feedOrigins = (process.env.FEED_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean);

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
  feedOrigins,
  logger: process.env.LOG === '1',
});

const address = await server.app.listen({ port, host });
const shown = address.replace('://0.0.0.0', '://127.0.0.1').replace('://[::]', '://127.0.0.1');
console.log(`澄穹通航运控 stand-in: ${shown}/`);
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
