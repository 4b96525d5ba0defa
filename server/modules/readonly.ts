// Read-only record families: modules the app lists and shows but never writes. One builder
// gives each its actions from a short table:
//   list_info  the status tabs (families with tabs only)
//   index      a page of rows, newest first: GET for page 1, POST for the next ones; `page`,
//              `limit` and, for families with tabs, `status` (filtered in SQL); `list` shapes
//              a row for the list cards (the text of a code the card shows as it comes)
//   get        one record with the family's option lists in `common_data`
//   <sub>      the rows a record names (shift data, crew changes), by the ids a request gives
// and no `edit`: nothing here changes a record. Rows and records carry the family's id field.
import { ApiError } from '../envelope';
import { int, statusValue, text } from '../input';
import type { RecordRow } from '../store';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, MSG_NO_RECORD } from './generic';
import type { ActionContext, ActionSpec, ModuleTable, OptionList, TabDescriptor } from './types';

/** The rows of a record's own list, answered by one action of the module. */
export interface SubRows {
  /** the action ("data_list", "composing_data_list") */
  action: string;
  /** the request key naming the rows ("personnel_shift_data_ids") */
  key: string;
  /** the stored rows, each with its `id` */
  rows: readonly Record<string, unknown>[];
  /**
   * the ids of the rows the key's value names; a comma-separated id text when absent. A
   * function where the value names the record instead (a plan's own id).
   */
  ids?: (value: string, ctx: ActionContext) => number[];
  /** whether the action pages its rows by `page` and `limit`; it answers them all when absent */
  paged?: boolean;
  /** how a stored row is handed out (addresses made absolute for this server …) */
  present?: (row: Record<string, unknown>, ctx: ActionContext) => Record<string, unknown>;
}

export interface ReadOnlySpec {
  /** the module as it stands in "/oa/<module>/<action>" */
  name: string;
  /** the id field of the family's rows ("business_report_id") */
  idField: string;
  /** status tabs of `list_info`; a family without them is a plain paged list */
  tabs?: readonly TabDescriptor[];
  /** rows stored once; `status` places a row on a tab */
  seed: readonly Record<string, unknown>[];
  /** option lists of `get` */
  commonData?: Record<string, OptionList> | ((ctx: ActionContext) => Record<string, unknown>);
  /** rows per page when the request names no `limit`; 10 when absent */
  pageSize?: number;
  /** how a stored row is handed out (addresses made absolute for this server …) */
  present?: (row: Record<string, unknown>, ctx: ActionContext) => Record<string, unknown>;
  /**
   * how a row of `index` differs from the record `get` gives: a field the list card shows as
   * it comes carries the text the viewer finds for the record's code (the record keeps the code)
   */
  list?: (row: Record<string, unknown>, ctx: ActionContext) => Record<string, unknown>;
  sub?: SubRows;
  /** further lists of rows a record names, each under its own action (a vehicle's certificates and repairs) */
  subs?: readonly SubRows[];
  /** actions of the family's own */
  actions?: Record<string, ActionSpec>;
}

/** the store's module of a family's sub-rows */
export const subModule = (name: string) => `${name}.rows`;

/** The ids of a comma-separated id text, in order, without repeats; bad entries are skipped. */
export function idList(value: string): number[] {
  const out: number[] = [];
  for (const part of value.split(',')) {
    const t = part.trim();
    if (!/^\d{1,15}$/.test(t)) continue;
    const n = Number(t);
    if (n > 0 && !out.includes(n)) out.push(n);
  }
  return out;
}

const MAX_SUB_ROWS = 200;

export function readOnlyModule(spec: ReadOnlySpec): ModuleTable {
  const show = (row: RecordRow, ctx: ActionContext): Record<string, unknown> => {
    const { id, ...fields } = row;
    const out = { ...fields, [spec.idField]: id };
    return spec.present ? spec.present(out, ctx) : out;
  };

  const index: ActionSpec = {
    handler: (ctx) => {
      const { input, store } = ctx;
      const page = int(input, 'page', { fallback: 1, min: 1, max: 1_000_000 });
      const limit = int(input, 'limit', { fallback: spec.pageSize ?? DEFAULT_PAGE_SIZE, min: 1, max: MAX_PAGE_SIZE });
      const status = spec.tabs ? statusValue(input, 'status') : undefined;
      const rows = store.pageRecords(spec.name, { status, offset: (page - 1) * limit, limit });
      const listed = spec.list;
      return { data: rows.map((r) => (listed ? listed(show(r, ctx), ctx) : show(r, ctx))), msg: '获取成功' };
    },
  };

  const get: ActionSpec = {
    methods: ['GET'],
    handler: (ctx) => {
      const id = int(ctx.input, 'data_id', { required: true, min: 1 });
      text(ctx.input, 'data_type', { max: 32 });
      const row = ctx.store.getRecord(spec.name, id);
      if (!row) throw new ApiError(MSG_NO_RECORD);
      const c = spec.commonData;
      const common = typeof c === 'function' ? c(ctx) : (c ?? {});
      return { data: { data: show(row, ctx), common_data: common }, msg: '获取成功' };
    },
  };

  const actions: Record<string, ActionSpec> = { index, get };
  if (spec.tabs) {
    const tabs = spec.tabs.map(({ name, status }) => ({ name, status }));
    actions.list_info = { methods: ['GET'], handler: () => ({ data: { data: tabs }, msg: '获取成功' }) };
  }
  if (spec.sub) actions[spec.sub.action] = subAction(spec.name, spec.sub);
  for (const sub of spec.subs ?? []) actions[sub.action] = subAction(spec.name, sub, `${spec.name}.${sub.action}`);
  return { name: spec.name, seed: spec.seed, actions: { ...actions, ...spec.actions } };
}

function subAction(name: string, sub: SubRows, where = subModule(name)): ActionSpec {
  return {
    methods: ['GET'],
    handler: (ctx) => {
      const { input, store } = ctx;
      store.seedOnce(where, sub.rows);
      const value = text(input, sub.key, { max: 4000 });
      let ids = (sub.ids ? sub.ids(value, ctx) : idList(value)).slice(0, MAX_SUB_ROWS);
      if (sub.paged) {
        const page = int(input, 'page', { fallback: 1, min: 1, max: 1_000_000 });
        const limit = int(input, 'limit', { fallback: MAX_PAGE_SIZE, min: 1, max: MAX_PAGE_SIZE });
        ids = ids.slice((page - 1) * limit, page * limit);
      }
      const rows: Record<string, unknown>[] = [];
      for (const id of ids) {
        const row = store.getRecord(where, id);
        if (row) rows.push(sub.present ? sub.present(row, ctx) : row);
      }
      return { data: rows, msg: '获取成功' };
    },
  };
}
