// The one HTTP client of the app: settings, the request hook (login token into the headers)
// and the response hook (the reply's code decides what the caller gets). It sits directly on
// the platform's transport (platform/http.ts): one
// step per request, and the headers rebuilt only when the token changes.
import type { ApiResponse, HttpClient, PendingRequest } from '@/framework/http';
import { TransportFailure, type HttpTransport } from '@/platform/http';

export type { ApiResponse, HttpClient, PendingRequest };

/** What the client needs of the application object. */
export interface HttpHost {
  /** the stored login token, read at send time; '' when absent */
  readToken(): string;
  toast(message: string): void;
  showLoading(title: string): void;
  hideLoading(): void;
  relaunchLogin(): void;
}

export interface HttpSettings {
  baseUrl: string;
  timeoutMs: number;
  /** what carries the requests (the platform's; on the web the browser's fetch or the HTTP worker) */
  transport: HttpTransport;
}

export const CONTENT_TYPE = 'application/json;charset=UTF-8';
export const LOADING_TEXT = '努力加载中...';
export const LOADING_DELAY_MS = 800;
export const LOGIN_PAGE = '/pages/user/login';
export const NETWORK_ERROR = '网络异常，请稍后重试';
export const TIMEOUT_ERROR = '请求超时，请稍后重试';

/** Base URL and path joined with exactly one "/"; a path's own query part is kept. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Query values: texts and numbers as they are, other values as JSON text, null/undefined as ''. */
export function encodeQuery(params: Record<string, unknown>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) q.append(k, '');
    else if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') q.append(k, String(v));
    else q.append(k, JSON.stringify(v));
  }
  return q.toString();
}

/** Compares a reply code by numeric value, so "1" counts as 1. */
export function codeOf(reply: unknown): number | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const c = (reply as { code?: unknown }).code;
  if (typeof c === 'number') return c;
  if (typeof c === 'string' && c.trim() !== '' && Number.isFinite(Number(c))) return Number(c);
  return undefined;
}

/** Shares one masked loading indicator among requests that run longer than the delay. */
class LoadingGate {
  private shownFor = 0;
  constructor(private host: HttpHost) {}

  begin(): () => void {
    let counted = false;
    const timer = setTimeout(() => {
      counted = true;
      if (this.shownFor++ === 0) this.host.showLoading(LOADING_TEXT);
    }, LOADING_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (counted && --this.shownFor === 0) this.host.hideLoading();
    };
  }
}

/** what a request that will never resolve hands on; a new one each time, so that nothing waits on a shared one */
const never = (): Promise<never> => new Promise<never>(() => {});

/** the headers every request carries: what a browser client of this backend has always sent */
const ACCEPT = 'application/json, text/plain, */*';

export function installHttp(host: HttpHost, settings: HttpSettings): HttpClient {
  const transport = settings.transport;
  const base = settings.baseUrl.replace(/\/+$/, '');
  const timeoutMs = settings.timeoutMs;
  const gate = new LoadingGate(host);

  // request hook: the token is read at send time, so a login applies to every later request;
  // the header object is made again only when the token has changed
  let headersFor: string | null = null;
  let headers: Record<string, string> = {};
  const headersNow = (): Record<string, string> => {
    const token = host.readToken();
    if (token !== headersFor) {
      headersFor = token;
      headers = { accept: ACCEPT, 'content-type': CONTENT_TYPE, token, access_token: token };
    }
    return headers;
  };

  // response hook: only a code-1 reply reaches the caller; every other ending is told here
  const answer = <T>(body: unknown, refuse: () => void): ApiResponse<T> | Promise<never> => {
    switch (codeOf(body)) {
      case 1:
        return body as ApiResponse<T>;
      case 0: {
        const msg = (body as { msg?: unknown }).msg;
        if (msg !== undefined && msg !== null && msg !== '') host.toast(String(msg));
        break;
      }
      case 1001:
        host.relaunchLogin();
        break;
    }
    refuse();
    return never();
  };

  const request = <T>(method: 'GET' | 'POST', path: string, payload?: unknown): PendingRequest<ApiResponse<T>> => {
    let url = `${base}/${path.replace(/^\/+/, '')}`;
    let body: string | undefined;
    if (method === 'POST') body = JSON.stringify(payload ?? {});
    else if (payload && typeof payload === 'object') {
      const q = encodeQuery(payload as Record<string, unknown>);
      if (q) url += (url.includes('?') ? '&' : '?') + q;
    }
    let refuse!: () => void;
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    const end = gate.begin();
    const pending = transport({ url, method, headers: headersNow(), body, timeoutMs }).then(
      (reply) => {
        end();
        let parsed: unknown;
        try {
          if (reply.status < 200 || reply.status >= 300) throw new TransportFailure('network');
          parsed = JSON.parse(reply.text);
        } catch {
          host.toast(NETWORK_ERROR);
          refuse();
          return never();
        }
        return answer<T>(parsed, refuse);
      },
      (err: unknown) => {
        end();
        host.toast(err instanceof TransportFailure && err.kind === 'timeout' ? TIMEOUT_ERROR : NETWORK_ERROR);
        refuse();
        return never();
      },
    ) as PendingRequest<ApiResponse<T>>;
    (pending as { refused: Promise<void> }).refused = refused;
    return pending;
  };

  return {
    get: (path, params) => request('GET', path, params),
    post: (path, body) => request('POST', path, body),
  };
}
