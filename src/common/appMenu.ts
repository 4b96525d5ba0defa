// The app menu as the backend sends it (module app_basic): menu items, menu groups, and the
// guards that keep a reply of the wrong shape from breaking a screen.
import type { Navigator } from '@/framework/page';

/** One app of the menu; `url` is a page directory such as "work/flight_plan". */
export interface AppMenuItem {
  id: number | string;
  pid: number | string;
  title: string;
  icon: string;
  url: string;
  [key: string]: unknown;
}

/** A group of the all-apps page and of the menu editor. */
export interface AppMenuGroup {
  id: number | string;
  title: string;
  list: AppMenuItem[];
  [key: string]: unknown;
}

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

const idOf = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '');

/** A menu item as the screens use it; missing fields become ''. */
export function toMenuItem(value: unknown): AppMenuItem {
  const r = asRecord(value);
  return { ...r, id: idOf(r.id), pid: idOf(r.pid), title: asText(r.title), icon: asText(r.icon), url: asText(r.url) };
}

export function toMenuItems(value: unknown): AppMenuItem[] {
  return asList(value).filter((v) => v && typeof v === 'object').map(toMenuItem);
}

export function toMenuGroups(value: unknown): AppMenuGroup[] {
  return asList(value)
    .filter((v) => v && typeof v === 'object')
    .map((v) => {
      const r = asRecord(v);
      return { ...r, id: idOf(r.id), title: asText(r.title), list: toMenuItems(r.list) };
    });
}

/** Ids compared as the backend may send them: 7 and "7" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== '' && a !== undefined && a !== null && String(a) === String(b);
}

/** The address of the list screen a menu item names. */
export function menuAddress(item: Pick<AppMenuItem, 'url'>): string {
  return '/pages/' + item.url + '/index';
}

/** Opens the list screen of a menu item; an item without a directory opens nothing. */
export function openMenuItem(nav: Navigator, item: Pick<AppMenuItem, 'url'>): void {
  if (!item.url) return;
  void nav.navigateTo(menuAddress(item));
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
