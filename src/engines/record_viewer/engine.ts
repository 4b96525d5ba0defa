// The record viewer: the read-only page of one record of a document family. It loads the record
// with one `get`, resolves coded fields through the option lists that come with it, and shows it
// as titled cards of label and value rows, the attachments as tiles, and the rows of further
// loads (the shift data of a notice, the crew changes of a plan) one block each.
//
// A family hands it a table (`RecordViewerTable`):
//
//   module        backend module: GET "/oa/<module>/get" (`path` where it differs)
//   routeKeys     route parameters sent to `get` beside `data_id` and `data_type`
//                 (['status'], ['department']); a key the route lacks is left out of the query
//   queryName, recordName
//                 the family's names of the query and the record state (`get_meeting_list`,
//                 `meeting_list`), aliases of `query` and `record`
//   lookups       option lookups, walked in order after the record arrives:
//                 { list, field, text?, name? }: the last option of `common_data.<list>` whose
//                 `id` equals the record's `field` gives its `text` key (`value`) to the shown
//                 text `name` (`<list>_value`); `kind` 'ids' resolves a comma-separated id
//                 list (texts joined by ","), 'map' a code through a fixed `map`; a family adds
//                 a kind to `LOOKUP_KINDS`
//   cards         the record's cards in order: { title, rows }; rows are made by `plain`,
//                 `option`, `words`, `rich`, `computed` and `heading` below
//   attachments   { field, title?, after? }: the tiles of the record's `<field>` (JSON text of
//                 attachment entries) in a card "附件" after card `after` (after the last when
//                 absent); none when absent
//   further       further loads, each drawn as one block per returned row (`FurtherLoad`)
//   load          false: the page requests nothing (its view shows what its family adds)
//   onRecord      a family's step after the record and its lookups are taken
//
// Comparisons of ids and codes are `sameValue` (./compare.ts). The page has no show handler,
// no pull-down and no title-bar button; a refused reply leaves every value empty.
import { markRaw } from 'vue';
import { asRecord, asText } from '@/common/values';
import { definePage, Page, type PageContext, type PageModule, type Query } from '@/framework/page';
import { loadAttachments, type AttachmentEntry } from '../record_form/attachments';
import { openAttachment } from '../open_file';
import { asRows, cellText, installAliases, type Row } from '../rows';
import type { TextOf } from '../status_tab_list/engine';
import { idListText, lookupText, mapText, sameValue, twoWord } from './compare';

export { sameValue, twoWord, lookupText, mapText } from './compare';

// ---- rows ----

export interface RowBase {
  /** the fixed label, ending in ":" */
  label: string;
  /**
   * whether the row shows its value; "--" stands in its place when this is false (the
   * surrender side of a successor-only crew change)
   */
  shownWhen?: (record: Row) => boolean;
  /**
   * the row reads its field from the matched row of further load `from` (a load with `match`)
   * instead of the record; empty while that load has found no row
   */
  from?: number;
}

export type ViewerRow =
  /** the record field as text */
  | (RowBase & { kind: 'plain'; field: string })
  /** the shown text of a lookup, by its name */
  | (RowBase & { kind: 'option'; name: string })
  /** the first word when the field equals 1, else the second */
  | (RowBase & { kind: 'words'; field: string; words: readonly [string, string] })
  /** the field as HTML, sanitised by the rich-text display */
  | (RowBase & { kind: 'rich'; field: string })
  /** a text the family computes from the record */
  | (RowBase & { kind: 'computed'; value: (record: Row, page: RecordViewerPage) => string })
  /** a sub-heading line in larger type (`plain`: in the rows' type), without a value */
  | { kind: 'heading'; label: string; plain?: boolean };

export const plain = (label: string, field: string, more: Partial<RowBase> = {}): ViewerRow => ({ kind: 'plain', label, field, ...more });
export const option = (label: string, name: string): ViewerRow => ({ kind: 'option', label, name });
export const words = (label: string, field: string, pair: readonly [string, string], more: Partial<RowBase> = {}): ViewerRow => ({
  kind: 'words',
  label,
  field,
  words: pair,
  ...more,
});
export const rich = (label: string, field: string): ViewerRow => ({ kind: 'rich', label, field });
export const computed = (label: string, value: (record: Row, page: RecordViewerPage) => string): ViewerRow => ({ kind: 'computed', label, value });
export const heading = (label: string, more: { plain?: boolean } = {}): ViewerRow => ({ kind: 'heading', label, ...more });

/** A label as the documents write it, its gaps made no-break spaces (U+00A0) so labels line up. */
export const nb = (label: string) => label.replace(/ /g, '\u00a0');

export const YES_NO: readonly [string, string] = ['是', '否'];
/** what a row shows in place of a value its record does not give */
export const DASH = '--';

/** A titled card of rows. */
export interface ViewerCard {
  title: string;
  rows: readonly ViewerRow[];
}

// ---- lookups ----

export interface Lookup {
  /**
   * the kind of lookup: 'option' when absent, 'ids' (comma-separated ids, texts joined by ","),
   * 'map' (`map`), 'keyed' (the option list is a map from code to text)
   */
  kind?: string;
  /** the `common_data` key of the option list ('' for a lookup without one) */
  list: string;
  /** the record field holding the id */
  field: string;
  /** the option member holding the shown text; `value` */
  text?: string;
  /** the page's name of the shown text; `<list>_value` */
  name?: string;
  /** kind 'map': the fixed text of each code */
  map?: Readonly<Record<string, string>>;
}

/** How each kind of lookup finds its text: from the option list, the record and the page. */
export type LookupKind = (lookup: Lookup, options: unknown, record: Row, page: RecordViewerPage) => string;

export const LOOKUP_KINDS: Record<string, LookupKind> = {
  option: (l, options, record) => lookupText(options, record[l.field], l.text ?? 'value'),
  /** a field of ids joined by ",": the texts of their options, in the list's order, joined by "," */
  idList: (l, options, record) => idListText(options, record[l.field], l.text ?? 'value'),
  ids: (l, options, record) =>
    asText(record[l.field])
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '')
      .map((id) => lookupText(options, id, l.text ?? 'value'))
      .filter((t) => t !== '')
      .join(','),
  map: (l, _options, record) => {
    const code = record[l.field];
    let found = '';
    for (const [k, text] of Object.entries(l.map ?? {})) if (sameValue(code, k)) found = text;
    return found;
  },
  /** the option list is itself a map from code to text: an object keyed by code, or an array */
  keyed: (l, options, record) => mapText(options, record[l.field]),
};

export const lookupName = (l: Lookup) => l.name ?? `${l.list || l.field}_value`;

// ---- further loads ----

export interface FurtherLoad {
  /** the action under the module ("data_list", "composing_data_list") or a whole path ("/oa/x/y") */
  action: string;
  /** the page's name of the rows (`composing_navigating_data_list`) */
  name?: string;
  /** the family's name of the loader (`get_composing_navigating`) */
  method?: string;
  /** the query when it can go at once with `get` (from the route); undefined: not at once */
  now?: (page: RecordViewerPage) => Record<string, unknown> | undefined;
  /** the query once the record has come, when it did not go at once; undefined: no request */
  afterRecord?: (page: RecordViewerPage, record: Row) => Record<string, unknown> | undefined;
  /** the title of the rows' card */
  title: string;
  /** one card per row (titled `title`) instead of one card holding every row's block */
  cardPerRow?: boolean;
  /** the rows of one block, read from the returned row */
  rows: readonly ViewerRow[];
  /** a fixed footer below the card ("上拉加载更多"); none when absent */
  footer?: string;
  /**
   * the rows are not drawn: the first whose `<match>` equals the route's `data_id` feeds the
   * record's rows marked `from` this load (a report's own list row)
   */
  match?: string;
}

// ---- the table ----

export interface RecordViewerTable<P extends RecordViewerPage = any> {
  module: TextOf<P>;
  /** the record's path where it is not "/oa/<module>/get" */
  path?: TextOf<P>;
  routeKeys?: readonly string[];
  queryName?: string;
  recordName?: string;
  /** the record before the reply ({} when absent) */
  initialRecord?: () => Row;
  lookups?: readonly Lookup[];
  cards: readonly ViewerCard[];
  /** `last`: the card stands after the further loads' cards */
  attachments?: { field: string; title?: string; after?: number; last?: boolean };
  further?: readonly FurtherLoad[];
  load?: false;
  onRecord?: (page: P, record: Row, commonData: Record<string, unknown>) => void;
}

/** What the view draws: the cards in order. */
export type ViewerSection =
  | { kind: 'card'; title: string; rows: readonly ViewerRow[] }
  | { kind: 'attachments'; title: string }
  | { kind: 'further'; load: FurtherLoad; index: number };

const text = <P>(value: TextOf<P> | undefined, page: P, fallback: string) =>
  value === undefined ? fallback : typeof value === 'function' ? value(page) : value;

export class RecordViewerPage extends Page {
  readonly table: RecordViewerTable<any>;
  /** `data_id`, `data_type` and the family's route keys, as the route gave them ("" until then) */
  query: Record<string, string>;
  /** the keys the route gave: only these go to `get` */
  given: string[] = [];
  /** the reply's `data.data` */
  record: Row;
  /**
   * a reply has brought the record: until then (a refused, failed or slow load, or a reply
   * without a record) its rows show nothing and its "附件" card does not say "暂无附件"
   */
  record_loaded = false;
  /** the record's load was refused, lost or answered without a record (until a later load brings one) */
  load_failed = false;
  /** number of the latest record load; only its reply counts */
  load_seq = 0;
  /** the option lists, by `common_data` key */
  options: Record<string, unknown[]> = {};
  /** the shown texts of the lookups, by name */
  shown: Record<string, string> = {};
  /** the rows of each further load */
  further: Row[][];
  /** which further loads have answered with a list (a card per row then says when there is none) */
  furtherAnswered: boolean[];
  /** the cards are drawn without a foot */
  showfoot = false;

  constructor(ctx: PageContext, table: RecordViewerTable<any>) {
    super(ctx);
    this.table = markRaw(table);
    this.query = Object.fromEntries(this.queryKeys.map((k) => [k, '']));
    this.record = table.initialRecord ? table.initialRecord() : {};
    for (const l of table.lookups ?? []) {
      if (l.list) this.options[l.list] = [];
      this.shown[lookupName(l)] = '';
    }
    this.further = (table.further ?? []).map(() => []);
    this.furtherAnswered = this.further.map(() => false);
  }

  get module(): string {
    return text(this.table.module, this, '');
  }

  get queryKeys(): string[] {
    return ['data_id', 'data_type', ...(this.table.routeKeys ?? [])];
  }

  onLoad(query?: Query): void {
    const q = query ?? {};
    this.given = [];
    for (const k of this.queryKeys) {
      const v = q[k];
      if (typeof v === 'string') {
        this.query[k] = v;
        this.given.push(k);
      }
    }
    if (this.table.load === false) return;
    void this.get_list();
  }

  /** the query of `get`: the keys the route gave, nothing else */
  getParams(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const k of this.given) out[k] = this.query[k];
    return out;
  }

  /** the record load, with the further loads that can go at once */
  get_list(): Promise<void> {
    const loads = this.table.further ?? [];
    const waiting: number[] = [];
    loads.forEach((l, i) => {
      const params = l.now?.(this);
      if (params) void this.loadFurther(i, params);
      else waiting.push(i);
    });
    const path = text(this.table.path, this, `/oa/${this.module}/get`);
    const seq = ++this.load_seq;
    this.load_failed = false;
    const pending = this.ctx.http.get(path, this.getParams());
    void pending.refused?.then(() => {
      if (seq === this.load_seq && !this.record_loaded) this.load_failed = true;
    });
    return pending.then((res) => {
      if (seq !== this.load_seq) return;
      this.takeRecord(res.data);
      if (!this.record_loaded) this.load_failed = true;
      for (const i of waiting) {
        const params = loads[i].afterRecord?.(this, this.record);
        if (params) void this.loadFurther(i, params);
      }
    });
  }

  /** whether the page shows that the record could not be loaded ("数据加载失败", a tap asks again) */
  get loadFailed(): boolean {
    return this.load_failed && !this.record_loaded;
  }

  /** a tap on the failure notice: the record (and the loads that go with it) is asked for again */
  retryLoad(): void {
    if (!this.record_loaded) void this.get_list();
  }

  /** the record of a reply, its option lists, its lookups and its attachments */
  takeRecord(data: unknown): void {
    const reply = asRecord(data);
    const record: Row = { ...asRecord(reply.data) };
    const brought = !!reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data);
    const common = asRecord(reply.common_data);
    const att = this.table.attachments;
    if (att) {
      const { list } = loadAttachments(record[att.field]);
      record[`${att.field}_arr`] = list;
    }
    this.record = record;
    this.record_loaded = brought;
    for (const l of this.table.lookups ?? []) {
      const options = l.list ? common[l.list] : undefined;
      if (l.list) this.options[l.list] = Array.isArray(options) ? options : [];
      const kind = LOOKUP_KINDS[l.kind ?? 'option'] ?? LOOKUP_KINDS.option;
      this.shown[lookupName(l)] = kind(l, options, record, this);
    }
    this.table.onRecord?.(this, record, common);
  }

  /** further load i with its query; the reply's `data` (a list of rows) replaces its rows */
  loadFurther(i: number, params: Record<string, unknown>): Promise<void> {
    const l = (this.table.further ?? [])[i];
    if (!l) return Promise.resolve();
    const path = l.action.startsWith('/') ? l.action : `/oa/${this.module}/${l.action}`;
    return this.ctx.http.get(path, params).then((res) => {
      this.further[i] = asRows(res.data);
      // only a list is an answer: "暂无…" says what a loaded, empty list holds
      this.furtherAnswered[i] = Array.isArray(res.data);
    });
  }

  /** the row of further load i whose match field equals the route's `data_id`, the first one */
  matched(i: number): Row | undefined {
    const field = (this.table.further ?? [])[i]?.match;
    if (!field) return undefined;
    const id = this.given.includes('data_id') ? this.query.data_id : undefined;
    return this.further[i]?.find((r) => sameValue(r[field], id));
  }

  /** the record's attachments, as the tiles draw them */
  get attachments(): AttachmentEntry[] {
    const att = this.table.attachments;
    const list = att ? this.record[`${att.field}_arr`] : undefined;
    return Array.isArray(list) ? (list as AttachmentEntry[]) : [];
  }

  /** a tap on a tile (`index`: its position among the record's attachments) */
  openFile(url: unknown, type: unknown, index?: number): void {
    openAttachment(this.ctx, this.attachments, url, type, index);
  }

  // ---- what the view asks ----

  /** the cards in the order they stand */
  get sections(): ViewerSection[] {
    const t = this.table;
    const out: ViewerSection[] = t.cards.map((c) => ({ kind: 'card', title: c.title, rows: c.rows }));
    if (t.attachments && !t.attachments.last) {
      const at = Math.min(Math.max((t.attachments.after ?? out.length - 1) + 1, 0), out.length);
      out.splice(at, 0, { kind: 'attachments', title: t.attachments.title ?? '附件' });
    }
    (t.further ?? []).forEach((load, index) => {
      if (!load.match) out.push({ kind: 'further', load, index });
    });
    if (t.attachments?.last) out.push({ kind: 'attachments', title: t.attachments.title ?? '附件' });
    return out;
  }

  /**
   * The text a row shows for `record` (the page's record, or a row of a further load): nothing
   * for a record that has not loaded, nor for a row read from a further load that has found no
   * row, so that no two-word or computed row states a value of a record it knows nothing of.
   */
  rowValue(row: ViewerRow, record: Row = this.record): string {
    if (row.kind === 'heading') return '';
    if (row.from !== undefined) {
      const matched = this.matched(row.from);
      if (!matched) return '';
      record = matched;
    } else if (record === this.record && !this.record_loaded) return '';
    if (row.shownWhen && !row.shownWhen(record)) return DASH;
    switch (row.kind) {
      case 'plain':
        return cellText(record[row.field]);
      case 'option':
        return this.shown[row.name] ?? '';
      case 'words':
        return twoWord(record[row.field], row.words);
      case 'computed':
        return row.value(record, this);
      case 'rich':
        return asText(record[row.field]);
    }
  }
}

type PageClass<P extends RecordViewerPage> = new (ctx: PageContext, table: RecordViewerTable<P>) => P;

/**
 * The page module of one family's viewer: its table on the engine, or on a page class of the
 * family's own. The table's `queryName`, `recordName`, the lookups' shown texts and lists, and
 * the further loads' names and methods become aliases on the page.
 */
export function defineRecordViewer<P extends RecordViewerPage = RecordViewerPage>(table: RecordViewerTable<P>, Cls?: PageClass<P>): PageModule<P> {
  const Base = (Cls ?? RecordViewerPage) as PageClass<P>;
  const Family = class extends (Base as PageClass<RecordViewerPage>) {} as unknown as PageClass<P>;
  const proto = Family.prototype as object;
  installAliases(proto, undefined, '', table.queryName, 'query');
  installAliases(proto, undefined, '', table.recordName, 'record');
  for (const l of table.lookups ?? []) {
    alias(proto, lookupName(l), (p) => p.shown[lookupName(l)]);
    if (l.list) alias(proto, l.list, (p) => p.options[l.list]);
  }
  (table.further ?? []).forEach((l, i) => {
    if (l.name) alias(proto, l.name, (p) => p.further[i]);
    if (l.method && !(l.method in proto)) {
      Object.defineProperty(proto, l.method, {
        configurable: true,
        writable: true,
        value: function (this: RecordViewerPage, params: Record<string, unknown>) {
          return this.loadFurther(i, params);
        },
      });
    }
  });
  return definePage({ create: (ctx) => new Family(ctx, table) });
}

function alias(proto: object, name: string, get: (p: RecordViewerPage) => unknown): void {
  if (name in proto) return;
  Object.defineProperty(proto, name, {
    configurable: true,
    get(this: RecordViewerPage) {
      return get(this);
    },
  });
}

