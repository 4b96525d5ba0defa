// Compressed replies. The built app's text files come with a brotli and a gzip copy beside them
// (made by the build), which the static files send by what the request accepts; JSON replies
// (the API, config.json) over 1 KB are compressed as they are sent. A request that accepts no
// coding we have (none named, `identity` only, unknown codings, a header we cannot read) gets the
// plain reply, and every reply that could have been compressed says `Vary: Accept-Encoding`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { negotiate } from '@fastify/accept-negotiator';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

/** JSON replies up to this size go out as they are: compressing them gains less than it costs */
export const JSON_COMPRESS_MIN_BYTES = 1024;

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json(?:\s*;|$)/i;
const CODINGS: ('br' | 'gzip')[] = ['br', 'gzip'];
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The coding to send a reply in: "br", "gzip", or null for the plain reply. */
export function acceptedCoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  // `*` stands for any coding not named, so also for ours
  return negotiate(text.toLowerCase(), CODINGS) ?? null;
}

/** adds "accept-encoding" to the reply's Vary header, once */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  const value = Array.isArray(current) ? current.join(', ') : current === undefined ? '' : String(current);
  const names = value.split(',').map((v) => v.trim().toLowerCase());
  if (names.includes('accept-encoding') || names.includes('*')) return;
  reply.header('vary', value ? `${value}, accept-encoding` : 'accept-encoding');
}

/**
 * The static files' compressed copies are whole files: a request for a range of one is answered
 * from the plain file, so the range is of the bytes the client asked for.
 */
function plainForRanges(req: FastifyRequest): void {
  if (req.headers.range !== undefined) delete req.headers['accept-encoding'];
}

async function compressJson(req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (!JSON_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  if (reply.getHeader('content-encoding') !== undefined || reply.statusCode === 204 || reply.statusCode === 304) return payload;
  const plain = typeof payload === 'string' ? Buffer.from(payload) : payload;
  if (plain.length <= JSON_COMPRESS_MIN_BYTES) return payload;
  varyOnEncoding(reply);
  const coding = acceptedCoding(req.headers['accept-encoding']);
  if (!coding) return payload;
  const packed =
    coding === 'br'
      ? await brotli(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length } })
      : await gzipped(plain, { level: 6 });
  reply.header('content-encoding', coding);
  reply.removeHeader('content-length');
  return packed;
}

/** Hooks of the compressed replies; register before the routes and the static files. */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => plainForRanges(req));
  app.addHook('onSend', compressJson);
}

/** The name of a static file without the compressed copy's ending ("x.js.br" -> "x.js"). */
export function plainName(path: string): string {
  return path.replace(/\.(?:br|gz)$/, '');
}
