// The HTTP worker: sends the app's backend requests and reads their replies, so that the
// page's thread spends nothing on the network's own work (request set-up, response and
// body events) and gets each reply's text in one message.
import { TransportFailure } from '../../http';
import { fetchTransport } from './fetchTransport';
import type { HttpCommand, HttpEvent } from './protocol';

const scope = self as unknown as {
  postMessage(message: HttpEvent): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<HttpCommand>) => void): void;
};

let referrer: string | undefined;

scope.addEventListener('message', (e) => {
  const c = e.data;
  if (!c || typeof c !== 'object') return;
  if (c.op === 'page') {
    referrer = c.href;
    return;
  }
  if (c.op !== 'send') return;
  const { id } = c;
  fetchTransport(c, referrer).then(
    (r) => scope.postMessage({ ev: 'reply', id, status: r.status, text: r.text }),
    (err: unknown) => scope.postMessage({ ev: 'failed', id, kind: err instanceof TransportFailure ? err.kind : 'network' }),
  );
});

scope.postMessage({ ev: 'ready' });
