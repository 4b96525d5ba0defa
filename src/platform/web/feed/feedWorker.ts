// The feed's worker: one connection, its messages read here and sent on as packets (see
// feedPackets.ts), so the page's thread never parses a message. It ends with its connection.
import { FeedPacker, packetBuffers } from '../../feedPackets';
import type { SocketTask } from '../../types';
import { createWebSocketService } from '../socket';
import type { FeedCommand, FeedEvent } from './protocol';

const scope = self as unknown as {
  postMessage(message: FeedEvent, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<FeedCommand>) => void): void;
  close(): void;
};

let task: SocketTask | null = null;

scope.addEventListener('message', (e) => {
  const c = e.data;
  if (!c || typeof c !== 'object') return;
  if (c.op === 'connect') {
    if (task) return;
    const packer = new FeedPacker();
    task = createWebSocketService().connect({ url: c.url, timeoutMs: c.timeoutMs });
    task.onOpen(() => scope.postMessage({ ev: 'open' }));
    task.onMessage((text) => {
      let packet;
      try {
        packet = packer.pack(text);
      } catch {
        // the rules never throw; a message that still does is left out like any bad one
        packet = null;
      }
      if (packet) scope.postMessage({ ev: 'message', packet }, packetBuffers(packet));
    });
    task.onError((message) => scope.postMessage({ ev: 'error', message }));
    task.onClose(({ code, reason }) => {
      scope.postMessage({ ev: 'close', code, reason });
      scope.close();
    });
  } else if (c.op === 'send') {
    task?.send(c.data);
  } else if (c.op === 'close') {
    if (task) task.close();
    else scope.close();
  }
});

scope.postMessage({ ev: 'ready' });
