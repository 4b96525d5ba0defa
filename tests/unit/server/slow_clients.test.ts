// Slow and idle clients cannot hold the server: a body that does not come in time is answered and
// its connection closed, an idle connection is closed, and an address over its connection cap is
// refused while another address is served. A listening stand-in, with short limits; a second
// address is a second loopback address (127.0.0.2).
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionLimits } from '../../../server/connections';
import { startHarness, type Harness } from './harness';

let h: Harness | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await h?.dispose();
  h = undefined;
});

async function listening(limits: Partial<ConnectionLimits>): Promise<number> {
  h = await startHarness({ connectionLimits: limits });
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  return (h.app.server.address() as { port: number }).port;
}

/** a raw connection from `from`, what it reads, and when the server closes it */
function open(port: number, from = '127.0.0.1') {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  let read = '';
  socket.on('data', (d) => (read += d.toString('utf8')));
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(read)));
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, connected };
}

/** GET of the registration departments from `from`: the envelope, or the error that ended it */
function departments(port: number, from: string): Promise<{ code?: number; msg?: string; error?: string }> {
  return new Promise((resolve) => {
    const req = request({ port, host: '127.0.0.1', localAddress: from, path: '/oa/api.login/reg', agent: false }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve(JSON.parse(body)));
    });
    req.on('error', (err) => resolve({ error: err.message }));
    req.end();
  });
}

describe('slow and idle clients', () => {
  it('a request whose body is held is answered "请求超时" at the time-out and its connection closed', async () => {
    const port = await listening({ bodyTimeoutMs: 150, idleTimeoutMs: 30_000 });
    const c = open(port);
    await c.connected;
    c.socket.write('POST /oa/api.login/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"username":"de');
    const read = await c.closed;
    expect(read).toMatch(/^HTTP\/1\.1 200 /);
    expect(read).toContain('"msg":"请求超时"');
    // a request that comes in whole is answered as ever
    expect(await departments(port, '127.0.0.1')).toMatchObject({ code: 1 });
  });

  it('a connection that sends nothing is closed once idle', async () => {
    const port = await listening({ idleTimeoutMs: 200 });
    const c = open(port);
    await c.connected;
    expect(await c.closed).toBe('');
  });

  it('an address over its connection cap is refused while another address is served, and is served again once it holds fewer', async () => {
    const port = await listening({ maxConnectionsPerAddress: 3, idleTimeoutMs: 30_000 });
    const held = [open(port, '127.0.0.2'), open(port, '127.0.0.2'), open(port, '127.0.0.2')];
    await Promise.all(held.map((c) => c.connected));
    // the fourth is told and closed
    const refusedRead = await open(port, '127.0.0.2').closed;
    expect(refusedRead).toMatch(/^HTTP\/1\.1 503 /);
    expect(refusedRead).toContain('"msg":"连接数过多，请稍后再试"');
    expect(await departments(port, '127.0.0.2')).not.toMatchObject({ code: 1 });
    // another address is served all the while
    expect(await departments(port, '127.0.0.1')).toMatchObject({ code: 1 });
    // one held connection goes: the address is served again once the server has seen it go
    held[0].socket.destroy();
    await held[0].closed;
    let served = false;
    for (let i = 0; i < 50 && !served; i++) {
      served = (await departments(port, '127.0.0.2')).code === 1;
      if (!served) await new Promise((r) => setTimeout(r, 20));
    }
    expect(served).toBe(true);
  });
});
