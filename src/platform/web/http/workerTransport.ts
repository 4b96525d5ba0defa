// The app's requests on the web: sent from a worker of their own (httpWorker.ts) once it has
// started, straight from this thread until then, and again from here should the worker fail
// or stop answering. The requests are the same either way: address, method, headers, body,
// time-out and the page's address as referrer.
import { TransportFailure, type HttpTransport, type TransportReply } from '../../http';
import { fetchTransport } from './fetchTransport';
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
 * How long after a request's own time-out the worker still has to say what became of it (its
 * reply, or its own time-out, which it counts from a little later than this thread); past
 * that the worker has missed the request and is taken for stuck.
 */
export const WORKER_GRACE_MS = 2000;

/**
 * `later` runs the worker's start (the browser's idle time: the app's first screen does not
 * wait for it); until the worker says it is ready, requests go from this thread.
 *
 * This thread keeps each request's time-out itself: a request the worker has not answered
 * in time ends as timed out here, whatever the worker does, and the requests after it go
 * from this thread until the worker has said what became of it. A worker that has missed one
 * (no word on it even a grace after its time-out), that fails, or whose messages cannot be
 * read is let go: what it still held ends as a lost connection (it may have gone out, so it
 * is not sent again), and every later request goes from this thread.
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
  interface Held {
    resolve(r: TransportReply): void;
    reject(e: unknown): void;
    timer?: ReturnType<typeof setTimeout>;
  }
  const waiting = new Map<number, Held>();
  /** requests this thread has ended as timed out, whose word from the worker is still owed */
  const owed = new Map<number, ReturnType<typeof setTimeout>>();

  const fail = () => {
    if (broken) return;
    broken = true;
    ready = false;
    worker?.terminate();
    for (const t of owed.values()) clearTimeout(t);
    owed.clear();
    // a request handed to the worker may or may not have gone out: it ends as a lost connection
    const held = [...waiting.values()];
    waiting.clear();
    for (const w of held) {
      clearTimeout(w.timer);
      w.reject(new TransportFailure('network'));
    }
  };
  const listen = (w: HttpWorkerPort) => {
    w.addEventListener('message', (e: MessageEvent<HttpEvent>) => {
      const m = e.data;
      if (!m || typeof m !== 'object' || broken) return;
      if (m.ev === 'ready') {
        ready = true;
        return;
      }
      const late = owed.get(m.id);
      if (late !== undefined) {
        // the worker still answers: it only came later than this thread's time-out
        clearTimeout(late);
        owed.delete(m.id);
        return;
      }
      const held = waiting.get(m.id);
      if (!held) return;
      waiting.delete(m.id);
      clearTimeout(held.timer);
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

  /** the request's time-out, kept on this thread */
  const timeOut = (id: number) => {
    const held = waiting.get(id);
    if (!held) return;
    waiting.delete(id);
    owed.set(
      id,
      setTimeout(() => {
        owed.delete(id);
        fail();
      }, WORKER_GRACE_MS),
    );
    held.reject(new TransportFailure('timeout'));
  };

  return (req) => {
    const w = worker;
    // while the worker owes word on a request it let time out, it may be stuck: not through it
    if (!ready || !w || owed.size) return direct(req);
    const id = ++seq;
    return new Promise<TransportReply>((resolve, reject) => {
      const held: Held = { resolve, reject };
      if (req.timeoutMs > 0) held.timer = setTimeout(() => timeOut(id), req.timeoutMs);
      waiting.set(id, held);
      w.postMessage({ op: 'send', id, url: req.url, method: req.method, headers: req.headers, body: req.body, timeoutMs: req.timeoutMs });
    });
  };
}
