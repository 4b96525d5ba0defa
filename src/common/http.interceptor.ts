// The one HTTP client of the app: settings, the request hook (login token into the headers)
// and the response hook (the reply's code decides what the caller gets).
import axios, { type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { ApiResponse, HttpClient, PendingRequest } from '@/framework/http';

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
  /** the transport; the browser's fetch when absent */
  adapter?: AxiosAdapter;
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

const never = <T>() => new Promise<T>(() => {});

export function installHttp(host: HttpHost, settings: HttpSettings): HttpClient {
  const instance: AxiosInstance = axios.create({
    timeout: settings.timeoutMs,
    adapter: settings.adapter ?? 'fetch',
    // the body is parsed here, so that a reply that is not JSON is handled like any other failure
    responseType: 'text',
    transformResponse: [(d) => d],
    headers: { 'content-type': CONTENT_TYPE },
  });

  // request hook: the token is read at send time, so a login applies to every later request
  instance.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const token = host.readToken();
    config.headers.set('content-type', CONTENT_TYPE);
    config.headers.set('token', token);
    config.headers.set('access_token', token);
    return config;
  }, undefined, { synchronous: true });

  const gate = new LoadingGate(host);

  const send = async <T>(method: 'GET' | 'POST', path: string, payload: unknown, refuse: () => void): Promise<ApiResponse<T>> => {
    let url = joinUrl(settings.baseUrl, path);
    if (method === 'GET' && payload && typeof payload === 'object') {
      const q = encodeQuery(payload as Record<string, unknown>);
      if (q) url += (url.includes('?') ? '&' : '?') + q;
    }
    const end = gate.begin();
    let body: unknown;
    try {
      const res = await instance.request({
        url,
        method,
        data: method === 'POST' ? JSON.stringify(payload ?? {}) : undefined,
      });
      body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    } catch (err) {
      end();
      const timedOut = axios.isAxiosError(err) && (err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT');
      host.toast(timedOut ? TIMEOUT_ERROR : NETWORK_ERROR);
      refuse();
      return never();
    }
    end();
    // response hook
    switch (codeOf(body)) {
      case 1:
        return body as ApiResponse<T>;
      case 0: {
        const msg = (body as { msg?: unknown }).msg;
        if (msg !== undefined && msg !== null && msg !== '') host.toast(String(msg));
        refuse();
        return never();
      }
      case 1001:
        host.relaunchLogin();
        refuse();
        return never();
      default:
        refuse();
        return never();
    }
  };

  const request = <T>(method: 'GET' | 'POST', path: string, payload?: unknown): PendingRequest<ApiResponse<T>> => {
    let refuse!: () => void;
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    const pending = send<T>(method, path, payload, refuse) as PendingRequest<ApiResponse<T>>;
    Object.defineProperty(pending, 'refused', { value: refused });
    return pending;
  };

  return {
    get: (path, params) => request('GET', path, params),
    post: (path, body) => request('POST', path, body),
  };
}
