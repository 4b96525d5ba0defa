// The actions every record family gets from its table: status tabs, paged rows, one record
// with its option lists, and saving a record.
import { ApiError } from '../envelope';
import { int, isPlainObject, statusValue, text } from '../input';
import type { Query, RecordRow, UserRecord, Where } from '../store';
import { uploadAction } from '../uploads';
import { checkFieldTypes } from './field_types';
import type { ActionContext, ActionSpec, ModuleTab, ModuleTable, RequiredField } from './types';

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;
export const MSG_NO_RECORD = '记录不存在';
export const MSG_SAVED = '提交成功';
export const MSG_NO_RIGHT = '无权操作此记录';
export const MSG_TOO_BIG = '记录内容过大';
/** the most a stored record may hold, as JSON text */
export const MAX_RECORD_CHARS = 256 * 1024;

/** Keys of a posted record that name the request, not the row; the server owns `status` and the author. */
const REQUEST_KEYS = ['data_id', 'data_type', 'id', 'status', 'add_admin_id'];

const isScalar = (v: unknown) => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/**
 * Refuses a posted value of the wrong form, naming its field: a field holds a text or a number
 * (or nothing); only a list field holds a list: an attachment or id list (`<field>_arr`) or the
 * rows a family declares (`fieldTypes` of kind `rows`), each row of texts and numbers.
 */
export function checkValueForm(module: ModuleTable, key: string, value: unknown): void {
  if (value === undefined || isScalar(value)) return;
  const bad = () => new ApiError(`参数 ${key} 格式不正确`);
  if (key.endsWith('_arr')) {
    if (!Array.isArray(value)) throw bad();
    return;
  }
  if (module.fieldTypes?.some((f) => f.kind === 'rows' && f.key === key)) {
    if (!Array.isArray(value) || !value.every((row) => isPlainObject(row) && Object.values(row).every(isScalar))) throw bad();
    return;
  }
  throw bad();
}

/**
 * The fields of a posted record that may be stored: not the request's own keys nor `serverKeys`,
 * and, when the module names the keys it knows, only those; a value of the wrong form is refused.
 */
export function postedFields(module: ModuleTable, body: unknown, serverKeys: readonly string[] = REQUEST_KEYS): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isPlainObject(body)) return out;
  const known = module.keys ? new Set(module.keys) : undefined;
  for (const [k, v] of Object.entries(body)) {
    if (serverKeys.includes(k) || (known && !known.has(k)) || (module.knows && !module.knows(k))) continue;
    checkValueForm(module, k, v);
    out[k] = v;
  }
  return out;
}

/** The keys a form writes: each field and its companion `<field>_label`, then `extra` as they are. */
export function formKeys(fields: readonly string[], extra: readonly string[] = []): string[] {
  return [...fields.flatMap((k) => [k, `${k}_label`]), ...extra];
}

const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);

/** Refuses a record that lacks a required field, naming the first one missing. */
export function checkRequired(fields: readonly RequiredField[] | undefined, record: Record<string, unknown>): void {
  for (const f of fields ?? []) {
    if ((!f.when || f.when(record)) && blank(record[f.key])) throw new ApiError(f.msg);
  }
}

/** Refuses a row whose JSON text runs over the cap. */
export function checkSize(row: Record<string, unknown>): void {
  if (JSON.stringify(row).length > MAX_RECORD_CHARS) throw new ApiError(MSG_TOO_BIG);
}

/** Whether a person id field (a number, or a comma-separated id text) names the user. */
export function names(value: unknown, user: UserRecord | undefined): boolean {
  if (!user) return false;
  const ids = typeof value === 'number' ? [value] : typeof value === 'string' ? value.split(',').map((s) => s.trim()) : [];
  return ids.some((id) => String(id) === String(user.admin_id));
}

const defaultMayEdit = (row: RecordRow, user: UserRecord) => row.add_admin_id === undefined || row.add_admin_id === null || names(row.add_admin_id, user);

/** The SQL conditions of a tab (or of no tab: the status asked for), or undefined when only `match` can tell. */
function tabWhere(tab: ModuleTab | undefined, status: string | undefined, ctx: ActionContext): Query | undefined {
  if (tab?.where) return typeof tab.where === 'function' ? tab.where(ctx) : tab.where;
  if (tab?.match) return undefined;
  return status === undefined ? {} : { status };
}

// loose comparison, as the app compares status values: 1 and "1" are the same tab
const same = (a: unknown, b: unknown) => String(a) === String(b);

function findTab(module: ModuleTable, status: string | undefined): ModuleTab | undefined {
  return status === undefined ? undefined : module.tabs?.find((t) => same(t.status, status));
}

const listInfo: ActionSpec = {
  handler: ({ module }) => ({ data: { data: (module.tabs ?? []).map(({ name, status }) => ({ name, status })) }, msg: '获取成功' }),
};

const index: ActionSpec = {
  handler: (ctx) => {
    const { module, input, store } = ctx;
    const page = int(input, 'page', { fallback: 1, min: 1, max: 1_000_000 });
    const limit = int(input, 'limit', { fallback: module.pageSize ?? DEFAULT_PAGE_SIZE, min: 1, max: MAX_PAGE_SIZE });
    const status = statusValue(input, 'status');
    const offset = (page - 1) * limit;
    const tab = findTab(module, status);
    const where = tabWhere(tab, status, ctx);
    const extra = module.where?.(ctx);
    let rows: RecordRow[];
    if (where && (extra || !module.filter)) {
      const query = Array.isArray(where) ? (where as readonly Where[]).map((w) => ({ ...w, ...extra })) : { ...(where as Where), ...extra };
      rows = store.queryRecords(module.name, query, { offset, limit });
    } else {
      // filters only a function can tell: read row by row
      const fits = (row: RecordRow) =>
        (tab?.match && !tab.where ? tab.match(row, ctx) : status === undefined || same(row.status, status)) && (!module.filter || module.filter(row, ctx));
      rows = [];
      let skipped = 0;
      for (const row of store.eachRecord(module.name)) {
        if (!fits(row)) continue;
        if (skipped < offset) skipped++;
        else if (rows.push(row) >= limit) break;
      }
    }
    return { data: rows, msg: '获取成功' };
  },
};

function commonData(ctx: ActionContext): Record<string, unknown> {
  const c = ctx.module.commonData;
  return typeof c === 'function' ? c(ctx) : (c ?? {});
}

const get: ActionSpec = {
  handler: (ctx) => {
    const { module, input, store } = ctx;
    const id = int(input, 'data_id', { required: true, min: 0 });
    text(input, 'data_type', { max: 32 });
    let record: Record<string, unknown>;
    if (id === 0) record = module.newRecord?.(ctx) ?? {};
    else {
      const row = store.getRecord(module.name, id);
      if (!row) throw new ApiError(MSG_NO_RECORD);
      record = row;
    }
    return { data: { data: record, common_data: commonData(ctx) }, msg: '获取成功' };
  },
};

const edit: ActionSpec = {
  methods: ['POST'],
  handler: (ctx) => {
    const { module, body, store } = ctx;
    const id = int(body, 'data_id', { required: true, min: 0 });
    const record = postedFields(module, body);
    if (id === 0) {
      checkFieldTypes(module.fieldTypes, record);
      checkRequired(module.required, record);
      const firstTab = module.tabs?.[0]?.status;
      const fresh = { ...record, status: module.newStatus ?? firstTab ?? '' };
      const row = module.beforeSave ? module.beforeSave(fresh, undefined, ctx) : fresh;
      if (!isPlainObject(row)) throw new Error(`beforeSave of ${module.name} returned no row`);
      // a new record is its author's
      const owned = ctx.user ? { ...row, add_admin_id: ctx.user.admin_id } : row;
      module.rules?.(owned, ctx);
      checkSize(owned);
      return { data: { id: store.insertRecord(module.name, owned).id }, msg: MSG_SAVED };
    }
    const previous = store.getRecord(module.name, id);
    if (!previous) throw new ApiError(MSG_NO_RECORD);
    if (!ctx.user || !(module.mayEdit ?? defaultMayEdit)(previous, ctx.user, ctx)) throw new ApiError(MSG_NO_RIGHT);
    const merged = { ...previous, ...record, status: previous.status, add_admin_id: previous.add_admin_id };
    if (merged.add_admin_id === undefined) delete merged.add_admin_id;
    checkFieldTypes(module.fieldTypes, record);
    checkRequired(module.required, merged);
    const row = module.beforeSave ? module.beforeSave(merged, previous, ctx) : merged;
    module.rules?.(row, ctx);
    checkSize(row);
    store.updateRecord(module.name, id, row);
    return { data: { id }, msg: MSG_SAVED };
  },
};

/** The generic action of a module by name, when its table offers it. */
export function genericAction(module: ModuleTable, action: string): ActionSpec | undefined {
  if (module.tabs) {
    switch (action) {
      case 'list_info':
        return listInfo;
      case 'index':
        return index;
      case 'get':
        return get;
      case 'edit':
        return edit;
    }
  }
  if (module.uploads && action === 'upload') return uploadAction;
  return undefined;
}
