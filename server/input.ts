// Reading request keys: query values arrive as texts, JSON bodies with their own types.
// Every bad key becomes a refusal with a message for the user.
import { ApiError } from './envelope';

export type Input = Record<string, unknown>;

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function missing(key: string): never {
  throw new ApiError(`缺少参数 ${key}`);
}

function malformed(key: string): never {
  throw new ApiError(`参数 ${key} 格式不正确`);
}

/** A text key; numbers are accepted and written as text. */
export function text(input: Input, key: string, opts: { required?: boolean; fallback?: string; max?: number } = {}): string {
  const v = input[key];
  if (v === undefined || v === null) {
    if (opts.required) missing(key);
    return opts.fallback ?? '';
  }
  let s: string;
  if (typeof v === 'string') s = v;
  else if (typeof v === 'number' && Number.isFinite(v)) s = String(v);
  else malformed(key);
  if (opts.max !== undefined && s.length > opts.max) malformed(key);
  return s;
}

/** A whole number key, given as a number or as a text of digits (an optional leading "-"). */
export function int(
  input: Input,
  key: string,
  opts: { required?: boolean; fallback?: number; min?: number; max?: number } = {},
): number {
  const v = input[key];
  if (v === undefined || v === null || v === '') {
    if (opts.required || opts.fallback === undefined) missing(key);
    return opts.fallback;
  }
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) n = Number(v.trim());
  else malformed(key);
  if (!Number.isSafeInteger(n)) malformed(key);
  if (opts.min !== undefined && n < opts.min) malformed(key);
  if (opts.max !== undefined && n > opts.max) malformed(key);
  return n;
}

/** A status value as a list sends it: a whole number (or its text), or a short text. */
export function statusValue(input: Input, key: string): string | undefined {
  const v = input[key];
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.length <= 64) return v.trim();
  malformed(key);
}
