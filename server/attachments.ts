// An attachment names a file its user uploaded. Every row a request writes is checked as it is
// written (`Store.checkWrites`), whatever the family, form or step that writes it: an attachment
// entry (of a `<field>_file` list text or a `<field>_file_arr` list) that the row did not hold
// before must be a file this server stored for the acting user, at the address the request came
// to. The file is told by the generated name its address holds (`/uploads/<generated>/<name>`):
// the name after it, however it is written (as sent, percent-encoded or not, or left out), only
// says what the file saves as. Entries already on the row stay as they are. Rows written outside
// a request (seeds) are not checked.
import { AsyncLocalStorage } from 'node:async_hooks';
import { ApiError } from './envelope';
import { isPlainObject } from './input';
import type { Store, WriteCheck } from './store';

export const MSG_BAD_ATTACHMENT = '附件无效';

/** Who a request acts for, and the scheme and host it came to ("http://127.0.0.1:8080"). */
export interface Acting {
  adminId: number | undefined;
  origin: string;
}

const acting = new AsyncLocalStorage<Acting>();
const NONE: ReadonlySet<string> = new Set();

/** Runs a request's handler as the user it acts for; the rows it writes are checked as his. */
export function actingFor<T>(who: Acting, fn: () => T): T {
  return acting.run(who, fn);
}

/** The entries of an attachment value: a list, or a text holding a JSON list; none otherwise. */
function entriesOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || !value.trim().startsWith('[')) return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Every attachment entry of a row, by the fields that hold them; `plain` names fields of the name that hold a text. */
export function attachmentEntries(row: Record<string, unknown>, plain: ReadonlySet<string> = NONE): unknown[] {
  const out: unknown[] = [];
  for (const [key, value] of Object.entries(row)) {
    if ((!key.endsWith('_file') && !key.endsWith('_file_arr')) || plain.has(key)) continue;
    out.push(...(entriesOf(value) ?? []));
  }
  return out;
}

const urlOf = (entry: unknown) => (isPlainObject(entry) && typeof entry.url === 'string' ? entry.url : undefined);

/** the path of an upload's address: the generated name of the stored file, then the name it saves as */
const UPLOAD_PATH = /^\/uploads\/([0-9a-f]{32}\.[0-9a-z]{1,4})(?:\/.*)?$/;

/**
 * The generated name of the stored file an address of this server's names, or undefined when it
 * is no http(s) address of an upload at `origin`.
 */
function uploadedFile(url: string, origin: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (parsed.origin !== new URL(origin).origin) return undefined;
  return UPLOAD_PATH.exec(parsed.pathname)?.[1];
}

/**
 * The check every write of a request passes: new attachment entries are the user's own uploads.
 * `plainText` gives a module's fields that are named like attachment lists but hold a text.
 */
export function attachmentCheck(store: Store, plainText: (module: string) => ReadonlySet<string> = () => NONE): WriteCheck {
  return (module, next, previous) => {
    const who = acting.getStore();
    if (!who) return;
    const plain = plainText(module);
    const entries = attachmentEntries(next, plain);
    if (!entries.length) return;
    const kept = new Set(previous ? attachmentEntries(previous, plain).map(urlOf).filter((u): u is string => u !== undefined) : []);
    for (const entry of entries) {
      const url = urlOf(entry);
      if (url !== undefined && kept.has(url)) continue;
      const file = url === undefined ? undefined : uploadedFile(url, who.origin);
      if (file === undefined || who.adminId === undefined || store.uploaderOf(file) !== who.adminId) throw new ApiError(MSG_BAD_ATTACHMENT);
    }
  };
}
