// The login key pair: made once at first start, the private key kept in the data folder.
// The app encrypts the password with the public key (PKCS#1 v1.5, base64); we decrypt
// with node-forge, since Node's crypto no longer offers PKCS#1 v1.5 private decryption.
import { generateKeyPairSync, createPublicKey } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import forge from 'node-forge';

export const PRIVATE_KEY_FILE = 'rsa_private.pem';
export const KEY_BITS = 2048;

export interface LoginKey {
  /** base64 of the DER SubjectPublicKeyInfo, lines of 64 characters, no marker lines */
  publicKeyBase64: string;
  /** the plain text of a base64 cipher text, or undefined when it does not decrypt */
  decrypt(cipherBase64: string): string | undefined;
}

/** Base64 of the DER public key in lines of 64 characters joined by "\n". */
export function publicKeyText(der: Buffer): string {
  return (der.toString('base64').match(/.{1,64}/g) ?? []).join('\n');
}

export function loadOrCreateLoginKey(dataDir: string): LoginKey {
  const file = join(dataDir, PRIVATE_KEY_FILE);
  let pem: string;
  if (existsSync(file)) {
    pem = readFileSync(file, 'utf8');
  } else {
    pem = generateKeyPairSync('rsa', {
      modulusLength: KEY_BITS,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    }).privateKey;
    // 'wx': never overwrite a key another process wrote meanwhile
    writeFileSync(file, pem, { mode: 0o600, flag: 'wx' });
  }
  chmodSync(file, 0o600);
  return loginKeyFromPem(pem);
}

export function loginKeyFromPem(pem: string): LoginKey {
  const der = createPublicKey(pem).export({ type: 'spki', format: 'der' });
  const key = forge.pki.privateKeyFromPem(pem);
  const size = Math.ceil(key.n.bitLength() / 8);
  return {
    publicKeyBase64: publicKeyText(der),
    decrypt(cipherBase64) {
      const compact = cipherBase64.replace(/\s+/g, '');
      if (!compact || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return undefined;
      const bytes = Buffer.from(compact, 'base64');
      if (bytes.length !== size) return undefined;
      try {
        const plain = key.decrypt(bytes.toString('binary'), 'RSAES-PKCS1-V1_5');
        return Buffer.from(plain, 'binary').toString('utf8');
      } catch {
        return undefined;
      }
    },
  };
}

/** Encrypts as the app does (PKCS#1 v1.5, base64) with the served public key text. */
export function encryptForLogin(publicKeyBase64: string, plain: string): string {
  const der = forge.util.decode64(publicKeyBase64.replace(/\s+/g, ''));
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'));
}
