// Route parameters with which a list opens a record page. They travel as the query text of
// the page address; a caller that has no value for a parameter leaves it out.
import type { PageContext } from '@/framework/page';
import { findPage } from '@/framework/pageTable';
import { buildQuery } from '@/framework/url';

/** The page's mode. */
export type DataType = 'show' | 'add' | 'edit' | 'modify' | 'check_approval' | 'notice_feedback' | 'feedback';

export interface FormRouteParams {
  /** the record's id; 0 for a new record */
  data_id: number | string;
  /** status value of the list's current tab, as its list requests carry it */
  status?: number | string;
  data_type: DataType | string;
  /** suffix of the record page's title */
  title_name?: string;
  /** caption of the record page's bottom button */
  btn_name?: string;
  /** code chosen in a department switcher */
  department?: number | string;
  /** a family's own parameters (`type`, `data_list`, `related_number_val` …) */
  [key: string]: unknown;
}

const ORDER = ['data_id', 'status', 'data_type', 'title_name', 'btn_name', 'department'];

/** The parameters in their usual order, without the ones that have no value. */
export function formRouteParams(params: FormRouteParams): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  const keys = [...ORDER, ...Object.keys(params).filter((k) => !ORDER.includes(k))];
  for (const k of keys) {
    const v = params[k];
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'number' ? v : String(v);
  }
  return out;
}

/** "<page>?<query>" for a record page; `page` is a path or one relative to the list ("./form"). */
export function formUrl(page: string, params: FormRouteParams): string {
  const q = buildQuery(formRouteParams(params));
  return q ? `${page}?${q}` : page;
}

/**
 * A page directory as the backend names it ("work/flight_plan"), cleaned; '' when the value
 * is no usable directory (not a text, empty, or stepping out of the pages with "..").
 */
export function pageDirectory(value: unknown): string {
  if (typeof value !== 'string') return '';
  const dir = value.trim().replace(/^\/+|\/+$/g, '').replace(/^pages\//, '');
  if (!dir || dir.split('/').some((seg) => seg === '' || seg === '.' || seg === '..')) return '';
  return dir;
}

/**
 * The to-do opening contract: a pending record opens the page `form` of its family's
 * directory read-only, with exactly `data_id`, `data_type` "show" and `title_name` "查看".
 */
export function todoFormUrl(directory: string, dataId: unknown): string {
  return formUrl(`/pages/${directory}/form`, {
    data_id: typeof dataId === 'number' || typeof dataId === 'string' ? dataId : '',
    data_type: 'show',
    title_name: '查看',
  });
}

export const TODO_MENU_PATH = '/oa/app_basic/getAppMenuByModule';
/** shown when the backend names no page that can show a pending record */
export const TODO_NO_PAGE_TEXT = '该记录暂不能在此查看';
/** shown when a pending record's family finds no record any more */
export const TODO_GONE_TEXT = '该记录已不存在';

export type TodoContext = Pick<PageContext, 'http' | 'nav' | 'toast'>;

/**
 * The record page of a pending record of a family whose directory has no page `form` (its
 * records open on one of several pages): the address to open, or null where it has said on
 * screen why nothing opens.
 */
export type TodoOpener = (ctx: TodoContext, dataId: unknown) => Promise<string | null>;

/**
 * Opens a pending record: asks the backend for the page directory of the record's module and
 * opens that directory's `form` by the to-do opening contract, or the page the directory's own
 * opener finds. A reply that names no page that can show the record says so and opens nothing.
 */
export function openTodoRecord(ctx: TodoContext, moduleCode: unknown, dataId: unknown, openers: Readonly<Record<string, TodoOpener>> = {}): Promise<void> {
  return ctx.http.get(TODO_MENU_PATH, { module_code: moduleCode ?? '' }).then((res) => {
    const dir = pageDirectory(res.data);
    const opener = dir ? openers[dir] : undefined;
    if (opener) return opener(ctx, dataId).then((url) => (url ? ctx.nav.navigateTo(url) : undefined));
    if (!dir || !findPage(`/pages/${dir}/form`)) {
      ctx.toast(TODO_NO_PAGE_TEXT, 'none');
      return;
    }
    return ctx.nav.navigateTo(todoFormUrl(dir, dataId));
  });
}
