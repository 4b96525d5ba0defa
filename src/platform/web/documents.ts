// Downloads and the document opener on the web, where the opener is the browser. A file is
// fetched into an object URL (http(s) addresses only). Opening begins in the tap: a window is
// opened then (a pop-up blocker lets through only a window opened in a tap), saying that the
// file is on its way; once the file is there, a file the browser shows (a picture, a PDF, a
// text) shows in that window, and any other is saved under its own name (the attachment's, else
// the one its address ends with) and the window closes.
// A download that fails closes the window too.
import type { Documents, DownloadedFile, FileOpening } from '../types';
import { isHttpUrl } from './runtime';

/** How long an opened file's object URL stays valid, in ms. */
const KEEP_MS = 60_000;

/** The file name of an address: its last path segment, or "download". */
export function fileNameOf(url: string): string {
  try {
    const seg = new URL(url).pathname.split('/').filter(Boolean).pop();
    return seg ? decodeURIComponent(seg) : 'download';
  } catch {
    return 'download';
  }
}

/** The types a browser shows itself, by the file's MIME type or an extension. */
const SHOWN_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'image/png',
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
  'image/bmp': 'image/bmp',
  'application/pdf': 'application/pdf',
  'text/plain': 'text/plain;charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
};

const extensionOf = (name: string) => /\.([0-9a-z]{1,5})$/i.exec(name)?.[1].toLowerCase() ?? '';

/**
 * The type a window shows a file under, by its MIME type (parameters aside; a text keeps its
 * charset, UTF-8 where it names none), else by its name's extension; '' for a file that is
 * saved instead (markup and drawings among them: nothing that could run is shown).
 */
export function shownType(mime: string, name: string): string {
  const [base, ...params] = mime.toLowerCase().split(';').map((p) => p.trim());
  if (base && base !== 'application/octet-stream') {
    const shown = SHOWN_TYPES[base] ?? '';
    if (shown.startsWith('text/') && params.some((p) => p.startsWith('charset='))) return `${base};${params.join(';')}`;
    return shown;
  }
  return SHOWN_TYPES[extensionOf(name)] ?? '';
}

/** Whether an attachment's own type may be one a window shows: a shown kind, or one that says nothing. */
function mayShow(type: string): boolean {
  const t = type.trim().toLowerCase();
  return t === '' || t === 'application/octet-stream' || t in SHOWN_TYPES;
}

export interface DocumentsEnv {
  fetch: typeof fetch;
  /** opens a window (`window.open`); null where the browser refused it */
  openWindow: () => Window | null;
  /** the app's document, where a file to save is handed to the browser */
  document: () => Document;
}

const defaultEnv: DocumentsEnv = {
  fetch: (...a) => fetch(...a),
  openWindow: () => window.open('', '_blank'),
  document: () => document,
};

/** A window opened in the tap, saying `text` until the file comes; null where none could open. */
function waitingWindow(env: DocumentsEnv, text: string): Window | null {
  let win: Window | null = null;
  try {
    win = env.openWindow();
  } catch {
    return null;
  }
  if (!win) return null;
  try {
    // the file's window has no hold on the app's
    win.opener = null;
    const doc = win.document;
    doc.title = text;
    const meta = doc.createElement('meta');
    meta.name = 'viewport';
    meta.content = 'width=device-width, initial-scale=1';
    doc.head?.appendChild(meta);
    const p = doc.createElement('p');
    p.textContent = text;
    p.setAttribute('style', 'margin: 40vh 16px 0; text-align: center; font: 16px/1.5 sans-serif; color: #646566;');
    (doc.body ?? doc.documentElement).appendChild(p);
  } catch {
    // a window that cannot be written to still shows the file once it comes
  }
  return win;
}

function close(win: Window | null): void {
  try {
    win?.close();
  } catch {
    // already gone
  }
}

/** saves a file under its name: the browser's download of an object URL */
function save(env: DocumentsEnv, file: DownloadedFile): void {
  const doc = env.document();
  const a = doc.createElement('a');
  a.href = file.path;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  a.remove();
}

export function createWebDocuments(env: Partial<DocumentsEnv> = {}): Documents {
  const e: DocumentsEnv = { ...defaultEnv, ...env };
  return {
    async download(url, options = {}) {
      if (!isHttpUrl(url)) return null;
      const ctrl = new AbortController();
      const timer = options.timeoutMs && options.timeoutMs > 0 ? setTimeout(() => ctrl.abort(), options.timeoutMs) : undefined;
      try {
        const res = await e.fetch(url, { signal: ctrl.signal, credentials: 'omit' });
        if (!res.ok) return null;
        const name = fileNameOf(url);
        const blob = await res.blob();
        // a file the window shows goes as the type it is shown under (a text as UTF-8 where it names no charset)
        const shown = shownType(blob.type, name);
        const typed = shown && shown !== blob.type ? new Blob([blob], { type: shown }) : blob;
        return { path: URL.createObjectURL(typed), name, type: typed.type };
      } catch {
        return null;
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
    begin({ type, name, waiting }): FileOpening {
      // a file that is only ever saved needs no window
      let win = mayShow(type) ? waitingWindow(e, waiting) : null;
      return {
        async open(downloaded) {
          // saved under the name the attachment gives, else the one its address ends with
          const file = name?.trim() ? { ...downloaded, name: name.trim() } : downloaded;
          if (!file.path.startsWith('blob:')) {
            close(win);
            return false;
          }
          setTimeout(() => URL.revokeObjectURL(file.path), KEEP_MS);
          if (win) {
            // a window the user closed while the file came: nothing more is wanted
            if (win.closed) return false;
            if (shownType(file.type, file.name)) {
              win.location.replace(file.path);
              return true;
            }
            close(win);
            win = null;
          }
          save(e, file);
          return true;
        },
        cancel() {
          close(win);
          win = null;
        },
      };
    },
  };
}
