// WebSocket connections with a connection time-out; text in, text out.
import type { SocketTask, WebSocketService } from '../types';

type Handlers = {
  open: () => void;
  message: (data: string) => void;
  error: (message: string) => void;
  close: (e: { code: number; reason: string }) => void;
};

const noop = () => {};

export function createWebSocketService(): WebSocketService {
  return {
    connect({ url, timeoutMs }): SocketTask {
      // An event may come before the caller has set its handler, so each slot starts as a no-op;
      // setting a handler later replaces the slot.
      const on: Handlers = { open: noop, message: noop, error: noop, close: noop };
      let closed = false;
      // The timer, the socket's close event and the caller's close() all end here; the first one
      // wins, so the close handler runs at most once.
      const finish = (code: number, reason: string) => {
        if (closed) return;
        closed = true;
        clearTimeout(timer);
        on.close({ code, reason });
      };
      let ws: WebSocket | null = null;
      // Reads `ws` only when it fires, by which time the constructor below has run.
      const timer = setTimeout(() => {
        if (ws?.readyState === WebSocket.OPEN || closed) return;
        on.error('timeout');
        try {
          ws?.close();
        } catch {
          // already gone
        }
        // Sets `closed`, so the error and close events the browser fires for the aborted socket
        // are ignored.
        finish(1006, 'timeout');
      }, timeoutMs);
      try {
        ws = new WebSocket(url);
        // The default, Blob, could only be read asynchronously; an ArrayBuffer is decoded within
        // the message handler.
        ws.binaryType = 'arraybuffer';
      } catch {
        // a malformed address: fail as a connection would, after the caller set its handlers
        setTimeout(() => {
          on.error('bad address');
          finish(1006, 'bad address');
        }, 0);
      }
      const decoder = new TextDecoder();
      ws?.addEventListener('open', () => {
        clearTimeout(timer);
        if (!closed) on.open();
      });
      ws?.addEventListener('message', (e: MessageEvent) => {
        if (closed) return;
        const data = typeof e.data === 'string' ? e.data : e.data instanceof ArrayBuffer ? decoder.decode(e.data) : '';
        on.message(data);
      });
      ws?.addEventListener('error', () => {
        if (!closed) on.error('error');
      });
      ws?.addEventListener('close', (e: CloseEvent) => finish(e.code, e.reason));
      return {
        onOpen: (h) => void (on.open = h),
        onMessage: (h) => void (on.message = h),
        onError: (h) => void (on.error = h),
        onClose: (h) => void (on.close = h),
        send(data) {
          // False tells the caller that the text was not handed to the socket; nothing is queued
          // for later.
          if (!ws || closed || ws.readyState !== WebSocket.OPEN) return false;
          ws.send(data);
          return true;
        },
        close() {
          if (closed) return;
          try {
            ws?.close(1000);
          } catch {
            // already gone
          }
          // Reports the close at once instead of waiting for the closing handshake.
          finish(1000, '');
        },
      };
    },
  };
}
