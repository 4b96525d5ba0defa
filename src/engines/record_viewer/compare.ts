// How the read-only pages compare an option's id (or a fixed code) with a record field.
//
// Two texts are equal when they are identical; a number and a text are compared as numbers,
// the text read as a decimal number ("7", " 7", "7.0"; not "0x7", "7,8" or "7 kg"); two numbers
// when numerically equal. The empty or a blank text reads as no number, so a field that holds
// nothing never matches option 0; absent, null, objects and booleans match nothing.
//
// The record forms keep their own `sameCode` (src/engines/record_form/codes.ts), which reads a
// text the way JavaScript's Number does.

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A text as a decimal number; NaN when it is none (the empty text included). */
export function decimalOf(text: string): number {
  return DECIMAL.test(text) ? Number(text) : NaN;
}

export function sameValue(a: unknown, b: unknown): boolean {
  const ta = typeof a;
  const tb = typeof b;
  if (ta === 'string' && tb === 'string') return a === b;
  if (ta === 'number' && tb === 'number') return a === b;
  if (ta === 'number' && tb === 'string') return decimalOf(b as string) === a;
  if (ta === 'string' && tb === 'number') return decimalOf(a as string) === b;
  return false;
}

/** The first of two words when the field equals 1, else the second (also for nothing). */
export function twoWord(value: unknown, words: readonly [string, string]): string {
  return sameValue(value, 1) ? words[0] : words[1];
}

/** The walk of an option list: the text of the last option whose id equals `stored`; '' for none. */
export function lookupText(options: unknown, stored: unknown, textKey = 'value'): string {
  if (!Array.isArray(options)) return '';
  let found = '';
  for (const o of options) {
    if (!o || typeof o !== 'object' || Array.isArray(o)) continue;
    const entry = o as Record<string, unknown>;
    if (sameValue(entry.id, stored)) {
      const t = entry[textKey];
      found = typeof t === 'string' ? t : typeof t === 'number' && Number.isFinite(t) ? String(t) : '';
    }
  }
  return found;
}

/**
 * The texts of the options named by an id-list field ("3,15"): the field split at ",", the
 * options walked in their own order, each one whose id, as text, is among the ids giving its
 * text (an option without text adds nothing); joined by ",". A field that is not a text names
 * nobody.
 */
export function idListText(options: unknown, stored: unknown, textKey = 'value'): string {
  if (!Array.isArray(options) || typeof stored !== 'string') return '';
  const ids = new Set(stored.split(',').filter((id) => id !== ''));
  const out: string[] = [];
  for (const o of options) {
    if (!o || typeof o !== 'object' || Array.isArray(o)) continue;
    const entry = o as Record<string, unknown>;
    const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? String(entry.id) : undefined;
    if (id === undefined || !ids.has(id)) continue;
    const t = entry[textKey];
    const shown = typeof t === 'string' ? t : typeof t === 'number' && Number.isFinite(t) ? String(t) : '';
    if (shown !== '') out.push(shown);
  }
  return out.join(',');
}

/**
 * The text a map from code to text holds under `code`: the map is an object keyed by code or an
 * array whose positions are the codes; only its own keys count (never "constructor" or
 * "toString"), compared as above, so the number 2 finds the key "2". '' when no key matches, or
 * when the map is neither object nor array.
 */
export function mapText(map: unknown, code: unknown): string {
  if (!map || typeof map !== 'object') return '';
  const entries = map as Record<string, unknown>;
  for (const key of Object.keys(entries)) {
    if (!sameValue(key, code)) continue;
    const t = entries[key];
    return typeof t === 'string' ? t : typeof t === 'number' && Number.isFinite(t) ? String(t) : '';
  }
  return '';
}
