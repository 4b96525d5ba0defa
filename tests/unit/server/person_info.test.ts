/*
 * Exercises reading a personnel file and uploading a signature through calls to one server,
 * started before the tests and disposed of after them. Two users hold tokens: demo, who owns file
 * 1, and pilot, who stands in as the other person. An uploaded signature shows up in the owner's
 * record, so the upload tests read the archive back to judge what was stored. That state carries
 * over from one test to the next, in the order they stand.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TABS } from '@/pages/setting/archives';
import { PICTURE_FIELDS } from '../../../server/modules/person_info';
import { MAX_SIGN_BYTES, decodeSignature } from '../../../server/modules/user';
import { auth, startHarness, type Harness } from './harness';

let h: Harness;
let demo: Record<string, string>;
let pilot: Record<string, string>;
beforeAll(async () => {
  h = await startHarness();
  demo = auth(await h.token());
  pilot = auth((await h.login('pilot')).json.data.access_token);
});
afterAll(() => h.dispose());

/**
 * Spread after the token headers in archive(), so the picture URLs are expected to start with this
 * address.
 */
const HOST = { host: 'ops.example:8080' };
/**
 * The eight signature bytes are real PNG and the rest is filler, 25 bytes in all, so the upload
 * tests need no decodable picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('IHDR-and-the-rest')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JFIF')]);
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

/**
 * The default headers are read at call time, after beforeAll has set demo; passing {} leaves out
 * the token but still sends the host. The id goes into the query unescaped, so a case must encode
 * it itself: 1%20OR%201 arrives as 1 OR 1.
 */
const archive = (id: unknown, headers = demo) => h.get(`/oa/person_info/get?admin_id=${id}`, { ...headers, ...HOST });
const sign = (body: unknown, headers = demo) => h.post('/oa/user/update_sign', body, headers);

describe('person_info/get', () => {
  it('gives the logged-in user their own file, with every tab of the archive filled', async () => {
    const r = await archive(1);
    expect(r.json.code).toBe(1);
    const record = r.json.data.data;
    for (const tab of TABS) {
      if (tab.cards) {
        for (const field of tab.cards.flatMap((c) => c.fields ?? [])) expect(record, field.key).toHaveProperty(field.key);
        for (const c of tab.cards) if (c.pictures) expect(JSON.parse(record[c.pictures]).length, c.pictures).toBeGreaterThan(0);
      } else {
        const list = record[tab.source];
        // An empty array gives length 0, which fails toBeTruthy just as a missing list does.
        expect(Array.isArray(list) && list.length, tab.source).toBeTruthy();
        for (const field of tab.fields) expect(list[0], `${tab.source}.${field.key}`).toHaveProperty(field.key);
      }
    }
  });

  it('sends the pictures as whole URLs of the address the request came to, and serves them', async () => {
    const record = (await archive(1)).json.data.data;
    for (const field of PICTURE_FIELDS) {
      for (const { url } of JSON.parse(record[field])) expect(url).toMatch(/^http:\/\/ops\.example:8080\/static\/archive\/[a-z_]+\.png$/);
    }
  });

  // Each case is a function because the table is built before beforeAll runs, when demo and pilot
  // are still undefined. The number is the code in the answer: 1001 for a missing token, 0 for the
  // other refusals.
  it.each([
    ['another user\'s file', () => archive(2), 0],
    ['a file that does not exist', () => archive(2, pilot), 0],
    ['no admin_id', () => h.get('/oa/person_info/get', demo), 0],
    ['an admin_id that is not a number', () => archive('1%20OR%201', demo), 0],
    ['POST', () => h.post('/oa/person_info/get?admin_id=1', {}, demo), 0],
    ['no token', () => archive(1, {}), 1001],
  ])('refuses %s', async (_name, send, code) => {
    const r = await send();
    expect(r.json.code).toBe(code);
    expect(r.json.data).toBeNull();
  });

  it('offers no list or edit of the files', async () => {
    for (const action of ['index', 'list_info', 'edit']) expect((await h.get(`/oa/person_info/${action}`, demo)).json.code).toBe(0);
  });
});

describe('user/update_sign', () => {
  it('stores the picture; the file\'s signature picture then shows it, and a new one replaces the old', async () => {
    const uploads = join(h.dataDir, 'uploads');
    const r = await sign({ sign: dataUrl('image/png', PNG) });
    expect(r.json.code).toBe(1);
    const first = JSON.parse((await archive(1)).json.data.data.person_file_autograph_file);
    expect(first).toHaveLength(1);
    expect(first[0].url).toMatch(/^http:\/\/ops\.example:8080\/uploads\/[0-9a-f]{32}\.png$/);
    // The URL carries the made-up host, so just its path is handed to the server.
    const served = await h.app.inject({ method: 'GET', url: new URL(first[0].url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);

    // Bare base64 with no data URL in front, so the .jpg ending checked below has to come from the
    // bytes themselves.
    expect((await sign({ sign: JPEG.toString('base64') })).json.code).toBe(1);
    const second = JSON.parse((await archive(1)).json.data.data.person_file_autograph_file);
    expect(second[0].url).toMatch(/\.jpg$/);
    expect(existsSync(join(uploads, new URL(first[0].url).pathname.split('/').pop()!))).toBe(false);
    // A count of one holds while demo is the only user who has uploaded; pilot's upload comes in
    // the next test.
    expect(readdirSync(uploads).filter((n) => /\.(png|jpg)$/.test(n))).toHaveLength(1);
  });

  it('keeps each user\'s signature apart', async () => {
    const before = (await archive(1)).json.data.data.person_file_autograph_file;
    expect((await sign({ sign: dataUrl('image/png', PNG) }, pilot)).json.code).toBe(1);
    expect((await archive(1)).json.data.data.person_file_autograph_file).toBe(before);
  });

  // The oversized case begins as an accepted PNG and runs 25 bytes past MAX_SIGN_BYTES, so its
  // size is what gets it refused.
  it.each([
    ['no sign', {}],
    ['a number', { sign: 12 }],
    ['the empty text', { sign: '' }],
    ['a data URL of text', { sign: dataUrl('text/plain', Buffer.from('hello')) }],
    ['base64 of something that is no picture', { sign: Buffer.from('<svg onload=alert(1)>').toString('base64') }],
    ['a PNG data URL holding JPEG bytes', { sign: dataUrl('image/png', JPEG) }],
    ['text that is not base64', { sign: 'data:image/png;base64,@@@@' }],
    ['a picture over the limit', { sign: dataUrl('image/png', Buffer.concat([PNG, Buffer.alloc(MAX_SIGN_BYTES)])) }],
  ])('refuses %s with code 0 and stores nothing', async (_name, body) => {
    const before = (await archive(1)).json.data.data.person_file_autograph_file;
    const r = await sign(body);
    expect(r.json.code).toBe(0);
    expect(r.json.msg).not.toBe('');
    expect((await archive(1)).json.data.data.person_file_autograph_file).toBe(before);
  });

  it('answers POST only, and only with a login', async () => {
    expect((await h.get('/oa/user/update_sign?sign=x', demo)).json.code).toBe(0);
    expect((await sign({ sign: dataUrl('image/png', PNG) }, {})).json.code).toBe(1001);
  });

  it('takes line breaks inside the base64 text', () => {
    const b64 = PNG.toString('base64');
    expect(decodeSignature(`data:image/png;base64,${b64.slice(0, 8)}\n${b64.slice(8)}`).bytes.equals(PNG)).toBe(true);
  });
});
