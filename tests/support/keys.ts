// RSA key pairs for tests: the public key in the settings' form (base64 of the DER
// SubjectPublicKeyInfo in lines of 64, no marker lines) and a decryptor of PKCS#1 v1.5 base64.
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';

export interface TestKeyPair {
  bits: number;
  publicKeyBase64: string;
  /** the plain text of a base64 cipher text; throws when it does not decrypt */
  decrypt(cipherBase64: string): string;
}

export function makeKeyPair(bits: number): TestKeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  const key = forge.pki.privateKeyFromPem(privateKey);
  return {
    bits,
    publicKeyBase64: (publicKey.toString('base64').match(/.{1,64}/g) ?? []).join('\n'),
    decrypt: (cipher) => forge.util.decodeUtf8(key.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5')),
  };
}
