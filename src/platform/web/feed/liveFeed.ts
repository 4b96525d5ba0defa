// The live feed on the web: each connection runs in a worker of its own (feedWorker.ts), which
// owns the WebSocket, reads every message and sends this thread a packet of what changed.
// Where no worker can be made, the same reading runs here on a plain connection.
import type { LiveFeedMessage, LiveFeedService, LiveFeedTask } from '../../feed';
import { FeedPacker, FeedUnpacker } from '../../feedPackets';
import type { WebSocketService } from '../../types';
import { createWebSocketService } from '../socket';
import type { FeedCommand, FeedEvent } from './protocol';

type Handlers = {
  open: () => void;
  message: (message: LiveFeedMessage) => void;
  error: (message: string) => void;
  close: (e: { code: number; reason: string }) => void;
};

const noop = () => {};

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./feedWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}

function workerTask(worker: Worker, url: string, timeoutMs: number): LiveFeedTask {
  const on: Handlers = { open: noop, message: noop, error: noop, close: noop };
  const unpacker = new FeedUnpacker();
  let open = false;
  let closed = false;
  const post = (c: FeedCommand) => worker.postMessage(c);
  const finish = (code: number, reason: string) => {
    if (closed) return;
    closed = true;
    open = false;
    on.close({ code, reason });
  };
  worker.addEventListener('message', (e: MessageEvent<FeedEvent>) => {
    if (closed) return;
    const m = e.data;
    if (m.ev === 'message') on.message(unpacker.unpack(m.packet));
    else if (m.ev === 'open') {
      open = true;
      on.open();
    } else if (m.ev === 'error') on.error(m.message);
    else if (m.ev === 'close') finish(m.code, m.reason);
  });
  // the worker could not start (its script did not load): fails as a connection would
  worker.addEventListener('error', () => {
    if (closed) return;
    on.error('error');
    finish(1006, 'worker');
    worker.terminate();
  });
  post({ op: 'connect', url, timeoutMs });
  return {
    onOpen: (h) => void (on.open = h),
    onMessage: (h) => void (on.message = h),
    onError: (h) => void (on.error = h),
    onClose: (h) => void (on.close = h),
    send(data) {
      if (!open || closed) return false;
      post({ op: 'send', data });
      return true;
    },
    close() {
      if (closed) return;
      // the worker closes the connection and then itself
      post({ op: 'close' });
      finish(1000, '');
    },
  };
}

/** the same reading on this thread, over a plain connection */
function localTask(sockets: WebSocketService, url: string, timeoutMs: number): LiveFeedTask {
  const socket = sockets.connect({ url, timeoutMs });
  const packer = new FeedPacker();
  const unpacker = new FeedUnpacker();
  let onMessage: Handlers['message'] = noop;
  socket.onMessage((text) => {
    const packet = packer.pack(text);
    if (packet) onMessage(unpacker.unpack(packet));
  });
  return {
    onOpen: (h) => socket.onOpen(h),
    onMessage: (h) => void (onMessage = h),
    onError: (h) => socket.onError(h),
    onClose: (h) => socket.onClose(h),
    send: (data) => socket.send(data),
    close: () => socket.close(),
  };
}

export function createWebLiveFeed(): LiveFeedService {
  return {
    connect({ url, timeoutMs }) {
      const worker = startWorker();
      return worker ? workerTask(worker, url, timeoutMs) : localTask(createWebSocketService(), url, timeoutMs);
    },
  };
}
