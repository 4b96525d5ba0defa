/*
 * Checks the upload and download helpers of the web platform without a network. Uploads go through
 * a fake request: run starts one, lets the test fire the request's handlers by hand and returns
 * the log of reported events. Downloads get a fetch function of the test's own, which shows both
 * what comes back and whether a request was made.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendFile } from '@/platform/web/upload';
import { createWebDocuments, fileNameOf } from '@/platform/web/documents';
import type { UploadEvents } from '@/platform/types';

/** An XMLHttpRequest stand-in that records what is sent and lets the test finish it. */
class FakeXhr {
  method = '';
  url = '';
  headers: Record<string, string> = {};
  timeout = 0;
  body: FormData | null = null;
  status = 0;
  responseText = '';
  /**
   * Upload progress is reported on the request's upload object, not on the request itself, so the
   * fake needs this separate holder.
   */
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: FormData) {
    this.body = body;
  }
  abort() {
    // Calls the handler at once, as part of abort, so the outcome is in the log when the call
    // returns.
    this.onabort?.();
  }
}

function run(finish: (x: FakeXhr) => void) {
  const xhr = new FakeXhr();
  const log: string[] = [];
  const events: UploadEvents = {
    onStart: (f) => log.push(`start ${f.name}`),
    onProgress: (p) => log.push(`progress ${p.percent}`),
    onSuccess: (t) => log.push(`success ${t}`),
    onFail: (r) => log.push(`fail ${r}`),
    onEnd: () => log.push('end'),
  };
  const file = new File(['abc'], 'a.pdf', { type: 'application/pdf' });
  sendFile(file, { url: 'https://api.test/oa/flight_plan/upload', name: 'file', headers: { access_token: 'tok' }, timeoutMs: 60000 }, events, xhr as unknown as XMLHttpRequest);
  // Runs after sendFile has attached its handlers; fired earlier, the optional calls in the tests
  // would silently do nothing.
  finish(xhr);
  return { xhr, log };
}

describe('the web upload', () => {
  it('posts the file under "file" with the given header and time-out, and reports progress', () => {
    const { xhr, log } = run((x) => {
      x.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 4 });
      x.status = 200;
      x.responseText = '{"code":1}';
      x.onload?.();
    });
    expect([xhr.method, xhr.url, xhr.headers, xhr.timeout]).toEqual(['POST', 'https://api.test/oa/flight_plan/upload', { access_token: 'tok' }, 60000]);
    expect((xhr.body!.get('file') as File).name).toBe('a.pdf');
    // "progress 0" is logged before any progress event; the one event, 1 of 4 bytes, gives 25.
    expect(log).toEqual(['start a.pdf', 'progress 0', 'progress 25', 'success {"code":1}', 'end']);
  });

  it.each([
    ['a 500 status', (x: FakeXhr) => { x.status = 500; x.responseText = 'oops'; x.onload?.(); }, 'fail status'],
    ['a network failure', (x: FakeXhr) => x.onerror?.(), 'fail network'],
    ['a time-out', (x: FakeXhr) => x.ontimeout?.(), 'fail timeout'],
    ['an abort', (x: FakeXhr) => x.abort(), 'fail abort'],
  ])('%s is no success, reported once', (_n, finish, outcome) => {
    const { log } = run((x) => {
      finish(x);
      // A second failure after the outcome, which must add nothing to the log.
      x.onerror?.();
    });
    // Skips "start a.pdf" and "progress 0", which come before any outcome. Comparing the whole
    // rest shows that the outcome and the end come once each, in that order.
    expect(log.slice(2)).toEqual([outcome, 'end']);
  });
});

describe('the web downloads', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/relative.pdf', 'data:text/plain,x'])('%s is never fetched', async (url) => {
    const fetchImpl = vi.fn();
    expect(await createWebDocuments({ fetch: fetchImpl as unknown as typeof fetch }).download(url)).toBeNull();
    // Null alone could also mean a failed request; this shows that the address was turned down
    // before any was made.
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('a failed status or transport gives no file', async () => {
    // fetch resolves on a 404 and rejects only when the transport fails, so the two need separate
    // cases.
    const notFound = vi.fn(async () => new Response('x', { status: 404 }));
    expect(await createWebDocuments({ fetch: notFound as unknown as typeof fetch }).download('https://f.test/a.pdf')).toBeNull();
    const down = vi.fn(async () => {
      throw new TypeError('network');
    });
    expect(await createWebDocuments({ fetch: down as unknown as typeof fetch }).download('https://f.test/a.pdf')).toBeNull();
  });

  it.each([
    ['https://f.test/files/%E6%8A%A5%E5%91%8A.pdf', '报告.pdf'],
    ['https://f.test/', 'download'],
  ])('the file name of %s', (url, name) => {
    // The name is the last part of the path with its percent codes decoded; an address ending in a
    // slash has none and falls back to "download".
    expect(fileNameOf(url)).toBe(name);
  });
});
