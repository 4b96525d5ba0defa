// Logs in against a running stand-in the way the app does: the password RSA-encrypted
// (PKCS#1 v1.5, base64) with the public key of the served config.json.
import forge from 'node-forge';
import { DEMO } from './demo';

export function encryptPassword(publicKeyBase64: string, password: string): string {
  const der = forge.util.decode64(publicKeyBase64.replace(/\s+/g, ''));
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'));
}

export async function apiLogin(baseUrl: string, username = DEMO.username, password = DEMO.password) {
  const config = await (await fetch(`${baseUrl}/config.json`)).json();
  const res = await fetch(`${baseUrl}/oa/api.login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ username, password: encryptPassword(config.rsaPublicKey, password), systeminfo: [] }),
  });
  const body = await res.json();
  if (Number(body.code) !== 1) throw new Error(`login failed: ${body.msg}`);
  return { token: String(body.data.access_token), user: body.data as Record<string, unknown> };
}
