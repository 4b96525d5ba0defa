// The live feed on the web: each connection runs in a worker of its own (feedWorker.ts), which
// owns the WebSocket, reads every message and sends this thread a packet of what changed.
// Where no worker can be made, or its script cannot load or start, the same reading runs here
// on a plain connection.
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

/**
 * A connection through the worker. Should the worker's script not load or start (a 404 after
 * a deployment replaced the file, a script that fails while it is read), or not say it has
 * started within the connection's time-out, the connection is made on this thread instead,
 * as where no worker can be made, and the page's handlers hear it as the same connection.
 * Once the worker has started, a failure of the worker fails the connection (no reconnect).
 */
function workerTask(worker: Worker, url: string, timeoutMs: number, sockets: () => WebSocketService): LiveFeedTask {
  const on: Handlers = { open: noop, message: noop, error: noop, close: noop };
  const unpacker = new FeedUnpacker();
  let started = false;
  let open = false;
  let closed = false;
  /** the connection on this thread, once the worker could not start */
  let local: LiveFeedTask | null = null;
  const post = (c: FeedCommand) => worker.postMessage(c);
  const finish = (code: number, reason: string) => {
    if (closed) return;
    closed = true;
    open = false;
    clearTimeout(startGuard);
    on.close({ code, reason });
  };
  const readHere = () => {
    if (closed || local || started) return;
    clearTimeout(startGuard);
    worker.terminate();
    local = localTask(sockets(), url, timeoutMs);
    local.onOpen(() => on.open());
    local.onMessage((m) => on.message(m));
    local.onError((m) => on.error(m));
    local.onClose(({ code, reason }) => finish(code, reason));
  };
  const startGuard = setTimeout(readHere, timeoutMs);
  worker.addEventListener('message', (e: MessageEvent<FeedEvent>) => {
    if (closed || local) return;
    const m = e.data;
    if (m.ev === 'ready') {
      started = true;
      clearTimeout(startGuard);
    } else if (m.ev === 'message') on.message(unpacker.unpack(m.packet));
    else if (m.ev === 'open') {
      open = true;
      on.open();
    } else if (m.ev === 'error') on.error(m.message);
    else if (m.ev === 'close') finish(m.code, m.reason);
  });
  worker.addEventListener('error', () => {
    if (closed || local) return;
    if (!started) return readHere();
    // the worker failed while it held the connection: the connection fails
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
      if (local) return local.send(data);
      if (!open || closed) return false;
      post({ op: 'send', data });
      return true;
    },
    close() {
      if (closed) return;
      if (local) {
        local.close();
      } else {
        // the worker closes the connection and then itself
        post({ op: 'close' });
      }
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
      return worker ? workerTask(worker, url, timeoutMs, createWebSocketService) : localTask(createWebSocketService(), url, timeoutMs);
    },
  };
}
