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

/** A list of texts as one text, the entries joined by `sep`; a single text stands as it is. */
export function joinedText(value: unknown, sep: string): string {
  if (!Array.isArray(value)) return cellText(value);
  return value.map(cellText).join(sep);
}

/**
 * What a cell shows of a row: its fixed text, its two words by the field's code, its list of
 * texts joined, or the field as text (an array shows nothing here unless the cell joins it: the
 * card draws its entries as items, see `cellItems`).
 */
export function cellValue(cell: CardCell, row: Row | undefined): string {
  if (cell.text !== undefined) return cell.text;
  if (cell.value) return cell.value(row ?? {});
  const v = cell.field ? row?.[cell.field] : undefined;
  if (cell.words) return cell.wordsOn === undefined ? twoWord(v, cell.words) : cell.words[sameValue(v, cell.wordsOn) ? 0 : 1];
  if (cell.join !== undefined) return joinedText(v, cell.join);
  return cellText(v);
}

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,30}|(rgba?|hsla?)\([0-9.,%\s/+-]*\))$/i;

/**
 * A colour sent by the backend, for the one style property `background-color`: a text that
 * reads as a single colour value, '' for anything else (no text, markup, a style text). Where
 * the browser can tell, it must also take the text as a colour.
 */
export function colourOf(value: unknown): string {
  if (typeof value !== 'string') return '';
  const s = value.trim();
  if (!COLOUR.test(s)) return '';
  const css = (globalThis as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS;
  if (css?.supports && !css.supports('background-color', s)) return '';
  return s;
}

/** The style of a cell: its background from the row, where it names a colour. */
export function cellStyle(cell: CardCell, row: Row | undefined): { backgroundColor: string } | undefined {
  if (!cell.background) return undefined;
  const colour = colourOf(row?.[cell.background]);
  return colour ? { backgroundColor: colour } : undefined;
}

/** One cell of a card line. */
export interface CardCell {
  /** the row field shown */
  field?: string;
  /** a fixed text instead of a field */
  text?: string;
  /** a text the list derives from the row (a kind code shown by its name) */
  value?: (row: Row) => string;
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
  /** breaks anywhere, also inside a word (a list of names); every cell wraps onto more lines at word ends */
  wrap?: boolean;
  /** kept to one line and cut with an ellipsis, where the card is drawn so; cells wrap otherwise */
  ellipsis?: boolean;
  /** a code with Chinese in it (a licence plate "京A・11644"): moves to a line of its own whole rather than break inside */
  whole?: boolean;
  /**
   * two fixed words by the field's code: the first when it equals 1 (the number or the text),
   * the second otherwise, also for nothing ("有效"/"无效"; ["飞行任务", ""] shows the label alone)
   */
  words?: readonly [string, string];
  /** the code that shows the first of `words`, where it is not 1 ("聘入" for 0) */
  wordsOn?: number;
  /** the field is HTML, drawn sanitised by the rich-text display */
  rich?: boolean;
  /** the field is a list of texts, shown one after another with this text between them */
  join?: string;
  /** the row field holding the colour the cell stands on (the backend's choice) */
  background?: string;
}

export type CardLine = readonly CardCell[];

/** The row card of a list. */
export interface CardSpec<P = any> {
  /** a fixed picture left of the lines, round ("/static/message/head_portrait1.png") */
  avatar?: string;
  /** the lines of the card, top to bottom; a function when they differ by tab (or by row, where the list passes it) */
  lines: readonly CardLine[] | ((tab: number, page: P, row?: Row) => readonly CardLine[]);
  /** the row tags the list has, in order */
  tags?: readonly RowTag[];
  /** a tap on the whole card; absent when the card opens nothing */
  onTap?: (page: P, row: Row, index: number, tab: number) => void;
}

export function cardLines<P>(card: CardSpec<P>, tab: number, page: P, row?: Row): readonly CardLine[] {
  return typeof card.lines === 'function' ? card.lines(tab, page, row) : card.lines;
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
