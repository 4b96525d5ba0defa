// The file-upload control on the web: a file input lets the user pick one file, and
// XMLHttpRequest sends it as multipart form data with upload progress.
import type { UploadEvents, UploadRequest, UploadTask, Uploader } from '../types';
import { isHttpUrl } from './runtime';

export interface UploaderDeps {
  /** makes the hidden file input; document.createElement('input') on the page */
  createInput?: () => HTMLInputElement;
  createRequest?: () => XMLHttpRequest;
}

/** Sends one picked file; exported for tests that hand in a file of their own. */
export function sendFile(file: File, request: UploadRequest, events: UploadEvents, xhr: XMLHttpRequest): UploadTask {
  let done = false;
  const finish = (ok: boolean, reason?: 'network' | 'timeout' | 'status' | 'abort', text = '') => {
    if (done) return;
    done = true;
    if (ok) events.onSuccess(text);
    else events.onFail?.(reason ?? 'network');
    events.onEnd?.();
  };
  xhr.open('POST', request.url, true);
  for (const [k, v] of Object.entries(request.headers)) xhr.setRequestHeader(k, v);
  if (request.timeoutMs && request.timeoutMs > 0) xhr.timeout = request.timeoutMs;
  xhr.upload.onprogress = (e) => {
    if (!e.lengthComputable) return;
    const percent = e.total > 0 ? Math.min(100, Math.round((e.loaded / e.total) * 100)) : 0;
    events.onProgress?.({ loaded: e.loaded, total: e.total, percent });
  };
  xhr.onload = () => {
    if (xhr.status >= 200 && xhr.status < 300) finish(true, undefined, typeof xhr.responseText === 'string' ? xhr.responseText : '');
    else finish(false, 'status');
  };
  xhr.onerror = () => finish(false, 'network');
  xhr.ontimeout = () => finish(false, 'timeout');
  xhr.onabort = () => finish(false, 'abort');
  const form = new FormData();
  form.append(request.name, file, file.name);
  events.onStart?.({ name: file.name, size: file.size });
  events.onProgress?.({ loaded: 0, total: file.size, percent: 0 });
  xhr.send(form);
  return { abort: () => xhr.abort() };
}

export function createWebUploader(deps: UploaderDeps = {}): Uploader {
  const createInput = deps.createInput ?? (() => document.createElement('input'));
  const createRequest = deps.createRequest ?? (() => new XMLHttpRequest());
  return {
    pickAndUpload(request, events) {
      let task: UploadTask | null = null;
      let aborted = false;
      if (!isHttpUrl(request.url)) {
        events.onFail?.('network');
        events.onEnd?.();
        return { abort: () => {} };
      }
      const input = createInput();
      input.type = 'file';
      if (request.accept) input.accept = request.accept;
      input.style.display = 'none';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (!file || aborted) return;
        task = sendFile(file, request, events, createRequest());
      });
      // a picker closed without a choice sends nothing and reports nothing
      input.addEventListener('cancel', () => input.remove());
      document.body.appendChild(input);
      input.click();
      return {
        abort: () => {
          aborted = true;
          task?.abort();
        },
      };
    },
  };
}
