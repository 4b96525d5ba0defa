// A scripted backend for headless tests: a transport of the HTTP client that records every
// request (verb, path, query, headers, body) and answers from handlers the test registers.
import { TransportFailure, type HttpTransport, type TransportReply } from '@/platform/http';

export interface RecordedRequest {
  method: string;
  /** the path below the base URL, with its leading "/" ("/oa/x/y") */
  path: string;
  /**
   * A key that occurs more than once in the address keeps its last value.
   */
  query: Record<string, string>;
  /**
   * Names are in lower case however they were sent, and headers without a value are left out.
   */
  headers: Record<string, string>;
  /**
   * The parsed JSON, or the text as it was if it does not parse; undefined for an empty body or
   * one that is not a string.
   */
  body: any;
  url: string;
}

/**
 * An object is sent as JSON, a string unchanged, which lets a test answer with text that is not
 * JSON.
 */
export type Reply = { code?: unknown; msg?: unknown; data?: unknown } | string;
export type Handler = (req: RecordedRequest) => Reply | Promise<Reply> | typeof HOLD | Transport;

/** Leave the request unanswered. */
export const HOLD = Symbol('hold');

/** A transport failure: no connection, or a time-out. */
export class Transport {
  /**
   * The two named kinds make the adapter throw; a status gives a reply with that status and an
   * empty text.
   */
  constructor(readonly kind: 'network' | 'timeout' | { status: number }) {}
}

/**
 * Both methods settle the same promise, so only the first call has an effect.
 */
export interface Deferred {
  resolve(reply: Reply): void;
  fail(kind: Transport['kind']): void;
}

export class ScriptedBackend {
  readonly requests: RecordedRequest[] = [];
  private handlers: { method: string; path: string; handler: Handler }[] = [];
  /**
   * Answers requests no handler matches. By default they hang instead of failing, and a test can
   * assign another handler.
   */
  fallback: Handler = () => HOLD;

  constructor(readonly baseUrl = 'https://api.test') {}

  /** registers a reply; the newest registration for a verb and path wins */
  on(method: 'GET' | 'POST' | '*', path: string, handler: Handler | Reply): this {
    const h: Handler = typeof handler === 'function' ? handler : () => handler;
    // Added at the front, and the adapter takes the first match; this is what lets a later
    // registration override an earlier one.
    this.handlers.unshift({ method, path: normalise(path), handler: h });
    return this;
  }

  /** answers the next matching request only when the test says so */
  defer(method: 'GET' | 'POST' | '*', path: string): Deferred {
    // The promise runs its callback at once, so this is set before the object below is returned.
    let settle: ((r: Reply | Transport) => void) | null = null;
    const pending = new Promise<Reply | Transport>((res) => (settle = res));
    let used = false;
    this.handlers.unshift({
      method,
      path: normalise(path),
      handler: () => {
        // Answers a single request. Later ones to the same verb and path are held and do not fall
        // through to an older registration.
        if (used) return HOLD;
        used = true;
        return pending as Promise<Reply>;
      },
    });
    return {
      // May be called before the request arrives; the handler then returns a promise that is
      // already settled.
      resolve: (reply) => settle!(reply),
      fail: (kind) => settle!(new Transport(kind)),
    };
  }

  find(method: string, path: string): RecordedRequest[] {
    const p = normalise(path);
    // The verb is compared literally, so "*" is no wildcard here as it is in a registration.
    return this.requests.filter((r) => r.method === method && r.path === p);
  }

  last(method: string, path: string): RecordedRequest | undefined {
    const all = this.find(method, path);
    return all[all.length - 1];
  }

  clear(): void {
    // Forgets the requests but keeps the handlers, and empties the same array, so references to it
    // stay valid.
    this.requests.splice(0);
  }

  /**
   * An arrow function, so "this" stays bound when the adapter is handed over as a plain value.
   */
  readonly adapter: HttpTransport = async (config): Promise<TransportReply> => {
    const url = new URL(config.url);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers)) if (v !== undefined && v !== null) headers[k.toLowerCase()] = String(v);
    let body: any = undefined;
    if (typeof config.body === 'string' && config.body !== '') {
      try {
        body = JSON.parse(config.body);
      } catch {
        body = config.body;
      }
    }
    const base = new URL(this.baseUrl);
    // Takes the base path off without its trailing slash: with a base of "/v1/", "/v1/oa/x" loses
    // 3 characters and becomes "/oa/x". The default base has the path "/", so nothing is cut.
    const rel = url.pathname.startsWith(base.pathname) ? url.pathname.slice(base.pathname.replace(/\/$/, '').length) : url.pathname;
    const req: RecordedRequest = {
      method: config.method,
      path: normalise(rel),
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      url: config.url,
    };
    // Recorded before a handler runs, so held and failed requests can be found as well.
    this.requests.push(req);
    const entry = this.handlers.find((h) => (h.method === '*' || h.method === req.method) && h.path === req.path);
    const result = await (entry ? entry.handler(req) : this.fallback(req));
    // A promise that never settles keeps the caller waiting.
    if (result === HOLD) return new Promise(() => {});
    if (result instanceof Transport) {
      if (result.kind === 'timeout' || result.kind === 'network') throw new TransportFailure(result.kind);
      return { status: result.kind.status, text: '' };
    }
    return { status: 200, text: typeof result === 'string' ? result : JSON.stringify(result) };
  };
}

function normalise(path: string): string {
  // Gives registered, searched and received paths one form: "oa/x?y=1" and "//oa/x" both become
  // "/oa/x".
  return '/' + path.replace(/^\/+/, '').replace(/\?.*$/, '');
}

export const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data });
export const refuse = (msg: string) => ({ code: 0, msg, data: null });
