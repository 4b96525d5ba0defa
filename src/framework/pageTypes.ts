// Types of the app's page table: every page the app can open, with its title-bar set-up.

/** Code points of the app's own icon font used by title-bar glyph buttons. */
export const GLYPH = {
  liveMap: 0xe364,
  menuEditor: 0xe502,
  add: 0xe409,
  chooser: 0xe563,
} as const;

export type TitleBarControl =
  /** a button drawing one glyph of the app icon font at 40 units */
  | { kind: 'glyph'; code: number }
  /** a short text button (e.g. "保存"), font size in units of 1/750 screen width */
  | { kind: 'text'; text: string; size: number }
  /** the title-bar search input */
  | { kind: 'search'; placeholder: string; borderRadius: string; autoFocus: boolean; disabled: boolean };

export interface PageEntry {
  /** "/pages/<directory>/<page>" */
  path: string;
  /** title-bar text at open; null for the three pages without one */
  title: string | null;
  /** transparent title bar mode */
  transparent?: 'auto' | 'always';
  /** title-bar controls in order; a button's index is its position from 0 */
  controls?: readonly TitleBarControl[];
  /** one of the four pages of the bottom tab bar */
  tab?: boolean;
  /** the page holds a native map view */
  native?: boolean;
}

export interface TabBarItem {
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}
