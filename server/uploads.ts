// Attachment uploads: one file under the form field "file", stored in the data folder under
// a generated name and served back read-only at /uploads/<name>/<the name it was uploaded under>.
import { createReadStream, createWriteStream } from 'node:fs';
import { open, rename, stat, unlink } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { basename, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import '@fastify/multipart';
import { ApiError } from './envelope';
import type { ActionSpec } from './modules/types';

export const UPLOAD_FIELD = 'file';
export const DEFAULT_MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
export const MSG_TOO_LARGE = '文件过大';
export const MSG_NO_FILE = '请选择要上传的文件';
export const MSG_UPLOADED = '上传成功';
export const MSG_EMPTY_FILE = '文件为空';
export const MSG_INCOMPLETE = '文件上传不完整，请重新上传';

/** Extensions we store and the content type each is served with; anything else is "bin". */
const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  bin: 'application/octet-stream',
};

/**
 * The type an upload's reply names for a stored kind: the spelling every attachment grid of the
 * app draws (pictures as "image/jpeg" and "png", archives as "zip" and "rar", PDFs and spreadsheets
 * by their MIME types); kinds no grid draws keep their MIME type.
 */
const REPLY_TYPES: Record<string, string> = { png: 'png', zip: 'zip', rar: 'rar' };

/** The type the upload reply names for a stored extension. */
export function replyType(ext: string): string {
  return REPLY_TYPES[ext] ?? (CONTENT_TYPES[ext] ?? CONTENT_TYPES.bin).split(';')[0];
}

const EXT_ALIASES: Record<string, string> = { jpeg: 'jpg', jpe: 'jpg' };
const STORED_NAME = /^[0-9a-f]{32}\.[0-9a-z]{1,4}$/;

const startsWith = (head: Buffer, bytes: readonly number[], at = 0) => bytes.every((b, i) => head[at + i] === b);
const ascii = (head: Buffer, text: string, at = 0) => head.subarray(at, at + text.length).toString('latin1') === text;

/** Whether the bytes read as text: valid UTF-8 without control bytes other than tab, CR, LF, FF. */
function isText(head: Buffer): boolean {
  // a multi-byte character may be cut at the end of the sample
  const sample = head.length >= SNIFF_BYTES ? head.subarray(0, head.length - 4) : head;
  if (sample.some((b) => b < 0x20 && b !== 9 && b !== 10 && b !== 13 && b !== 12)) return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(sample);
    return true;
  } catch {
    return false;
  }
}

/** How many first bytes of a file its type is told from. */
export const SNIFF_BYTES = 4096;

/**
 * The stored type of a file, told from its first bytes; the name the client gave only chooses
 * between types the bytes cannot tell apart (an Office file from a zip, csv from plain text).
 * Anything not on the list is "bin".
 */
export function sniffExtension(head: Buffer, filename: string): string {
  const m = /\.([0-9a-z]{1,8})$/i.exec(filename);
  const named = m ? (EXT_ALIASES[m[1].toLowerCase()] ?? m[1].toLowerCase()) : '';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (ascii(head, 'GIF87a') || ascii(head, 'GIF89a')) return 'gif';
  if (ascii(head, 'RIFF') && ascii(head, 'WEBP', 8)) return 'webp';
  if (ascii(head, 'BM') && head.length > 14) return 'bmp';
  if (ascii(head, '%PDF-')) return 'pdf';
  if (startsWith(head, [0x50, 0x4b, 0x03, 0x04]) || startsWith(head, [0x50, 0x4b, 0x05, 0x06])) return ['docx', 'xlsx', 'pptx'].includes(named) ? named : 'zip';
  if (startsWith(head, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return ['doc', 'xls', 'ppt'].includes(named) ? named : 'bin';
  if (ascii(head, 'Rar!\x1a\x07')) return 'rar';
  if (startsWith(head, [0x37, 0x7a, 0xbc, 0xaf, 0x27, 0x1c])) return '7z';
  if (ascii(head, 'ftyp', 4)) return ascii(head, 'qt  ', 8) ? 'mov' : 'mp4';
  if (ascii(head, 'ID3') || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0 && head.length > 3)) return 'mp3';
  // text that opens like markup (a page, a drawing) is kept as bytes, never as text to show
  if (head.length > 0 && isText(head)) return /^\s*</.test(head.toString('utf8')) ? 'bin' : named === 'csv' ? 'csv' : 'txt';
  return 'bin';
}

async function headOf(file: string): Promise<Buffer> {
  const fh = await open(file, 'r');
  try {
    const buf = Buffer.alloc(SNIFF_BYTES);
    const { bytesRead } = await fh.read(buf, 0, SNIFF_BYTES, 0);
    return buf.subarray(0, bytesRead);
  } finally {
    await fh.close();
  }
}

/** The longest name a stored file's address ends with, in characters. */
const NAME_CHARS = 120;

/**
 * The name a stored file's address ends with, and the reply names: the uploaded name without
 * any folder part, control or format characters (a direction override among them), leading or
 * trailing dots and blanks, with the characters no file name may hold made "_"; cut to
 * `NAME_CHARS` with its extension kept; "file.<ext>" where nothing is left. It never reaches the
 * file system: the file is stored under its generated name.
 */
export function addressName(filename: string, ext: string): string {
  const base = basename(filename.replace(/\\/g, '/'));
  const clean = base
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, '')
    .replace(/[<>:"|?*/\\]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/gu, '');
  const chars = [...clean];
  if (chars.length === 0) return `file.${ext}`;
  if (chars.length <= NAME_CHARS) return clean;
  const dot = clean.lastIndexOf('.');
  const tail = dot > 0 ? [...clean.slice(dot)] : [];
  const kept = tail.length < 16 ? tail : [];
  return chars.slice(0, NAME_CHARS - kept.length).join('') + kept.join('');
}

/** A name as the `filename*` of a content-disposition carries it (RFC 5987). */
const dispositionName = (name: string) => encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * Whether an upload failed on the body the client sent (it broke off, or does not parse as a
 * form), as against writing the file here: errors of the file system name their system call,
 * refusals of the form parser carry their HTTP status, what is left came from reading the body.
 */
function isBodyError(err: unknown): boolean {
  if (err instanceof ApiError || typeof err !== 'object' || err === null) return false;
  const e = err as { syscall?: unknown; statusCode?: unknown };
  return typeof e.syscall !== 'string' && e.statusCode === undefined;
}

export const uploadAction: ActionSpec = {
  methods: ['POST'],
  handler: async ({ req, baseUrl, maxUploadBytes, uploadsDir: dir, user, uploadQuota }) => {
    if (!req.isMultipart()) throw new ApiError(MSG_NO_FILE);
    // the user's allowance: files a minute, bytes a day; the file may bring what the day leaves
    const slot = uploadQuota.begin(user!.admin_id, maxUploadBytes, MSG_TOO_LARGE);
    try {
      let part;
      try {
        part = await req.file({ limits: { fileSize: slot.cap, files: 1, fields: 20, parts: 30 } });
      } catch (err) {
        // a body that breaks off or does not parse as a form is the client's fault, not ours
        if (isBodyError(err)) throw new ApiError(MSG_INCOMPLETE);
        throw err;
      }
      if (!part) throw new ApiError(MSG_NO_FILE);
      if (part.fieldname !== UPLOAD_FIELD) {
        part.file.resume();
        throw new ApiError(MSG_NO_FILE);
      }
      const partial = join(dir, `.${randomBytes(16).toString('hex')}.part`);
      let name: string;
      let ext: string;
      let bytes: number;
      try {
        await pipeline(part.file, slot.counter(), createWriteStream(partial, { flags: 'wx', mode: 0o600 }));
        if (part.file.truncated) throw new ApiError(slot.overCap);
        if (slot.over) throw new ApiError(uploadQuota.msgDayUsed);
        const head = await headOf(partial);
        if (head.length === 0) throw new ApiError(MSG_EMPTY_FILE);
        // the bytes decide what the file is stored and served as, never the type the client claimed
        ext = sniffExtension(head, part.filename);
        name = `${randomBytes(16).toString('hex')}.${ext}`;
        bytes = (await stat(partial)).size;
        await rename(partial, join(dir, name));
      } catch (err) {
        await unlink(partial).catch(() => {});
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(slot.overCap);
        if (isBodyError(err)) throw new ApiError(MSG_INCOMPLETE);
        throw err;
      }
      // the address ends with the name it was uploaded under, beneath the generated one
      const shown = addressName(part.filename, ext);
      const url = `${baseUrl}/uploads/${name}/${encodeURIComponent(shown)}`;
      // the file is the user's: an attachment may name it (attachments.ts)
      slot.stored(name, bytes);
      return { data: { url, type: replyType(ext), name: shown }, msg: MSG_UPLOADED };
    } finally {
      slot.release();
    }
  },
};

/**
 * GET /uploads/<name> and /uploads/<name>/<uploaded name>: only names this server generated,
 * from the uploads folder alone; the uploaded name, where the address has one, is the name the
 * file saves under.
 */
export function registerUploadFiles(app: FastifyInstance, dir: string): void {
  const serve = async (name: string, saveAs: string | undefined, reply: FastifyReply) => {
    const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    if (!STORED_NAME.test(name)) return notFound();
    const file = join(dir, name);
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return notFound();
    const ext = name.slice(name.indexOf('.') + 1);
    const type = CONTENT_TYPES[ext] ?? CONTENT_TYPES.bin;
    // pictures show in place (the app draws them with <img>); everything else is a download
    const disposition = type.startsWith('image/') ? 'inline' : 'attachment';
    const named = saveAs ? `; filename*=UTF-8''${dispositionName(addressName(saveAs, ext))}` : '';
    return reply
      .type(type)
      .header('content-disposition', `${disposition}; filename="${name}"${named}`)
      .header('content-length', info.size)
      .header('cache-control', 'private, max-age=86400')
      .send(createReadStream(file));
  };
  app.get<{ Params: { name: string } }>('/uploads/:name', (req, reply) => serve(req.params.name, undefined, reply));
  // the uploaded name as a wildcard: a parameter is held to 100 characters, a name may be longer
  app.get<{ Params: { name: string; '*': string } }>('/uploads/:name/*', (req, reply) => serve(req.params.name, req.params['*'], reply));
}
