// Codes as the backend stores them: option ids, person ids and status values arrive as
// numbers or as texts, and the record forms compare them loosely.
import { asRecord, asText } from '@/common/values';

/** One entry of an option list: `id` and its text in `value` (some lists use `name` or `title`). */
export type OptionItem = Record<string, unknown> & { id?: unknown };

/** One column of what a select hands over on confirm. */
export interface SelectChoiceItem {
  value: unknown;
  label: string;
}

/** What a select hands over on confirm: one entry per column. */
export type SelectChoice = readonly SelectChoiceItem[];

const isNumberText = (t: string) => t.trim() !== '' && Number.isFinite(Number(t));

/**
 * Loose comparison of stored codes: the number 7 and the text "7" are the same code, two texts
 * are the same only when they are equal. Unlike JavaScript `==`, the empty text (or a blank one)
 * matches no number, so an empty field never matches an option whose id is 0; absent values,
 * objects and booleans match nothing.
 */
export function sameCode(a: unknown, b: unknown): boolean {
  const ta = typeof a;
  const tb = typeof b;
  if (ta === 'number' && tb === 'number') return a === b;
  if (ta === 'string' && tb === 'string') return a === b;
  if (ta === 'number' && tb === 'string') return isNumberText(b as string) && Number(b) === a;
  if (ta === 'string' && tb === 'number') return isNumberText(a as string) && Number(a) === b;
  return false;
}

/** A stored code converted to a number when it reads as one; other values stay as they are. */
export function codeAsNumber(value: unknown): unknown {
  return typeof value === 'string' && isNumberText(value) ? Number(value) : value;
}

/** The entries of an option list: plain objects only; anything else (missing, '', null) is none. */
export function asOptions(value: unknown): OptionItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is OptionItem => !!v && typeof v === 'object' && !Array.isArray(v));
}

/** The shown text of an option under its list's text key. */
export function optionText(entry: unknown, textKey = 'value'): string {
  return asText(asRecord(entry)[textKey]);
}

/**
 * The position of the option whose id equals the stored value, walking the whole list so that
 * the last match wins; -1 when none matches.
 */
export function lastMatch(list: readonly OptionItem[], stored: unknown): number {
  let found = -1;
  list.forEach((entry, i) => {
    if (sameCode(entry.id, stored)) found = i;
  });
  return found;
}

/** A value held in a text field of the record: texts and numbers as they are, nothing else. */
export function fieldValue(value: unknown): string | number {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

/** The chosen id of one column of a choice as text. */
export function choiceValueText(item: SelectChoiceItem | undefined): string {
  if (!item) return '';
  const v = item.value;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/**
 * Appends a person to a comma-separated id field and its name field. Only the id field is tested
 * for emptiness; a person the field already lists (the same code) is not appended again, so the
 * ids and their names stay in step.
 */
export function appendPerson(ids: unknown, names: unknown, id: string, name: string): { ids: string; names: string } {
  const idText = asText(ids);
  if (idText === '') return { ids: id, names: name };
  if (idText.split(',').some((listed) => sameCode(listed.trim(), id))) return { ids: idText, names: asText(names) };
  return { ids: `${idText},${id}`, names: `${asText(names)},${name}` };
}

/** Today on the device's clock as year-month-day without leading zeros (2021-3-5). */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** A proposed number: the year, a separator and the reply's running key, joined as texts; '' without a key. */
export function yearNumber(listKey: unknown, separator: string, now: Date = new Date()): string {
  const key = asText(listKey);
  return key === '' ? '' : `${now.getFullYear()}${separator}${key}`;
}
