/*
 * Checks both ends of file upload against one server that runs for the whole file: what a
 * multipart post answers and leaves on disk, then what a GET of the stored address returns. The
 * helper `upload` builds and sends the body and hands back the parsed reply, while `stored` reads
 * the uploads directory itself, so a case can set the answer against the disk. Stored files pile
 * up from case to case, which is why the refusals compare a count before and after instead of
 * expecting an empty directory. The last group asks for paths that must end in 404, some of them
 * aimed at files that do exist.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ModuleTable } from '../../../server/modules/types';
import { PNG, multipart, startHarness, type Harness, type Part } from './harness';

/**
 * The name becomes part of the route, /oa/demo_file/upload, and `uploads: true` marks the module
 * as one that takes files.
 */
const withFiles: ModuleTable = { name: 'demo_file', tabs: [{ name: '全部', status: 0 }], uploads: true };
/**
 * Bytes. Kept small so both sides of the limit are cheap to send: 1024 is taken, 1025 is refused
 * as 文件过大.
 */
const LIMIT = 1024;

/**
 * Filled in by beforeAll, so these can be read inside hooks and test bodies but not in the it.each
 * tables, which are built earlier.
 */
let h: Harness;
let token: string;
beforeAll(async () => {
  // this file tries many uploads of one user: the allowance per minute is not what it tests
  h = await startHarness({ modules: [withFiles], maxUploadBytes: LIMIT, uploadLimits: { filesPerMinute: 1000 } });
  token = await h.token();
});
afterAll(() => h.dispose());

/**
 * The default headers are evaluated at each call, after `token` is set; passing {} replaces them
 * and sends no token at all. The content type is spread in after the caller's headers because it
 * must carry the boundary of this very body. The host is fixed because the address in the reply is
 * built from it.
 */
async function upload(parts: Part[], headers: Record<string, string> = { access_token: token }, module = 'demo_file') {
  const { payload, contentType } = multipart(parts);
  const r = await h.app.inject({ method: 'POST', url: `/oa/${module}/upload`, payload, headers: { ...headers, 'content-type': contentType, host: 'ops.example:8080' } });
  // The HTTP status is not looked at: success and refusal are told apart by `code` in the body.
  return JSON.parse(r.body) as { code: number; msg: string; data: any };
}

/**
 * Dot files are listed too, so a leftover .part file would also change the count.
 */
const stored = () => readdirSync(join(h.dataDir, 'uploads'));

describe('upload', () => {
  it('stores the file under a generated name and serves it back at an address ending with its own name', async () => {
    const r = await upload([{ field: 'file', filename: '../../etc/航线图.png', type: 'image/png', content: PNG }]);
    expect(r).toMatchObject({ code: 1, msg: '上传成功', data: { type: 'png', name: '航线图.png' } });
    // Group 1 is the generated name with its extension, group 2 the encoded display name. The port
    // of the Host header has to survive in the address.
    const m = /^http:\/\/ops\.example:8080\/uploads\/([0-9a-f]{32}\.png)\/([^/]+)$/.exec(r.data.url);
    expect(m).not.toBeNull();
    expect(decodeURIComponent(m![2])).toBe('航线图.png');
    expect(stored()).toContain(m![1]);
    expect(stored()).not.toContain('航线图.png');
    // The same stored file under two addresses. With the name segment the header gains filename*,
    // where the three characters of 航线图 become nine percent-escaped UTF-8 bytes; without it there
    // is just the generated name to offer.
    for (const [url, disposition] of [
      [new URL(r.data.url).pathname, `inline; filename="${m![1]}"; filename*=UTF-8''%E8%88%AA%E7%BA%BF%E5%9B%BE.png`],
      // an address of the generated name alone, as files stored before were given
      [`/uploads/${m![1]}`, `inline; filename="${m![1]}"`],
    ]) {
      const back = await h.app.inject({ url });
      expect(back.statusCode).toBe(200);
      expect(back.headers['content-type']).toBe('image/png');
      expect(back.headers['content-disposition']).toBe(disposition);
      // Compared as raw bytes, since a body decoded to text would not keep a PNG intact.
      expect(back.rawPayload.equals(PNG)).toBe(true);
    }
  });

  // Each forbidden character becomes one underscore, while control and invisible characters
  // vanish. Leading and trailing blanks and dots go, but the full-width 。 stays. A name with
  // nothing left falls back to "file" plus the extension found from the content. The long name is
  // cut in its stem, not its extension: 116 characters and ".pdf" make 120.
  it.each([
    ['手册.pdf', '手册.pdf'],
    ['C:\\Users\\王\\航线 说明.PDF', '航线 说明.PDF'],
    ['../..', 'file.pdf'],
    ['..\\..\\.hidden.pdf', 'hidden.pdf'],
    ['a\u202Efdp.exe', 'afdp.exe'],
    ['tab\tand\u0007bell\u200b.pdf', 'tabandbell.pdf'],
    ['what?<for>:you|*.pdf', 'what__for__you__.pdf'],
    [' 。报告. ', '。报告'],
    [`${'长'.repeat(200)}.pdf`, `${'长'.repeat(116)}.pdf`],
  ])('the uploaded name %j ends the address as %j, one path segment', async (filename, name) => {
    const r = await upload([{ field: 'file', filename, type: 'application/pdf', content: '%PDF-1.4\n' }]);
    expect(r.data.name).toBe(name);
    const path = new URL(r.data.url).pathname;
    // "/uploads/<generated>/<name>" splits into an empty string and three segments, four in all.
    // An unescaped slash in the name would give a fifth.
    expect(path.split('/')).toHaveLength(4);
    expect(decodeURIComponent(path.split('/')[3])).toBe(name);
    const back = await h.app.inject({ url: path });
    expect(back.statusCode).toBe(200);
    // A PDF is sent as an attachment, where the PNG above is inline. The plain filename keeps the
    // generated .pdf name even when the uploaded one ended in .exe; the encoded one may hold no
    // blank, quote or semicolon, as these would break the header apart.
    expect(back.headers['content-disposition']).toMatch(/^attachment; filename="[0-9a-f]{32}\.pdf"; filename\*=UTF-8''[^\s"';]+$/);
    expect(decodeURIComponent(back.headers['content-disposition']!.toString().split("''")[1])).toBe(name);
  });

  // Openings of files rather than whole ones: the type is recognised from the first bytes, so
  // these are enough.
  const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
  const ZIP = Buffer.from('504b030414000000', 'hex');
  const RAR = Buffer.from('526172211a0700', 'hex');
  const OLE = Buffer.from('d0cf11e0a1b11ae1', 'hex');
  // the types the reply names are those the attachment grids draw: pictures as "image/jpeg" and
  // "png", archives as "zip" and "rar", PDFs and spreadsheets by their MIME types
  it.each([
    ['image/jpeg', 'photo.JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['image/png', 'map.png', PNG, 'png', 'png'],
    ['application/octet-stream', 'logs.rar', RAR, 'rar', 'rar'],
    ['application/octet-stream', 'old.xls', OLE, 'xls', 'application/vnd.ms-excel'],
    ['application/pdf', 'x', '%PDF-1.4\n', 'pdf', 'application/pdf'],
    ['application/octet-stream', 'report.xlsx', ZIP, 'xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['application/octet-stream', 'bundle.dat', ZIP, 'zip', 'zip'],
    ['text/html', 'page.html', '<html><script>alert(1)</script>', 'bin', 'application/octet-stream'],
    ['image/svg+xml', 'logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'bin', 'application/octet-stream'],
    ['text/csv', 'times.csv', '时间,架次\n08:00,1\n', 'csv', 'text/csv'],
    ['application/octet-stream', 'noext', Buffer.from([0, 1, 2, 3]), 'bin', 'application/octet-stream'],
    // the claimed type counts for nothing: the bytes say what the file is
    ['image/png', 'photo.png', 'just some words', 'txt', 'text/plain'],
    ['image/png', 'photo.png', '%PDF-1.7\n', 'pdf', 'application/pdf'],
    ['application/pdf', 'scan.pdf', PNG, 'png', 'png'],
  ])('claimed %s, name %s: stored and reported from its bytes as .%s', async (type, filename, content, ext, reported) => {
    // Where the bytes fit several formats the name decides: the same ZIP bytes are stored as .xlsx
    // for report.xlsx and as .zip for bundle.dat.
    const r = await upload([{ field: 'file', filename, type, content }]);
    expect(r.code).toBe(1);
    expect(r.data.url).toMatch(new RegExp(`/uploads/[0-9a-f]{32}\\.${ext}/[^/]+$`));
    expect(r.data.type).toBe(reported);
  });

  it('a stored .bin is served as a download type, never as a page', async () => {
    const r = await upload([{ field: 'file', filename: 'x.html', type: 'text/html', content: '<script>alert(1)</script>' }]);
    const path = new URL(r.data.url).pathname;
    const res = await h.app.inject({ url: path });
    expect(res.headers['content-type']).toBe('application/octet-stream');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The user's own name, x.html, is still offered for saving; what keeps the browser from
    // rendering it is the content type, nosniff and "attachment" together.
    expect(res.headers['content-disposition']).toBe(`attachment; filename="${path.split('/')[2]}"; filename*=UTF-8''x.html`);
  });

  it.each([
    ['a file over the limit', [{ field: 'file', filename: 'big.pdf', type: 'application/pdf', content: Buffer.alloc(LIMIT + 1) }], '文件过大'],
    ['the file under another field', [{ field: 'upload', filename: 'a.pdf', type: 'application/pdf', content: 'x' }], '请选择要上传的文件'],
    ['no file at all', [{ field: 'title', content: 'x' }], '请选择要上传的文件'],
    ['an empty file', [{ field: 'file', filename: 'empty.png', type: 'image/png', content: '' }], '文件为空'],
  ])('%s is refused and nothing is kept', async (_name, parts, msg) => {
    const before = stored().length;
    // The whole reply is compared, so a refusal may not carry an address or any other data.
    expect(await upload(parts)).toEqual({ code: 0, msg, data: null });
    expect(stored().length).toBe(before);
  });

  // Each function gets the length of the full body and returns how many bytes of it to send.
  it.each([
    ['inside the file', (n: number) => n - 100],
    ['inside the part\'s headers', () => 40],
  ])('a body that breaks off %s is refused with a message, and nothing is kept or logged', async (_where, cut) => {
    const before = stored().length;
    // Silences console.error and records its calls, so the case can show that a broken body is
    // answered without being logged as a server error.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The 200 extra bytes lengthen the file so that a cut 100 bytes before the end loses the
    // closing boundary and still falls within the file's content.
    const { payload, contentType } = multipart([{ field: 'file', filename: 'a.png', type: 'image/png', content: Buffer.concat([PNG, Buffer.alloc(200)]) }]);
    // Sent without the helper `upload`, because the body has to be cut after it is built.
    const r = await h.app.inject({ method: 'POST', url: '/oa/demo_file/upload', payload: payload.subarray(0, cut(payload.length)), headers: { access_token: token, 'content-type': contentType } });
    expect(JSON.parse(r.body)).toEqual({ code: 0, msg: '文件上传不完整，请重新上传', data: null });
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(stored().length).toBe(before);
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  // The limit is inclusive. The content is all zero bytes, so it also shows that a file named .pdf
  // is not refused for failing to look like one.
  it('a file at the limit is taken', async () => {
    expect((await upload([{ field: 'file', filename: 'ok.pdf', type: 'application/pdf', content: Buffer.alloc(LIMIT) }])).code).toBe(1);
  });

  // Both get 1001, a code of their own, where refusals of the file itself get 0.
  it.each([
    ['no token', {}, 1001],
    ['an unknown access_token', { access_token: 'f'.repeat(64) }, 1001],
  ])('%s: %i', async (_name, headers, code) => {
    expect((await upload([{ field: 'file', filename: 'a.png', type: 'image/png', content: PNG }], headers)).code).toBe(code);
  });

  it('a JSON post to upload is refused', async () => {
    expect((await h.post('/oa/demo_file/upload', {}, { access_token: token })).json).toMatchObject({ code: 0, msg: '请选择要上传的文件' });
  });

  // The token is valid here, so the answer comes from the missing route and not from the login
  // check.
  it('a module that takes no files has no upload', async () => {
    expect((await upload([{ field: 'file', filename: 'a.png', content: PNG }], { access_token: token }, 'api.login')).msg).toBe('接口不存在');
  });
});

describe('serving uploads', () => {
  // Placed one level above the uploads directory, so a path that climbed out would find a real
  // file and not pass as 404 by luck.
  beforeAll(() => writeFileSync(join(h.dataDir, 'secret.txt'), 'secret'));

  // Slashes, backslashes and dots are percent-encoded so that they reach the server as part of a
  // segment instead of being resolved on the way. The names of 32 zeros have the generated form
  // but no file behind them.
  it.each([
    '/uploads/..%2fsecret.txt',
    '/uploads/..%2f..%2fapp.db',
    '/uploads/%2e%2e%2frsa_private.pem',
    '/uploads/..%5csecret.txt',
    '/uploads/',
    '/uploads/00000000000000000000000000000000.png',
    '/uploads/00000000000000000000000000000000.png/a.png',
    '/uploads/..%2fsecret.txt/secret.txt',
    '/uploads/secret.txt/..%2f..%2fsecret.txt',
    '/rsa_private.pem',
    '/app.db',
  ])('%s: 404', async (url) => {
    const r = await h.app.inject({ url });
    expect(r.statusCode).toBe(404);
    // Several of these addresses contain "secret" themselves, so the 404 body may not echo the
    // requested path either.
    expect(r.body).not.toMatch(/secret|PRIVATE KEY|SQLite/);
  });

  // The file is really there, and its name without the dot and ".part" would be a well-formed
  // generated one, so the 404 comes from the form of the name.
  it('partial files are never served', async () => {
    const name = 'a'.repeat(32) + '.png';
    writeFileSync(join(h.dataDir, 'uploads', `.${name}.part`), 'x');
    expect((await h.app.inject({ url: `/uploads/.${name}.part` })).statusCode).toBe(404);
  });
});
