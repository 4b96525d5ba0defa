// Guards for values read from backend replies: a reply of the wrong shape never breaks a
// screen, it reads as an empty text, list or record.

/** The list in a reply, or [] when the reply holds something else ('' , null, an object). */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A value shown as text: texts and numbers as they are, anything else as ''. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Ids compared as the backend may send them: 7 and "7" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== '' && a !== undefined && a !== null && String(a) === String(b);
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A picture address from the backend that may be drawn: http(s) URLs and paths on this
 * origin ("/static/x.png", "static/x.png"). Anything else (javascript:, data:, "//host/…")
 * gives '' and the screen draws its own placeholder.
 */
export function imageSrc(value: unknown): string {
  const s = asText(value).trim();
  // eslint-disable-next-line no-control-regex
  if (!s || /[\u0000-\u001f\u007f\\]/.test(s)) return '';
  if (/^https?:\/\/[^/?#]/i.test(s)) return s;
  if (s.startsWith('//') || SCHEME.test(s)) return '';
  return s;
}
