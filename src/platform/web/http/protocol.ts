// What the page's thread and the HTTP worker say to each other.
import type { TransportRequest } from '../../http';

/** page → worker: the page's own address once (the referrer its requests carry), then requests */
export type HttpCommand = { op: 'page'; href: string } | ({ op: 'send'; id: number } & TransportRequest);

/** worker → page */
export type HttpEvent =
  | { ev: 'ready' }
  | { ev: 'reply'; id: number; status: number; text: string }
  | { ev: 'failed'; id: number; kind: 'network' | 'timeout' };
