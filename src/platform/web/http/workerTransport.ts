// The app's requests on the web: sent from a worker of their own (httpWorker.ts) once it has
// started, straight from this thread until then, and again from here should the worker fail.
// The requests are the same either way: address, method, headers, body, time-out and the
// page's address as referrer.
import { fetchTransport, TransportFailure, type HttpTransport, type TransportReply } from '@/common/http.interceptor';
import type { HttpCommand, HttpEvent } from './protocol';

/** the few members of a Worker this transport uses */
export interface HttpWorkerPort {
  postMessage(message: HttpCommand): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<HttpEvent>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  terminate(): void;
}

function startWorker(): HttpWorkerPort | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./httpWorker.ts', import.meta.url), { type: 'module' }) as unknown as HttpWorkerPort;
  } catch {
    return null;
  }
}

/** the page's address as the browser sends it as referrer: without its fragment */
function pageAddress(): string {
  const href = typeof location === 'object' && location ? location.href : '';
  const cut = href.indexOf('#');
  return cut < 0 ? href : href.slice(0, cut);
}

/**
 * `later` runs the worker's start (the browser's idle time: the app's first screen does not
 * wait for it); until the worker says it is ready, requests go from this thread.
 */
export function createWorkerTransport(
  start: () => HttpWorkerPort | null = startWorker,
  direct: HttpTransport = fetchTransport,
  later: (task: () => void) => void = (task) => task(),
): HttpTransport {
  let worker: HttpWorkerPort | null = null;
  let ready = false;
  let broken = false;
  let seq = 0;
  const waiting = new Map<number, { resolve(r: TransportReply): void; reject(e: unknown): void }>();

  const fail = () => {
    if (broken) return;
    broken = true;
    ready = false;
    worker?.terminate();
    // a request handed to the worker may or may not have gone out: it ends as a lost connection
    for (const w of waiting.values()) w.reject(new TransportFailure('network'));
    waiting.clear();
  };
  const listen = (w: HttpWorkerPort) => {
    w.addEventListener('message', (e: MessageEvent<HttpEvent>) => {
      const m = e.data;
      if (!m || typeof m !== 'object' || broken) return;
      if (m.ev === 'ready') {
        ready = true;
        return;
      }
      const held = waiting.get(m.id);
      if (!held) return;
      waiting.delete(m.id);
      if (m.ev === 'reply') held.resolve({ status: m.status, text: m.text });
      else held.reject(new TransportFailure(m.kind === 'timeout' ? 'timeout' : 'network'));
    });
    w.addEventListener('error', fail);
    w.addEventListener('messageerror', fail);
    w.postMessage({ op: 'page', href: pageAddress() });
  };
  later(() => {
    worker = start();
    if (worker) listen(worker);
  });

  return (req) => {
    const w = worker;
    if (!ready || !w) return direct(req);
    const id = ++seq;
    return new Promise<TransportReply>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      w.postMessage({ op: 'send', id, url: req.url, method: req.method, headers: req.headers, body: req.body, timeoutMs: req.timeoutMs });
    });
  };
}
