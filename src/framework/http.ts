// What a page sees of the HTTP client: the reply envelope and the two verbs. The client
// itself (src/common/http.interceptor.ts) implements it; the frame only hands it to pages.

export interface ApiResponse<T = any> {
  code: number | string;
  msg: string;
  data: T;
}

/**
 * A request under way. It resolves only for a code-1 reply; `refused` resolves instead when
 * the request has ended without one (refused, login expired, transport failure), for callers
 * that must know the reply will never come.
 */
export interface PendingRequest<T> extends Promise<T> {
  readonly refused: Promise<void>;
}

export interface HttpClient {
  /** GET with query parameters; resolves only for a code-1 reply */
  get<T = any>(path: string, params?: Record<string, unknown>): PendingRequest<ApiResponse<T>>;
  /** POST with a JSON body; resolves only for a code-1 reply */
  post<T = any>(path: string, body?: unknown): PendingRequest<ApiResponse<T>>;
}

