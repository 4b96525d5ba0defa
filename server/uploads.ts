// Attachment uploads: one file under the form field "file", stored in the data folder under
// a generated name and served back read-only at /uploads/<name>.
import { createReadStream, createWriteStream } from 'node:fs';
import { rename, stat, unlink } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { basename, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance } from 'fastify';
import '@fastify/multipart';
import { ApiError } from './envelope';
import type { ActionSpec } from './modules/types';

export const UPLOAD_FIELD = 'file';
export const DEFAULT_MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
export const MSG_TOO_LARGE = '文件过大';
export const MSG_NO_FILE = '请选择要上传的文件';
export const MSG_UPLOADED = '上传成功';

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

const EXT_OF_MIME: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'application/x-rar-compressed': 'rar',
  'application/x-zip-compressed': 'zip',
  'text/plain': 'txt',
  'text/csv': 'csv',
};
for (const [ext, type] of Object.entries(CONTENT_TYPES)) if (ext !== 'bin') EXT_OF_MIME[type.split(';')[0]] ??= ext;

const EXT_ALIASES: Record<string, string> = { jpeg: 'jpg', jpe: 'jpg' };
const STORED_NAME = /^[0-9a-f]{32}\.[0-9a-z]{1,4}$/;
const MIME_RE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

/** The extension a stored file gets: from its type, else from its original name, else "bin". */
export function storedExtension(mimetype: string, filename: string): string {
  const byType = EXT_OF_MIME[mimetype.toLowerCase()];
  if (byType) return byType;
  const m = /\.([0-9a-z]{1,8})$/i.exec(filename);
  const ext = m ? (EXT_ALIASES[m[1].toLowerCase()] ?? m[1].toLowerCase()) : '';
  return ext in CONTENT_TYPES ? ext : 'bin';
}

/** The original file name without any folder part, for the reply only. */
function displayName(filename: string): string {
  return basename(filename.replace(/\\/g, '/')).slice(0, 255);
}

export const uploadAction: ActionSpec = {
  methods: ['POST'],
  handler: async ({ req, baseUrl, maxUploadBytes, uploadsDir: dir }) => {
    if (!req.isMultipart()) throw new ApiError(MSG_NO_FILE);
    const part = await req.file({ limits: { fileSize: maxUploadBytes, files: 1, fields: 20, parts: 30 } });
    if (!part) throw new ApiError(MSG_NO_FILE);
    if (part.fieldname !== UPLOAD_FIELD) {
      part.file.resume();
      throw new ApiError(MSG_NO_FILE);
    }
    const ext = storedExtension(part.mimetype, part.filename);
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    const partial = join(dir, `.${name}.part`);
    try {
      await pipeline(part.file, createWriteStream(partial, { flags: 'wx', mode: 0o600 }));
      if (part.file.truncated) throw new ApiError(MSG_TOO_LARGE);
      await rename(partial, join(dir, name));
    } catch (err) {
      await unlink(partial).catch(() => {});
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(MSG_TOO_LARGE);
      throw err;
    }
    const type = MIME_RE.test(part.mimetype) ? part.mimetype : CONTENT_TYPES[ext].split(';')[0];
    return { data: { url: `${baseUrl}/uploads/${name}`, type, name: displayName(part.filename) }, msg: MSG_UPLOADED };
  },
};

/** GET /uploads/<name>: only names this server generated, from the uploads folder alone. */
export function registerUploadFiles(app: FastifyInstance, dir: string): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const { name } = req.params;
    const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    if (!STORED_NAME.test(name)) return notFound();
    const file = join(dir, name);
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return notFound();
    const ext = name.slice(name.indexOf('.') + 1);
    return reply
      .type(CONTENT_TYPES[ext] ?? CONTENT_TYPES.bin)
      .header('content-length', info.size)
      .header('cache-control', 'private, max-age=86400')
      .send(createReadStream(file));
  });
}
