// npm start: builds the app, then serves it with the stand-in backend on one local port.
// A port that is taken, or no port at all, is told in one line before the build starts.
import { spawnSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT is not a port number: ${process.env.PORT}`);
  process.exit(1);
}

/** null when the port can be listened on, else the one line that says why not */
function portProblem() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) => {
      if (err.code === 'EADDRINUSE') resolve(`port ${port} on ${host} is already in use: stop what holds it, or start with another port (PORT=${port + 1} npm start)`);
      else if (err.code === 'EACCES') resolve(`port ${port} on ${host} may not be used by this user: start with a port above 1023 (PORT=8080 npm start)`);
      else if (err.code === 'EADDRNOTAVAIL' || err.code === 'ENOTFOUND') resolve(`HOST ${host} is not an address of this machine: use 127.0.0.1, 0.0.0.0 or one of its own addresses`);
      else resolve(`cannot listen on ${host}:${port}: ${err.message}`);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

const problem = await portProblem();
if (problem) {
  console.error(problem);
  process.exit(1);
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
