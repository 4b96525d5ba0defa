// The actions every record family gets from its table: status tabs, paged rows, one record
// with its option lists, and saving a record.
import { ApiError } from '../envelope';
import { int, isPlainObject, statusValue, text } from '../input';
import type { RecordRow } from '../store';
import { uploadAction } from '../uploads';
import type { ActionContext, ActionSpec, ModuleTab, ModuleTable } from './types';

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;
export const MSG_NO_RECORD = '记录不存在';
export const MSG_SAVED = '提交成功';

/** Keys of a posted record that name the request, not the row; the server owns `status`. */
const REQUEST_KEYS = ['data_id', 'data_type', 'id', 'status'];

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
    let rows: RecordRow[];
    if (!tab?.match && !module.filter) {
      rows = store.pageRecords(module.name, { status, offset, limit });
    } else {
      const fits = (row: RecordRow) =>
        (tab?.match ? tab.match(row, ctx) : status === undefined || same(row.status, status)) && (!module.filter || module.filter(row, ctx));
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
    const record: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body)) if (!REQUEST_KEYS.includes(k)) record[k] = v;
    if (id === 0) {
      const firstTab = module.tabs?.[0]?.status;
      const fresh = { ...record, status: module.newStatus ?? firstTab ?? '' };
      const row = module.beforeSave ? module.beforeSave(fresh, undefined, ctx) : fresh;
      if (!isPlainObject(row)) throw new Error(`beforeSave of ${module.name} returned no row`);
      return { data: { id: store.insertRecord(module.name, row).id }, msg: MSG_SAVED };
    }
    const previous = store.getRecord(module.name, id);
    if (!previous) throw new ApiError(MSG_NO_RECORD);
    const merged = { ...previous, ...record, status: previous.status };
    const row = module.beforeSave ? module.beforeSave(merged, previous, ctx) : merged;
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
