// The HTTP transport as the platform hands it to the app's one client (common/http.interceptor.ts):
// a request goes out as address, method, headers, body and time-out, and comes back as the
// reply's status and text, or as a failure (no connection, no reply in time). The client
// makes the requests and reads the replies; the transport only carries them. The web
// versions live in web/http/.

/** One request as the transport sends it. `headers` is shared between requests: read it, never change it. */
export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Readonly<Record<string, string>>;
  /** the JSON text of a POST; absent on GET */
  body?: string;
  /** the request fails as timed out after this long; 0 for never */
  timeoutMs: number;
}

/** What came back: the HTTP status and the body as text. */
export interface TransportReply {
  status: number;
  text: string;
}

/** A request that got no reply: no connection, or no reply within the time-out. */
export class TransportFailure extends Error {
  constructor(readonly kind: 'network' | 'timeout') {
    super(kind);
  }
}

/** Sends a request; resolves with any reply that came back, rejects with a TransportFailure. */
export type HttpTransport = (req: TransportRequest) => Promise<TransportReply>;
