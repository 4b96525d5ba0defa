// Downloads and the document opener on the web: the file is fetched into an object URL, and
// opening it hands it to the browser, which shows it or saves it. Only http(s) addresses are
// fetched.
import type { Documents, DownloadedFile } from '../types';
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

export function createWebDocuments(fetchImpl: typeof fetch = (...a) => fetch(...a)): Documents {
  return {
    async download(url, options = {}) {
      if (!isHttpUrl(url)) return null;
      const ctrl = new AbortController();
      const timer = options.timeoutMs && options.timeoutMs > 0 ? setTimeout(() => ctrl.abort(), options.timeoutMs) : undefined;
      try {
        const res = await fetchImpl(url, { signal: ctrl.signal, credentials: 'omit' });
        if (!res.ok) return null;
        const blob = await res.blob();
        return { path: URL.createObjectURL(blob), name: fileNameOf(url), type: blob.type };
      } catch {
        return null;
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
    async open(file: DownloadedFile) {
      if (!file.path.startsWith('blob:')) return false;
      const a = document.createElement('a');
      a.href = file.path;
      a.download = file.name;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(file.path), KEEP_MS);
      return true;
    },
  };
}
