// The reply envelope of every API endpoint and the refusals a handler may throw.

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const CODE_OK = 1;
export const CODE_REFUSED = 0;
export const CODE_LOGIN_EXPIRED = 1001;

export const MSG_LOGIN_EXPIRED = '登录已失效，请重新登录';
export const MSG_NOT_FOUND = '接口不存在';
export const MSG_BAD_REQUEST = '请求数据格式错误';
export const MSG_SERVER_ERROR = '服务器繁忙，请稍后重试';

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: CODE_OK, msg, data };
}

export function refuse(msg: string, code = CODE_REFUSED): Envelope<null> {
  return { code, msg, data: null };
}

/** Thrown by handlers; the dispatcher turns it into an envelope with its code and message. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: number = CODE_REFUSED,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
