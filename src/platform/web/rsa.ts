// RSA public-key encryption of the login password on jsencrypt: PKCS#1 v1.5 padding, base64
// cipher text, which the backend decrypts with its private key.
import { JSEncrypt } from 'jsencrypt';
import type { Rsa } from '../types';

const PEM_MARKER = /-----(BEGIN|END) [A-Z ]+-----/g;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/** PKCS#1 v1.5 needs 11 bytes of the block for its padding */
const PADDING_BYTES = 11;

/** The key as one base64 text without marker lines or line breaks; '' when it is not base64. */
export function compactKey(key: string): string {
  const compact = String(key ?? '').replace(PEM_MARKER, '').replace(/\s+/g, '');
  return BASE64.test(compact) && compact.length % 4 === 0 ? compact : '';
}

/**
 * The UTF-8 length of a text, or -1 when it holds a character outside the Basic Multilingual
 * Plane (or a lone surrogate): jsencrypt writes those as two 3-byte halves, which no backend
 * would read back as the typed character.
 */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) return -1;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : 3;
  }
  return n;
}

interface KeyParts {
  n?: { bitLength(): number } | null;
  e?: number;
}

export function createWebRsa(): Rsa {
  return {
    encrypt(publicKeyBase64, text) {
      const key = compactKey(publicKeyBase64);
      // an empty key must never reach jsencrypt: it would make up a key pair of its own
      if (!key || typeof text !== 'string') return null;
      const enc = new JSEncrypt();
      enc.setPublicKey(key);
      const parts = enc.getKey() as unknown as KeyParts;
      if (!parts.n || !parts.e) return null;
      const size = (parts.n.bitLength() + 7) >> 3;
      const length = utf8Length(text);
      if (length < 0 || length > size - PADDING_BYTES) return null;
      const cipher = enc.encrypt(text);
      return typeof cipher === 'string' && cipher !== '' ? cipher : null;
    },
  };
}
