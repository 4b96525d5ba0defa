// Shared pieces of the list engines: row records as the backend sends them, and the row card
// a list table describes.
import type { Row, RowTag, TagColor } from './row_tags';
import { sameValue, twoWord } from './record_viewer/compare';

export type { Row };

/** The rows of a reply's `data`: a list of records; anything else (the empty text …) is none. */
export function asRows(data: unknown): Row[] {
  if (!Array.isArray(data)) return [];
  return data.filter((r): r is Row => !!r && typeof r === 'object' && !Array.isArray(r));
}

/** A value of a row as shown on a card: as the backend sends it, nothing for absent values. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return '';
  return String(value);
}

/** The entries of an array value, each shown as an item of its own; [] for anything else. */
export function cellItems(value: unknown): string[] {
  return Array.isArray(value) ? value.map(cellText).filter((t) => t !== '') : [];
}

/**
 * What a cell shows of a row: its fixed text, its two words by the field's code, or the field as
 * text (an array shows nothing here: the card draws its entries as items, see `cellItems`).
 */
export function cellValue(cell: CardCell, row: Row | undefined): string {
  if (cell.text !== undefined) return cell.text;
  const v = cell.field ? row?.[cell.field] : undefined;
  if (cell.words) return cell.wordsOn === undefined ? twoWord(v, cell.words) : cell.words[sameValue(v, cell.wordsOn) ? 0 : 1];
  return cellText(v);
}

/** One cell of a card line. */
export interface CardCell {
  /** the row field shown */
  field?: string;
  /** a fixed text instead of a field */
  text?: string;
  /** caption before the value ("机型:") */
  label?: string;
  /** the caption is drawn bold */
  boldLabel?: boolean;
  /** grey, secondary text */
  grey?: boolean;
  /** shown as a tag of this colour (or of the colour the row decides) */
  tag?: TagColor | ((row: Row) => TagColor);
  /** keeps its own width instead of sharing the line */
  fixed?: boolean;
  /** stands at the right end of the line */
  right?: boolean;
  /** may wrap onto more lines; cells are cut to one line with an ellipsis otherwise */
  wrap?: boolean;
  /**
   * two fixed words by the field's code: the first when it equals 1 (the number or the text),
   * the second otherwise, also for nothing ("有效"/"无效"; ["飞行任务", ""] shows the label alone)
   */
  words?: readonly [string, string];
  /** the code that shows the first of `words`, where it is not 1 ("聘入" for 0) */
  wordsOn?: number;
  /** the field is HTML, drawn sanitised by the rich-text display */
  rich?: boolean;
  /** the row field holding the cell's background colour ("#f56c6c", "rgb(…)", "red"); other values draw none */
  background?: string;
}

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)|[a-z]{3,20})$/i;

/** A colour from a row that a style may take; '' for anything else. */
export function cellColour(value: unknown): string {
  return typeof value === 'string' && COLOUR.test(value.trim()) ? value.trim() : '';
}

export type CardLine = readonly CardCell[];

/** The row card of a list. */
export interface CardSpec<P = any> {
  /** a fixed picture left of the lines, round ("/static/message/head_portrait1.png") */
  avatar?: string;
  /** the lines of the card, top to bottom; a function when they differ by tab */
  lines: readonly CardLine[] | ((tab: number, page: P) => readonly CardLine[]);
  /** the row tags the list has, in order */
  tags?: readonly RowTag[];
  /** a tap on the whole card; absent when the card opens nothing */
  onTap?: (page: P, row: Row, index: number, tab: number) => void;
}

export function cardLines<P>(card: CardSpec<P>, tab: number, page: P): readonly CardLine[] {
  return typeof card.lines === 'function' ? card.lines(tab, page) : card.lines;
}

/** Adds named aliases of a method and of a field to a page class made for one family. */
export function installAliases(proto: object, method: string | undefined, target: string, field: string | undefined, source: string): void {
  if (method && !(method in proto)) {
    Object.defineProperty(proto, method, {
      configurable: true,
      writable: true,
      value: function (this: Record<string, (...a: unknown[]) => unknown>, ...args: unknown[]) {
        return this[target](...args);
      },
    });
  }
  if (field && !(field in proto)) {
    Object.defineProperty(proto, field, {
      configurable: true,
      get(this: Record<string, unknown>) {
        return this[source];
      },
    });
  }
}
