/*
 * Checks that settings are read into a result object: ok with the settings, or not ok with a
 * message naming the problem. parseSettings takes an already decoded value, while loadSettings
 * first fetches the text through the function it is given. Bad cases spread one valid object and
 * change a single field, so each message can be tied to that field.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, parseSettings } from '@/config';

const good = {
  apiBaseUrl: 'https://api.test/',
  liveFeedUrl: 'wss://api.test/wss/',
  updateUrl: 'https://api.test/app',
  rsaPublicKey: 'MFwwDQYJKoZIhvcNAQEBBQADSwAwSAJBAK',
  mapKeyAndroid: '0123456789abcdef0123456789abcdef',
  mapKeyIos: '',
  mapTileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
};

describe('settings', () => {
  it('takes a good file, trims the base URL and fills the time-outs with 60000', () => {
    const r = parseSettings({ ...good, uploadTimeoutMs: 1000 });
    expect(r.ok).toBe(true);
    // The expectation above has already failed the test when ok is false; this return only narrows
    // the union so that settings can be read.
    if (!r.ok) return;
    expect(r.settings.apiBaseUrl).toBe('https://api.test');
    expect(r.settings).toMatchObject({ requestTimeoutMs: 60000, socketTimeoutMs: 60000, uploadTimeoutMs: 1000, downloadTimeoutMs: 60000 });
  });

  it.each([
    ['not an object', [1, 2], '格式不正确'],
    ['missing base URL', { ...good, apiBaseUrl: undefined }, '缺少 apiBaseUrl'],
    ['missing key', { ...good, rsaPublicKey: '' }, '缺少 rsaPublicKey'],
    ['base URL not http(s)', { ...good, apiBaseUrl: 'javascript:alert(1)' }, 'apiBaseUrl 不是 http(s) 地址'],
    ['feed not ws(s)', { ...good, liveFeedUrl: 'https://x' }, 'liveFeedUrl'],
    ['update link not http(s)', { ...good, updateUrl: 'file:///etc/passwd' }, 'updateUrl'],
    ['map key malformed', { ...good, mapKeyIos: 'ABC' }, 'mapKeyIos'],
    ['time-out not a number', { ...good, requestTimeoutMs: '60000' }, 'requestTimeoutMs'],
  ])('refuses %s with a message', (_name, raw, text) => {
    const r = parseSettings(raw);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toContain(text);
  });

  it.each([
    ['a missing file', async () => new Response('nope', { status: 404 }), 'HTTP 404'],
    ['a body that is not JSON', async () => new Response('{oops'), '不是有效的 JSON'],
    ['no connection', async () => { throw new TypeError('failed'); }, '无法读取'],
  ])('loading %s gives a message, not a throw', async (_n, fetchImpl, text) => {
    // loadSettings must resolve even when the fetch rejects, because a throw here would fail the
    // test before the message is compared.
    const r = await loadSettings('./config.json', fetchImpl as unknown as typeof fetch);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toContain(text);
  });
});
