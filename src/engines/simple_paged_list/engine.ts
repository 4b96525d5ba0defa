// The simple paged list: one column of row cards without tabs, growing by pages of 10 each
// time the page is scrolled to its end.
import { markRaw } from 'vue';
import { definePage, Page, type PageContext, type PageModule, type Query } from '@/framework/page';
import { formUrl } from '../form_route_params';
import { rowTags, type RowTag } from '../row_tags';
import { asRows, cardLines, installAliases, type CardLine, type CardSpec, type Row } from '../rows';
import type { KeysOf, TextOf } from '../status_tab_list/engine';

export interface LoadText {
  loadmore: string;
  loading: string;
  nomore: string;
}

export const LOAD_TEXT: LoadText = { loadmore: '轻轻上拉', loading: '努力加载中', nomore: '没有更多了' };
export const PAGE_LIMIT = 10;
/** a page of fewer rows shows the end text (the list still asks for the next one) */
export const END_ROWS = 9;

export interface SimplePagedListTable<P extends SimplePagedListPage = any> {
  /** the backend module: rows come by GET "/oa/<module>/index" */
  module?: TextOf<P>;
  /** the rows' path where it is not "/oa/<module>/index" */
  path?: TextOf<P>;
  /** keys the list adds to each request (a chooser's code) */
  keys?: KeysOf<P>;
  /** the family's name of the loader ("get_briefing_more"), an alias of `get_list` */
  loader?: string;
  /** the family's name of the rows, an alias of `list` */
  listName?: string;
  /** false: the requests carry no `limit` (the backend's page size holds) */
  limit?: false;
  /** the footer's text at the end of the list, where the instance has its own */
  endText?: string;
  /** a page of at most this many rows ends the list; 0 (only an empty page) when absent */
  endThreshold?: number;
  /** a page of fewer rows than this shows the end text; `END_ROWS` when absent */
  endRows?: number;
  card: CardSpec<P>;
  /** the row field the tag "查看" passes as `data_id`; `data_id` */
  idField?: string;
  /** the record page in the list's directory; `form` */
  formPage?: string;
}

export class SimplePagedListPage extends Page {
  readonly table: SimplePagedListTable<any>;
  /** the rows, page after page */
  list: Row[] = [];
  /** the last page whose rows were taken (the one asked for, for `get_list`) */
  page = 1;
  limit = PAGE_LIMIT;
  /** footer state; the list never shows the loading state */
  loadStatus: 'loadmore' | 'nomore' = 'loadmore';
  /** set while a next page is under way, and for good once the list has ended */
  isLoadMore = false;
  loadText: LoadText;
  /** the footer's spinner */
  iconType = 'flower';
  /** grows with each page-1 reload, so a next page asked before it is dropped */
  reloads = 0;

  constructor(ctx: PageContext, table: SimplePagedListTable<any>) {
    super(ctx);
    this.table = markRaw(table);
    this.loadText = { ...LOAD_TEXT, ...(table.endText ? { nomore: table.endText } : {}) };
  }

  get path(): string {
    const t = this.table;
    if (t.path !== undefined) return typeof t.path === 'function' ? t.path(this) : t.path;
    const module = typeof t.module === 'function' ? t.module(this) : (t.module ?? '');
    return `/oa/${module}/index`;
  }

  onLoad(_query?: Query): void {
    void this.get_list();
  }

  /** asks for the page `page` and appends it */
  get_list(): Promise<void> {
    return this.request(this.page).then((data) => this.take(data));
  }

  /**
   * Page 1 again, its rows replacing the shown ones (a list that a chooser brings back). A
   * refused request leaves the list as it was.
   */
  reload(): Promise<void> {
    return this.request(1).then((data) => {
      // a next page asked before this page 1 no longer follows on from it
      this.reloads++;
      this.page = 1;
      this.list = [];
      this.loadStatus = 'loadmore';
      this.take(data);
    });
  }

  private request(page: number): Promise<unknown> {
    return this.ask(page).then((res) => res.data);
  }

  private ask(page: number) {
    const params = { page, ...(this.table.limit === false ? {} : { limit: this.limit }), ...(this.table.keys ? this.table.keys(this) : {}) };
    return this.ctx.http.get(this.path, params);
  }

  private take(data: unknown): void {
    const rows = asRows(data);
    if (rows.length < (this.table.endRows ?? END_ROWS)) this.loadStatus = 'nomore';
    if (Array.isArray(data)) {
      this.list.push(...rows);
      this.isLoadMore = rows.length <= (this.table.endThreshold ?? 0);
    } else {
      this.isLoadMore = true;
      this.loadStatus = 'nomore';
    }
  }

  /**
   * The next page. The counter moves on only with its reply: a page that is refused or fails
   * is asked for again at the next page end, so none is missing from the rows.
   */
  onReachBottom(): void {
    if (this.isLoadMore) return;
    this.isLoadMore = true;
    const next = this.page + 1;
    const reloads = this.reloads;
    const pending = this.ask(next);
    void pending.then((res) => {
      if (reloads !== this.reloads) return;
      this.page = next;
      this.take(res.data);
    });
    void pending.refused?.then(() => {
      if (reloads === this.reloads) this.isLoadMore = false;
    });
  }

  /** opens "./form" with `data_id` and `data_type` only */
  route_form(data_id: unknown, data_type: string): Promise<void> {
    const id = typeof data_id === 'number' || typeof data_id === 'string' ? data_id : '';
    return this.ctx.nav.navigateTo(formUrl(`./${this.table.formPage ?? 'form'}`, { data_id: id, data_type }));
  }

  // ---- what the view asks ----

  cardLines(): readonly CardLine[] {
    return cardLines(this.table.card, 0, this);
  }

  tagsOf(row: Row): RowTag[] {
    return rowTags(this.table.card.tags ?? [], row, 0, this);
  }

  tapTag(tag: RowTag, row: Row): void {
    void this.route_form(row?.[this.table.idField ?? 'data_id'], tag.data_type ?? 'show');
  }

  tapRow(row: Row, rowIndex: number): void {
    this.table.card.onTap?.(this, row, rowIndex, 0);
  }
}

type PageClass<P extends SimplePagedListPage> = new (ctx: PageContext, table: SimplePagedListTable<P>) => P;

/** The page module of one family on the simple paged list. */
export function defineSimplePagedList<P extends SimplePagedListPage = SimplePagedListPage>(
  table: SimplePagedListTable<P>,
  Cls?: PageClass<P>,
): PageModule<P> {
  const Base = (Cls ?? SimplePagedListPage) as PageClass<P>;
  const Family = class extends (Base as PageClass<SimplePagedListPage>) {} as unknown as PageClass<P>;
  installAliases(Family.prototype, table.loader, 'get_list', table.listName, 'list');
  return definePage({ create: (ctx) => new Family(ctx, table) });
}
