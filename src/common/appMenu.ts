// The app menu as the backend sends it (module app_basic): menu items and menu groups.
import type { Navigator } from '@/framework/page';
import { asList, asRecord, asText } from '@/common/values';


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

/** The address of the list screen a menu item names. */
export function menuAddress(item: Pick<AppMenuItem, 'url'>): string {
  return '/pages/' + item.url + '/index';
}

/** Opens the list screen of a menu item; an item without a directory opens nothing. */
export function openMenuItem(nav: Navigator, item: Pick<AppMenuItem, 'url'>): void {
  if (!item.url) return;
  void nav.navigateTo(menuAddress(item));
}
