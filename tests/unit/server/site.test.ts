/*
 * Checks what the server hands to a browser: a config.json built for each request, the security
 * headers on every kind of reply, the static files and the live feed. Most tests share one harness
 * over a temporary static folder and send their requests through inject, without opening a port.
 * Tests that need other settings, no static folder or a listening port start a harness of their
 * own and dispose of it at the end. The feed is tried first with a fake socket, to count
 * hand-overs, and then over a real WebSocket.
 */
import { EventEmitter } from 'node:events';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { parseSettings } from '../../../src/config';
import { LiveFeed } from '../../../server/feed';
import { startHarness, tempDir, type Harness } from './harness';

/**
 * Created and filled while the module loads, before any hook runs, so the files are in place when
 * beforeAll starts the harness on the folder.
 */
const staticDir = tempDir();
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>澄穹通航运控</title>');
// A config.json in the folder must not be served: the tests below expect addresses taken from the
// request's Host header, not this one.
writeFileSync(join(staticDir, 'config.json'), '{"apiBaseUrl":"http://stale"}');
mkdirSync(join(staticDir, 'assets'));
writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ staticDir });
});
// The harness is disposed of first, so the folder is not removed while a server still serves from
// it.
afterAll(async () => {
  await h.dispose();
  rmSync(staticDir, { recursive: true, force: true });
});

const config = async (host: string) => JSON.parse((await h.app.inject({ url: '/config.json', headers: { host } })).body);

describe('config.json', () => {
  // The Host header, port included, is the source of all three addresses. The last check runs the
  // reply through parseSettings from the app's own config module, so the two sides cannot drift
  // apart unnoticed.
  it('points the app at the host it was asked on, and the app accepts it', async () => {
    const c = await config('ops.example:9000');
    expect(c).toMatchObject({
      apiBaseUrl: 'http://ops.example:9000',
      liveFeedUrl: 'ws://ops.example:9000/wss/',
      updateUrl: 'http://ops.example:9000/update.html',
      // no tiles of its own: the maps draw their built-in ground
      mapTileUrl: '',
      requestTimeoutMs: 60000,
      socketTimeoutMs: 60000,
      uploadTimeoutMs: 60000,
      downloadTimeoutMs: 60000,
    });
    expect(c.mapKeyAndroid).toMatch(/^[0-9a-f]{32}$/);
    expect(c.mapKeyIos).toMatch(/^[0-9a-f]{32}$/);
    expect(c.rsaPublicKey).toBe(h.loginKey.publicKeyBase64);
    expect(parseSettings(c)).toMatchObject({ ok: true });
  });

  // The host also goes into the Content-Security-Policy header, where a semicolon ends a
  // directive. A value like this is therefore replaced as a whole by localhost, not shortened to
  // its valid beginning.
  it('falls back to localhost for a Host header that is no host', async () => {
    expect((await config('evil.example; script-src *')).apiBaseUrl).toBe('http://localhost');
  });

  it('settings given at start win, but not over the server key', async () => {
    // apiBaseUrl and the request time-out replace the computed values, while liveFeedUrl, which is
    // not given, still follows the Host header. The 'x' given as rsaPublicKey is ignored in favour
    // of the harness's login key.
    const s = await startHarness({
      settings: { apiBaseUrl: 'https://api.example', mapTileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png', requestTimeoutMs: 5000, rsaPublicKey: 'x' } as never,
    });
    const r = await s.app.inject({ url: '/config.json', headers: { host: 'app.example' } });
    const c = JSON.parse(r.body);
    expect(c).toMatchObject({ apiBaseUrl: 'https://api.example', requestTimeoutMs: 5000, liveFeedUrl: 'ws://app.example/wss/', rsaPublicKey: s.loginKey.publicKeyBase64 });
    const csp = String(r.headers['content-security-policy']);
    expect(csp).toMatch(/connect-src 'self' ws:\/\/app\.example https:\/\/api\.example http:\/\/app\.example https:\/\/\*\.tiles\.example$/);
    expect(csp).toContain("img-src 'self' data: blob: https://api.example https://*.tiles.example;");
    await s.dispose();
  });
});

describe('headers and static files', () => {
  const CSP =
    "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; font-src 'self' data:; " +
    "img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; connect-src 'self' ws://127.0.0.1:8080 http://127.0.0.1:8080";

  // The login without a body shows that an API refusal still has HTTP status 200 with code 0 in
  // its envelope, whereas a missing file has status 404 with the same kind of envelope.
  it.each([
    ['the app', 'GET', '/', 200, /澄穹通航运控/],
    ['an asset', 'GET', '/assets/app.js', 200, /console/],
    ['config.json', 'GET', '/config.json', 200, /"apiBaseUrl":"http:\/\/127\.0\.0\.1:8080"/],
    ['an API reply', 'POST', '/oa/api.login/login', 200, /"code":0/],
    ['a missing file', 'GET', '/nothing.js', 404, /"code":0/],
    ['a map tile', 'GET', '/tiles/3/4/5.png', 404, /"code":0/],
    ['the update page', 'GET', '/update.html', 200, /最新版本/],
  ] as const)('%s carries the security headers', async (_name, method, url, status, body) => {
    const r = await h.app.inject({ method, url, headers: { host: '127.0.0.1:8080' } });
    expect(r.statusCode).toBe(status);
    expect(r.body).toMatch(body);
    expect(r.headers['content-security-policy']).toBe(CSP);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });

  it('without a static folder, "/" is not served', async () => {
    const s = await startHarness();
    expect((await s.app.inject({ url: '/' })).statusCode).toBe(404);
    await s.dispose();
  });
});

describe('live feed', () => {
  // Stands in for a ws socket: the test emits its messages, and what the feed sends is collected
  // in sent.
  class FakeSocket extends EventEmitter {
    sent: string[] = [];
    send(m: string) {
      this.sent.push(m);
    }
    terminate() {}
  }
  const attach = (feed: LiveFeed, socket: FakeSocket) => feed.attach(socket as never);

  // The first message decides: after 'hello' a later 'map' no longer counts, and a second 'map'
  // does not hand the socket over again. The comparison is case-sensitive.
  it.each([
    ['"map"', ['map'], 1],
    ['another greeting, then "map"', ['hello', 'map'], 0],
    ['"map" twice', ['map', 'map'], 1],
    ['"MAP"', ['MAP'], 0],
  ])('a connection greeting with %s is handed to the feed %i time(s)', (_name, messages, handed) => {
    const feed = new LiveFeed();
    let count = 0;
    feed.register(() => {
      count++;
    });
    const socket = new FakeSocket();
    attach(feed, socket);
    // Emitted in the form ws uses, a Buffer and a flag saying whether the message is binary.
    for (const m of messages) socket.emit('message', Buffer.from(m), false);
    expect(count).toBe(handed);
  });

  it('runs over /wss/ on the listening server and closes its clients on shutdown', async () => {
    const s = await startHarness();
    s.registerFeed((socket) => socket.send(JSON.stringify({ aircraft_location: { list: [], position: [], refresh: true } })));
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const ws = new WebSocket(`${address.replace('http', 'ws')}//wss/`, { origin: address });
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    ws.send('map');
    const first = await new Promise<string>((resolve) => ws.once('message', (d) => resolve(d.toString())));
    expect(JSON.parse(first).aircraft_location.refresh).toBe(true);
    // The listener is set before dispose, because the close event would otherwise be missed. 1001
    // is the WebSocket code for an endpoint that is going away.
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    await s.dispose();
    expect(await closed).toBe(1001);
  });

  it('other paths are refused', async () => {
    const s = await startHarness();
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const ws = new WebSocket(`${address.replace('http', 'ws')}/other/`, { origin: address });
    // The ws client reports a handshake answered with a plain HTTP status as an error that names
    // the status, here 404.
    await expect(new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))).rejects.toThrow(/404/);
    await s.dispose();
  });
});
