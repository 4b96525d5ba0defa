// The browser's fetch as the HTTP transport, on the page's thread or in the HTTP worker.
import { TransportFailure, type TransportReply, type TransportRequest } from '../../http';

/**
 * Sends one request with fetch; the time-out covers the reply's body too. Called from a
 * worker, `referrer` is the page's own address, which the request carries as from the page.
 */
export const fetchTransport = (req: TransportRequest, referrer?: string): Promise<TransportReply> =>
  new Promise<TransportReply>((resolve, reject) => {
    const abort = typeof AbortController === 'function' && req.timeoutMs > 0 ? new AbortController() : null;
    let timedOut = false;
    const timer = abort
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, req.timeoutMs)
      : undefined;
    const fail = () => {
      clearTimeout(timer);
      reject(new TransportFailure(timedOut ? 'timeout' : 'network'));
    };
    fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: abort?.signal, ...(referrer ? { referrer } : null) }).then((res) => {
      res.text().then((text) => {
        clearTimeout(timer);
        resolve({ status: res.status, text });
      }, fail);
    }, fail);
  });
