// Compressed delivery: the build's brotli and gzip copies sent by what the request accepts, the
// JSON replies over 1 KB compressed on the way out, and requests whose Accept-Encoding or Range
// the stand-in must not trip over.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, startHarness, tempDir, type Harness } from './harness';

/**
 * Created while the module loads, because both the file writer and the harness need the path. The
 * last hook removes it.
 */
const staticDir = tempDir();
/**
 * The texts repeat themselves heavily, so their copies come out much shorter, which the size check
 * below relies on. They are Buffers because the chinese text takes several bytes a character and
 * the tests count bytes.
 */
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!doctype html><title>澄穹通航运控</title>${'<p>首页</p>'.repeat(200)}`),
  'assets/index-Ab12Cd34.js': Buffer.from(`export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i, name: `机型${i}` })))};`),
  'assets/app-Zx98Yw76.css': Buffer.from('.a{color:red}\n'.repeat(400)),
  // a stale copy the stand-in must never send for the config.json it builds itself
  'config.json': Buffer.from('{"apiBaseUrl":"http://stale"}'),
};
// a picture has no copies
const picture = Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 7919) % 256));

/**
 * Writes each file with its .br and .gz copy beside it. The directories are made without the
 * recursive option, so a second run on the same directory would throw.
 */
function writeFiles(): void {
  mkdirSync(join(staticDir, 'assets'));
  mkdirSync(join(staticDir, 'static'));
  for (const [name, plain] of Object.entries(files)) {
    writeFileSync(join(staticDir, name), plain);
    writeFileSync(join(staticDir, `${name}.br`), brotliCompressSync(plain));
    writeFileSync(join(staticDir, `${name}.gz`), gzipSync(plain));
  }
  // Replaces the brotli copy the loop has just written with one of different content, so a wrong
  // reply shows which of the stale files was sent. It has to come after the loop.
  writeFileSync(join(staticDir, 'config.json.br'), brotliCompressSync('{"apiBaseUrl":"http://stale.br"}'));
  writeFileSync(join(staticDir, 'static', 'logo.png'), picture);
}

let h: Harness;
// The files are on disk before the server is given the directory.
beforeAll(async () => {
  writeFiles();
  h = await startHarness({ staticDir });
});
// The server is shut down first, so nothing is serving from the directory when it is deleted.
afterAll(async () => {
  await h.dispose();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Sends a request into the app without a network port and returns the raw bytes, still compressed,
 * so that coding and length can be checked. The config.json test expects this fixed host in
 * apiBaseUrl. The caller's headers are spread last and could replace it.
 */
async function get(url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') {
  const r = await h.app.inject({ method, url, headers: { host: '127.0.0.1:8080', ...headers } });
  return { status: r.statusCode, headers: r.headers, raw: r.rawPayload };
}

/**
 * Undoes the coding the reply claims. Bytes that don't match the claim make zlib throw, and any
 * coding other than these two fails the expectation, so a wrong header can't pass as plain
 * content.
 */
function decoded(coding: unknown, raw: Buffer): Buffer {
  if (coding === 'br') return brotliDecompressSync(raw);
  if (coding === 'gzip') return gunzipSync(raw);
  expect(coding).toBeUndefined();
  return raw;
}

/** the headers that say what the reply is, beside its coding and its length */
const SAME_HEADERS = ['content-type', 'cache-control', 'vary', 'content-security-policy', 'x-content-type-options', 'referrer-policy'];
/**
 * A header the reply lacks is kept as undefined, so one that vanishes from the compressed reply
 * alone shows up as a difference.
 */
const sameHeaders = (headers: Record<string, unknown>) => Object.fromEntries(SAME_HEADERS.map((k) => [k, headers[k]]));

describe('static files', () => {
  // Each row is a name, the header sent and the coding expected. At equal weight brotli wins, yet
  // a bare * gets gzip. Otherwise the higher q decides: br at 0.5 loses to gzip at 0.8. An
  // unreadable q drops its coding, while one above 1 still counts. When nothing fits, even with
  // identity refused, the plain file is sent and not an error. The long header runs to 4404
  // characters with its only usable entry at the end.
  const CODINGS = [
    ['no Accept-Encoding', undefined, undefined],
    ["a browser's", 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli only', 'br', 'br'],
    ['gzip preferred by q-values', 'br;q=0.5, gzip;q=0.8', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['upper case', 'GZIP', 'gzip'],
    ['any coding', '*', 'gzip'],
    ['identity', 'identity', undefined],
    ['identity refused, nothing else offered', 'identity;q=0', undefined],
    ['every coding of ours refused', 'br;q=0, gzip;q=0', undefined],
    ['an unknown coding', 'zstd', undefined],
    ['deflate, of which there is no copy', 'deflate', undefined],
    ['a q-value that is no number', 'gzip;q=abc', undefined],
    ['an empty q-value', 'gzip;q=', undefined],
    ['a q-value above 1', 'br;q=2', 'br'],
    ['only separators', ';;,, ,=', undefined],
    ['empty entries around a coding', ',,gzip,,', 'gzip'],
    ['a blank header', '   ', undefined],
    ['a very long header', `${'x-unknown, '.repeat(400)}gzip`, 'gzip'],
  ] as const;

  // An undefined accept leaves the header out, and an undefined coding means the reply must name
  // none.
  it.each(CODINGS)('%s (%s): answered %s with the same bytes once decoded and the same headers', async (_name, accept, coding) => {
    for (const [url, name] of [['/', 'index.html'], ['/assets/index-Ab12Cd34.js', 'assets/index-Ab12Cd34.js'], ['/assets/app-Zx98Yw76.css', 'assets/app-Zx98Yw76.css']] as const) {
      const plain = await get(url);
      const r = await get(url, accept === undefined ? {} : { 'accept-encoding': accept });
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(coding);
      expect(decoded(r.headers['content-encoding'], r.raw).equals(files[name])).toBe(true);
      // The length must be that of the bytes sent. With the plain file's length on a shorter copy,
      // a client would wait for bytes that never come.
      expect(Number(r.headers['content-length'])).toBe(r.raw.length);
      if (coding) expect(r.raw.length).toBeLessThan(files[name].length);
      expect(sameHeaders(r.headers)).toEqual(sameHeaders(plain.headers));
    }
  });

  // The page must be revalidated on each use, while the asset may be kept for 31536000 seconds, or
  // 365 days. Vary is there on the plain reply as well: without it a cache could hand one client's
  // coding to another that can't read it.
  it('keeps the caching of each file on every copy, and says the reply depends on Accept-Encoding', async () => {
    for (const accept of [undefined, 'br', 'gzip']) {
      const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
      const page = await get('/', headers);
      const asset = await get('/assets/index-Ab12Cd34.js', headers);
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(asset.headers['content-type']).toBe('application/javascript; charset=utf-8');
      for (const r of [page, asset]) {
        expect(r.headers.vary).toBe('accept-encoding');
        expect(r.headers['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self'/);
        expect(r.headers['x-content-type-options']).toBe('nosniff');
      }
    }
  });

  it('a HEAD request names the coding and the length a GET would send', async () => {
    const got = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': 'br' });
    const head = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(got.headers['content-length']);
  });

  // Both codings are accepted here, but with no copies on disk the picture is not compressed on
  // the fly either.
  it('a file without copies is sent as it is', async () => {
    const r = await get('/static/logo.png', { 'accept-encoding': 'gzip, br' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.raw.equals(picture)).toBe(true);
  });

  // The last two columns are offsets into the plain file, the end exclusive, while Content-Range
  // counts inclusively, hence the to - 1. The page is 2648 bytes, so its last 20 are 2628 to 2648
  // and the header reads bytes 2628-2647/2648. A second range past the end is dropped, and an
  // unknown unit gets the whole file with 200.
  it.each([
    ['the first bytes', 'bytes=0-9', 206, 0, 10],
    ['bytes in the middle', 'bytes=100-199', 206, 100, 200],
    ['the last bytes', 'bytes=-20', 206, files['index.html'].length - 20, files['index.html'].length],
    ['two ranges, the second past the end', 'bytes=0-4, 99999-', 206, 0, 5],
    ['another unit', 'items=0-4', 200, 0, files['index.html'].length],
  ] as const)('a Range request for %s of a compressed file gets the plain file\'s bytes', async (_name, range, status, from, to) => {
    for (const accept of ['br', 'gzip', 'gzip, deflate, br']) {
      const r = await get('/', { 'accept-encoding': accept, range });
      expect(r.status).toBe(status);
      expect(r.headers['content-encoding']).toBeUndefined();
      expect(r.raw.equals(files['index.html'].subarray(from, to))).toBe(true);
      if (status === 206) expect(r.headers['content-range']).toBe(`bytes ${from}-${to - 1}/${files['index.html'].length}`);
    }
  });

  // A malformed bytes range is refused just like one past the end, not ignored as an unknown unit
  // is. The refusal has the JSON shape of the API's other errors and is sent uncompressed.
  it.each([
    ['past the end', 'bytes=999999-'],
    ['that is no range', 'bytes=abc'],
  ])('a Range request %s is refused as unsatisfiable, saying so', async (_name, range) => {
    const r = await get('/', { 'accept-encoding': 'br', range });
    expect(r.status).toBe(416);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.raw.toString())).toEqual({ code: 0, msg: '请求的范围无效', data: null });
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('JSON replies', () => {
  let token: string;
  // Runs after the file's outer beforeAll, which has started the harness by then.
  beforeAll(async () => {
    token = await h.token();
  });

  // the all-apps menu of the demo user: a reply well over 1 KB
  const menu = (headers: Record<string, string>) => get('/oa/app_basic/getAppMenu', { ...auth(token), ...headers });

  // These replies have no copies on disk, so the coding is applied to the body itself. A coding
  // without a q counts as 1, which is why gzip beats br at 0.1.
  it.each([
    ['no Accept-Encoding', undefined, undefined],
    ["a browser's", 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['gzip preferred by q-values', 'br;q=0.1, gzip', 'gzip'],
    ['identity refused, nothing else offered', 'identity;q=0', undefined],
    ['an unknown coding', 'zstd', undefined],
    ['a header we cannot read', 'br;q=;;,', undefined],
  ] as const)('an API reply over 1 KB, %s: answered %s, the same reply once decoded', async (_name, accept, coding) => {
    const plain = await menu({});
    // Guards the premise: if the menu shrank to 1 KB or less, the rows that expect a coding would
    // no longer test the threshold.
    expect(plain.raw.length).toBeGreaterThan(1024);
    expect(JSON.parse(plain.raw.toString()).code).toBe(1);
    const r = await menu(accept === undefined ? {} : { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(coding);
    expect(decoded(r.headers['content-encoding'], r.raw).toString()).toBe(plain.raw.toString());
    expect(Number(r.headers['content-length'])).toBe(r.raw.length);
    expect(sameHeaders(r.headers)).toEqual(sameHeaders(plain.headers));
    expect(r.headers.vary).toBe('accept-encoding');
    expect(r.headers['cache-control']).toBe('no-store');
  });

  // The same address without a token: the refusal is a short body, so it stays plain although both
  // codings are accepted.
  it('a reply of 1 KB or less goes out plain', async () => {
    const r = await get('/oa/app_basic/getAppMenu', { 'accept-encoding': 'br, gzip' });
    expect(r.raw.length).toBeLessThanOrEqual(1024);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.raw.toString()).code).toBe(1001);
  });

  it("config.json is the stand-in's own, never the stale copy beside the built one", async () => {
    for (const accept of [undefined, 'br', 'gzip']) {
      const r = await get('/config.json', accept ? { 'accept-encoding': accept } : {});
      const body = JSON.parse(decoded(r.headers['content-encoding'], r.raw).toString());
      expect(body.apiBaseUrl).toBe('http://127.0.0.1:8080');
      expect(r.headers['cache-control']).toBe('no-cache');
    }
  });

  it('config.json over 1 KB is compressed too', async () => {
    // A second server on the same directory, whose long tile address alone lifts config.json over
    // 1 KB. Finding that address in the decoded body proves the reply was built and compressed
    // live, since the .br file on disk doesn't contain it. The finally block closes this server
    // even when an expectation fails.
    const s = await startHarness({ staticDir, settings: { mapTileUrl: `https://tiles.example/${'x'.repeat(1200)}/{z}/{x}/{y}.png` } });
    try {
      const r = await s.app.inject({ url: '/config.json', headers: { 'accept-encoding': 'gzip, br' } });
      expect(r.headers['content-encoding']).toBe('br');
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(JSON.parse(brotliDecompressSync(r.rawPayload).toString()).mapTileUrl).toContain('x'.repeat(1200));
    } finally {
      await s.dispose();
    }
  });
});
