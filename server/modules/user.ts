// The user's own settings: the electronic signature, sent as a picture in base64 text and kept
// as a file of the uploads folder, one per user (a new one replaces the old).
import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiError } from '../envelope';
import type { Store } from '../store';
import type { ModuleTable } from './types';

/** the largest signature picture accepted, in bytes */
export const MAX_SIGN_BYTES = 2 * 1024 * 1024;
export const MSG_SIGN_SAVED = '签名提交成功';
export const MSG_SIGN_BAD = '签名图片格式不正确';
export const MSG_SIGN_TOO_LARGE = '签名图片过大';

/** the records of this module, by admin_id, name the user's stored signature file */
const SIGN_RECORDS = 'user';

type PictureType = 'image/png' | 'image/jpeg';

const EXT: Record<PictureType, string> = { 'image/png': 'png', 'image/jpeg': 'jpg' };

/** what the bytes are, by their first bytes */
function sniff(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return undefined;
}

const DATA_URL = /^data:(image\/(?:png|jpeg|jpg));base64,(.*)$/s;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const STORED_SIGN = /^[0-9a-f]{32}\.(?:png|jpg)$/;

/**
 * The picture in a `sign` text: a data URL of a PNG or JPEG picture, or its bare base64 text.
 * Refuses anything else, and pictures over the limit.
 */
export function decodeSignature(sign: unknown, maxBytes = MAX_SIGN_BYTES): { type: PictureType; bytes: Buffer } {
  if (typeof sign !== 'string' || sign === '') throw new ApiError(MSG_SIGN_BAD);
  // base64 grows by a third; a text far beyond that cannot hold an acceptable picture
  if (sign.length > Math.ceil(maxBytes / 3) * 4 + 64) throw new ApiError(MSG_SIGN_TOO_LARGE);
  let declared: PictureType | undefined;
  let payload = sign;
  const m = DATA_URL.exec(sign);
  if (m) {
    declared = m[1] === 'image/png' ? 'image/png' : 'image/jpeg';
    payload = m[2];
  } else if (sign.startsWith('data:')) {
    throw new ApiError(MSG_SIGN_BAD);
  }
  payload = payload.replace(/\s+/g, '');
  if (!payload || payload.length % 4 !== 0 || !BASE64.test(payload)) throw new ApiError(MSG_SIGN_BAD);
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length > maxBytes) throw new ApiError(MSG_SIGN_TOO_LARGE);
  const type = sniff(bytes);
  if (!type || (declared && declared !== type)) throw new ApiError(MSG_SIGN_BAD);
  return { type, bytes };
}

/** the stored signature file of a user: its name in the uploads folder and its type */
export function storedSignature(store: Store, adminId: number): { file: string; type: string } | undefined {
  const row = store.getRecord(SIGN_RECORDS, adminId);
  return row && typeof row.sign_file === 'string' && STORED_SIGN.test(row.sign_file) ? { file: row.sign_file, type: String(row.sign_type ?? '') } : undefined;
}

export const user: ModuleTable = {
  name: 'user',
  actions: {
    update_sign: {
      methods: ['POST'],
      handler: async ({ body, store, user: me, uploadsDir }) => {
        const { type, bytes } = decodeSignature(body.sign);
        const adminId = me!.admin_id;
        const name = `${randomBytes(16).toString('hex')}.${EXT[type]}`;
        await writeFile(join(uploadsDir, name), bytes, { flag: 'wx', mode: 0o600 });
        const previous = storedSignature(store, adminId);
        const row = { sign_file: name, sign_type: type, updated_at: Date.now() };
        if (store.getRecord(SIGN_RECORDS, adminId)) store.updateRecord(SIGN_RECORDS, adminId, row);
        else store.insertRecord(SIGN_RECORDS, { ...row, id: adminId });
        if (previous && previous.file !== name && STORED_SIGN.test(previous.file)) await unlink(join(uploadsDir, previous.file)).catch(() => {});
        return { data: null, msg: MSG_SIGN_SAVED };
      },
    },
  },
};
