// Option lists as the control kit's picker columns, and the picker's confirm as a select
// choice. A picker option's value is its position in its column, so ids that repeat or mix
// numbers and texts never confuse the picker; the entry itself rides along.
import { asRecord } from '@/common/values';
import { asOptions, optionText, type OptionItem, type SelectChoice } from './codes';

export interface PickerOption {
  text: string;
  value: number;
  entry: OptionItem;
  children?: PickerOption[];
}

/** The calendars offer any day from 1900 to the latest day 2200-01-01. */
export const EARLIEST = new Date(1900, 0, 1);
export const LATEST = new Date(2200, 0, 1);

/** MAX_DEPTH bounds a person tree, whatever the backend sends. */
const MAX_DEPTH = 8;

export function singleColumn(list: readonly OptionItem[], textKey = 'value'): PickerOption[] {
  return list.map((entry, i) => ({ text: optionText(entry, textKey), value: i, entry }));
}

/** A person tree as linked columns: each entry's children under `childrenKey`. */
export function treeColumns(list: unknown, textKey = 'value', childrenKey = 'children', depth = 0): PickerOption[] {
  return asOptions(list).map((entry, i) => {
    const option: PickerOption = { text: optionText(entry, textKey), value: i, entry };
    const kids = depth < MAX_DEPTH ? treeColumns(asRecord(entry)[childrenKey], textKey, childrenKey, depth + 1) : [];
    // the key stands on every entry (the picker tells a tree by it), a leaf's without children
    option.children = kids.length ? kids : undefined;
    return option;
  });
}

/** The picker's chosen options as a select choice: one id and label per column. */
export function pickerChoice(selected: readonly (PickerOption | undefined)[]): SelectChoice {
  return selected.filter((o): o is PickerOption => !!o).map((o) => ({ value: o.entry.id, label: o.text }));
}

/** Where a single-column picker opens: the field's `_index` when it is a position of the list. */
export function pickerStart(index: unknown, length: number): number[] {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < length ? [index] : [];
}

/** A date text ("2021-3-5", "2021-03-05") as the date picker's values; today when it is none. */
export function dateValues(text: unknown, now: Date = new Date()): string[] {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim()) : null;
  const pad = (n: number) => String(n).padStart(2, '0');
  if (m) {
    const y = Number(m[1]);
    const mo = Number(m[2]);
    const d = Number(m[3]);
    if (y >= EARLIEST.getFullYear() && y <= LATEST.getFullYear() && mo >= 1 && mo <= 12 && d >= 1 && d <= 31) return [String(y), pad(mo), pad(d)];
  }
  return [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())];
}

/** The date picker's values as the calendar's text: "2021-03-05". */
export function dateText(values: readonly (string | number)[]): string {
  return values.map(String).join('-');
}
