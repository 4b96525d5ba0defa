/*
 * Encrypts short texts under generated public keys and reads them back with the matching private
 * key. The first group runs the same cases on the web encryptor and on the node-forge fake, so
 * tests that rely on the fake see the same results and the same null for a bad key. The second
 * fixes how much text the web encryptor takes.
 */
import { describe, expect, it } from 'vitest';
import { createWebRsa } from '@/platform/web/rsa';
import { createForgeRsa } from '../../support/platform';
import { makeKeyPair } from '../../support/keys';

/**
 * map also passes the index, so a second parameter added to makeKeyPair would receive 0, 1 and 2
 * here.
 */
const keys = [512, 1024, 2048].map(makeKeyPair);
const k512 = keys[0];

describe.each([
  ['web (jsencrypt)', createWebRsa()],
  ['test fake (node-forge)', createForgeRsa()],
])('RSA encryptor: %s', (_name, rsa) => {
  it.each(keys)('encrypts under a $bits-bit key so that the private key reads it back', (pair) => {
    for (const text of ['cq@2026demo', '', ' 带空格 ', '密码Ü!']) {
      const cipher = rsa.encrypt(pair.publicKeyBase64, text);
      expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      // The cipher text is as long as the key whatever the text: 512 / 8 = 64 bytes, even for the
      // empty one.
      expect(Buffer.from(cipher!, 'base64')).toHaveLength(pair.bits / 8);
      expect(pair.decrypt(cipher!)).toBe(text);
    }
  });

  it('pads at random: the same text never gives the same cipher text twice', () => {
    const a = rsa.encrypt(k512.publicKeyBase64, 'same');
    const b = rsa.encrypt(k512.publicKeyBase64, 'same');
    expect(a).not.toBe(b);
  });

  it('accepts the key with PEM marker lines', () => {
    const pem = `-----BEGIN PUBLIC KEY-----\n${k512.publicKeyBase64}\n-----END PUBLIC KEY-----\n`;
    expect(k512.decrypt(rsa.encrypt(pem, 'x')!)).toBe('x');
  });

  it.each([
    ['empty', ''],
    ['blank', '  \n '],
    ['not base64', 'not a key!'],
    ['base64 but no key', Buffer.from('hello world, not a key').toString('base64')],
    ['cut short', k512.publicKeyBase64.slice(0, 64)],
  ])('gives null for a key that is %s', (_case, key) => {
    expect(rsa.encrypt(key, 'secret')).toBeNull();
  });
});

describe('web RSA encryptor limits', () => {
  const rsa = createWebRsa();
  it('is tested with the 512-bit key in its settings form: 128 characters in two lines of 64', () => {
    expect(k512.publicKeyBase64.split('\n').map((l) => l.length)).toEqual([64, 64]);
  });

  it.each([
    ['53 bytes fit a 512-bit key', 'a'.repeat(53), true],
    ['54 bytes do not', 'a'.repeat(54), false],
    ['17 Chinese characters (51 bytes) fit', '密'.repeat(17), true],
    ['18 Chinese characters (54 bytes) do not', '密'.repeat(18), false],
    ['a character beyond the BMP is refused, not mangled', 'pw😀', false],
  ])('%s', (_case, text, fits) => {
    // PKCS#1 v1.5 padding takes at least 11 of the 64 bytes, leaving 53. Seventeen characters of 3
    // bytes make 51 and fit, eighteen make 54. The emoji text is only 6 bytes, so its refusal is
    // not about length.
    const cipher = rsa.encrypt(k512.publicKeyBase64, text);
    if (fits) expect(k512.decrypt(cipher!)).toBe(text);
    else expect(cipher).toBeNull();
  });
});
