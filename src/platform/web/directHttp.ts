// A GET around the app's HTTP client: fetch with a time-out; the body parsed as JSON.
import type { DirectHttp } from '../types';

export function createWebDirectHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): DirectHttp {
  return {
    async getJson(url, { headers = {}, timeoutMs }) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        const res = await fetchImpl(url, { method: 'GET', headers, signal: abort.signal, cache: 'no-store', credentials: 'omit' });
        const text = await res.text();
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
