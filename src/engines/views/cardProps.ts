// The props of a list's row cards, handed over as the same values while they mean the same: a
// list view draws again for every reply of any of its tabs, and a card whose props are all
// unchanged is not drawn again (its own row fields still redraw it when they change).
import { rowsToFill } from '@/components/slices';
import type { CardLine } from '../rows';
import type { Row, RowTag } from '../row_tags';

export interface CardProps {
  row: Row;
  lines: readonly CardLine[];
  tags: readonly RowTag[];
  avatar?: string;
  tappable: boolean;
  onTap: () => void;
  onTag: (tag: RowTag) => void;
}

export interface CardMaker {
  lines(row: Row, index: number, tab: number): readonly CardLine[];
  tags(row: Row, index: number, tab: number): readonly RowTag[];
  avatar(): string | undefined;
  tappable(): boolean;
  tap(row: Row, index: number, tab: number): void;
  tag(tag: RowTag, row: Row, index: number, tab: number): void;
}

const sameList = <T>(a: readonly T[], b: readonly T[]) => a === b || (a.length === b.length && a.every((x, i) => x === b[i]));

/** two cells with the same own values (a family may build its lines anew for every card) */
function sameCell(a: object, b: object): boolean {
  if (a === b) return true;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

const sameLines = (a: readonly CardLine[], b: readonly CardLine[]) =>
  a === b || (a.length === b.length && a.every((line, i) => line === b[i] || (line.length === b[i].length && line.every((c, j) => sameCell(c, b[i][j])))));

/** the props of the card of `row` at `index` of tab `tab`: worked out anew each time, the last ones handed back when equal */
export function cardProps(make: CardMaker): (row: Row, index: number, tab?: number) => CardProps {
  const last = new WeakMap<object, Map<string, CardProps>>();
  return (row, index, tab = 0) => {
    const lines = make.lines(row, index, tab);
    const tags = make.tags(row, index, tab);
    const avatar = make.avatar();
    const tappable = make.tappable();
    const keyed = row !== null && typeof row === 'object';
    const slot = `${tab}:${index}`;
    const seen = keyed ? last.get(row) : undefined;
    const prev = seen?.get(slot);
    if (prev && prev.avatar === avatar && prev.tappable === tappable && sameLines(prev.lines, lines) && sameList(prev.tags, tags)) return prev;
    const next: CardProps = {
      row,
      lines,
      tags,
      avatar,
      tappable,
      onTap: () => make.tap(row, index, tab),
      onTag: (t) => make.tag(t, row, index, tab),
    };
    if (keyed) {
      const map = seen ?? new Map<string, CardProps>();
      map.set(slot, next);
      if (!seen) last.set(row, map);
    }
    return next;
  };
}

/**
 * The least height of a row card, px, by RowCard's styles: its margin and padding, each line at
 * least one line of 13 px type (1.5 high) with the gaps between, and the tag row under a rule.
 */
export function cardFloorPx(lines: number, tags: boolean): number {
  const body = lines * 19 + Math.max(0, lines - 1) * 4;
  return 10 + 24 + body + (tags ? 4 + 6 + 8 + 1 + 20 : 0);
}

/** the cards of this many lines (with or without tags) that a list draws at once: those that fill the screen */
export function cardsToFill(lines: number, tags: boolean): number {
  return rowsToFill(cardFloorPx(lines, tags));
}
