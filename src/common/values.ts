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

/**
 * Whether two values read from replies hold the same data: the same texts, numbers, flags and
 * nulls, in lists of the same length and records with the same keys. A reply that says again
 * what the screen shows can then leave the screen as it is.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}
