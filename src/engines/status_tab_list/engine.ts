// The status-tab list: tab captions from the backend, one swipeable page per tab, each page a
// list of row cards that grows by pages. A family hands it a table; the engine holds the state
// of one screen and answers the events of its view.
import { markRaw, toRaw } from 'vue';
import { sameData } from '@/common/values';
import { TabSwiperPage } from '@/common/tabSwiper';
import { definePage, type PageContext, type PageModule, type Query } from '@/framework/page';
import { formUrl } from '../form_route_params';
import { sameValue } from '../record_viewer/compare';
import { rowTags, type RowTag } from '../row_tags';
import { asRows, cardLines, installAliases, type CardLine, type CardSpec, type Row } from '../rows';

export type FooterState = 'loadmore' | 'loading' | 'nomore';
/** The pull-down indicator, one for all pages of the screen. */
export type IndicatorState = 'refreshing' | 'closed' | 'restored';

/** A caption of the tab strip, as the backend sends it. */
export interface TabDescriptor {
  name: string;
  /** the backend's status value of the tab; the engine does not send it */
  status?: unknown;
  /** a badge number beside the caption */
  count?: number | string;
  [key: string]: unknown;
}

/** Keys a list adds to its requests, read from the screen's state when the request is sent. */
export type KeysOf<P> = (page: P) => Record<string, unknown>;
export type TextOf<P> = string | ((page: P) => string);

export interface StatusTabListTable<P extends StatusTabListPage = any> {
  /** the backend module ("message", "flight_plan"); a function where a chooser switches it */
  module: TextOf<P>;
  /** the family's name of the page-1 loader ("get_untreated_list"), an alias of `get_list` */
  loader?: string;
  /** the family's name of the rows of all tabs ("flight_plan_list"), an alias of `lists` */
  listName?: string;
  /** tab descriptors: GET "/oa/<module>/list_info"; `inner` false when they stand directly in `data` */
  tabs?: { path?: TextOf<P>; query?: KeysOf<P>; inner?: boolean };
  /** page 1 of a tab: GET "/oa/<module>/index" with the status key, `page` 1 and `keys` */
  firstPage?: { path?: TextOf<P>; keys?: KeysOf<P> };
  /** the following pages: POST "/oa/<module>/index" with `page`, the status key and `keys` */
  nextPage?: { path?: TextOf<P>; keys?: KeysOf<P> };
  /** the key of the tab's status value; `status` */
  statusKey?: string;
  /** the status value of tab k; k itself when absent */
  statusOf?: (tab: number, page: P) => number | string;
  /** number of tab pages N; a function where a chooser changes it (then give `maxPages`) */
  pages: number | ((page: P) => number);
  /** the most pages the screen can have; rows, counters and footers exist for all of them */
  maxPages?: number;
  /** pages loaded when the screen opens; all when absent */
  loadOnOpen?: readonly number[] | 'all';
  /** whether the loads on opening close the pull-down indicator; they do not when absent */
  closeOnOpen?: boolean;
  /** pages loaded each time the screen shows; none when absent */
  loadOnShow?: readonly number[] | 'all';
  /** whether the captions are asked for again each time the screen shows */
  tabsOnShow?: boolean;
  /** ms between a page-1 reply and the closing of the pull-down indicator; 2000 */
  closeDelayMs?: number;
  /** the row card, with the row tags of the list */
  card: CardSpec<P>;
  /** the row field the tags pass as `data_id`; `data_id`; a function where a chooser switches it (it also gets the row) */
  idField?: string | ((page: P, row?: Row) => string);
  /**
   * the record page in the list's directory that tags and the add button open; `form`. A
   * function also gets the row whose tag was tapped (none for the add button).
   */
  formPage?: string | ((page: P, row?: Row) => string);
  /** route parameters of the list's own (`department`) on every opening of the record page; the row as for `formPage` */
  routeKeys?: (page: P, row?: Row) => Record<string, unknown>;
  /** the title-bar add button (button 0) opens a new record */
  addButton?: boolean;
  /** where a caption's badge stands in its tab: [down from the top, in from the right], in rpx */
  badgeOffset?: readonly [number, number];
  /** a page-1 reply leaves the tab's footer as it was (only an empty next page ends the tab) */
  keepFooterOnFirstPage?: boolean;
  /** a tab tap reloads the tab only when `tab_list` holds a caption of the tab's status value */
  tapReloadsListedOnly?: boolean;
  /** one list without captions: no `list_info` request and no tab strip */
  withoutTabs?: boolean;
  /** no status in the list's requests nor in the record page's route */
  withoutStatus?: boolean;
}

export const DEFAULT_CLOSE_DELAY_MS = 2000;
/** a page-1 reply of fewer rows ends the tab */
export const FULL_PAGE_ROWS = 9;
/** a next-page request with no reply after the client's time-out and this margin has failed */
const GIVE_UP_MARGIN_MS = 1000;

interface NextPageRequest {
  page: number;
  arrived: boolean;
  failed: boolean;
  data: unknown;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Bookkeeping of the next-page requests of each tab; kept out of the reactive state. */
interface NextPages {
  /** per tab: the requests under way, oldest first */
  queues: NextPageRequest[][];
  /** per tab: grows with each page-1 reply, so replies of next pages asked before it are dropped */
  epochs: number[];
}

const text = <P>(value: TextOf<P> | undefined, page: P, fallback: string) =>
  value === undefined ? fallback : typeof value === 'function' ? value(page) : value;

const index = (k: unknown) => {
  const n = typeof k === 'number' ? k : Number(k);
  return Number.isInteger(n) && n >= 0 ? n : -1;
};

export class StatusTabListPage extends TabSwiperPage {
  readonly table: StatusTabListTable<any>;
  /** captions of the tab strip, in the order the backend sends them */
  override tab_list: TabDescriptor[] = [];
  /** rows of each tab page */
  lists: Row[][];
  /** page counter of each tab: the last page asked for */
  page: number[];
  /** footer state of each tab page */
  loadStatus: FooterState[];
  triggered: IndicatorState = 'refreshing';
  /** grows each time the indicator is closed, so a view can end its own refresh display */
  indicatorCloses = 0;
  readonly next: NextPages;

  constructor(ctx: PageContext, table: StatusTabListTable<any>) {
    super(ctx);
    this.table = markRaw(table);
    const n = Math.max(1, table.maxPages ?? (typeof table.pages === 'number' ? table.pages : 1));
    this.lists = Array.from({ length: n }, () => []);
    this.page = Array(n).fill(1);
    this.loadStatus = Array(n).fill('loadmore');
    this.next = markRaw({ queues: Array.from({ length: n }, () => []), epochs: Array(n).fill(0) });
  }

  /** number of tab pages the screen shows now */
  override get pageCount(): number {
    const p = this.table.pages;
    const n = typeof p === 'function' ? p(this) : p;
    return Math.max(0, Math.min(n, this.lists.length));
  }

  get module(): string {
    return text(this.table.module, this, '');
  }

  /** the status value that tab k's requests and route parameters carry */
  statusValue(k: number): number | string {
    return this.table.statusOf ? this.table.statusOf(k, this) : k;
  }

  /** the status key and value of tab k's requests; none for a list without status */
  private statusKeys(k: number): Record<string, unknown> {
    return this.table.withoutStatus ? {} : { [this.table.statusKey ?? 'status']: this.statusValue(k) };
  }

  /** the pages a load spec names, within the pages the screen has */
  protected pagesOf(which: readonly number[] | 'all' | undefined, fallback: 'all' | 'none'): number[] {
    const spec = which ?? fallback;
    if (spec === 'none') return [];
    if (spec === 'all') return Array.from({ length: this.pageCount }, (_, i) => i);
    return spec.filter((k) => k >= 0 && k < this.lists.length);
  }

  onLoad(_query?: Query): void {
    if (!this.table.withoutTabs) void this.get_tab_list();
    for (const k of this.pagesOf(this.table.loadOnOpen, 'all')) this.get_list(k, !!this.table.closeOnOpen);
  }

  onShow(): void {
    if (this.table.tabsOnShow && !this.table.withoutTabs) void this.get_tab_list();
    for (const k of this.pagesOf(this.table.loadOnShow, 'none')) this.get_list(k, false);
  }

  onUnload(): void {
    for (const q of this.next.queues) for (const r of q.splice(0)) clearTimeout(r.timer);
  }

  /**
   * What a list request is sent under (a chooser's code); its reply is taken only while
   * `inScope` holds for it. The plain list has one scope.
   */
  protected requestScope(): unknown {
    return undefined;
  }

  protected inScope(_scope: unknown): boolean {
    return true;
  }

  /** rows of a reply taken under `scope` (a chooser remembers which code each row came with) */
  protected adoptRows(_rows: Row[], _scope: unknown): void {}

  /** asks for the tab descriptors and replaces `tab_list` with them */
  get_tab_list(): Promise<void> {
    const t = this.table.tabs ?? {};
    const path = text(t.path, this, `/oa/${this.module}/list_info`);
    const scope = this.requestScope();
    return this.ctx.http.get(path, t.query ? t.query(this) : undefined).then((res) => {
      if (!this.inScope(scope)) return;
      const data = res.data as any;
      const list = t.inner === false ? data : data?.data;
      // a reply without tab descriptors keeps the captions shown (the placeholders at first)
      const tabs = asRows(list) as TabDescriptor[];
      // captions that say again what the strip shows leave the strip as it is
      if (tabs.length && !sameData(toRaw(this.tab_list), tabs)) this.tab_list = tabs;
    });
  }

  /** page-1 load of tab k; `close` closes the pull-down indicator after the reply */
  get_list(k: number, close = false): Promise<void> {
    const tab = index(k);
    if (tab < 0 || tab >= this.lists.length) return Promise.resolve();
    const f = this.table.firstPage ?? {};
    const path = text(f.path, this, `/oa/${this.module}/index`);
    const params = { ...this.statusKeys(tab), page: 1, ...(f.keys ? f.keys(this) : {}) };
    const scope = this.requestScope();
    return this.ctx.http.get(path, params).then((res) => {
      if (!this.inScope(scope)) return;
      // rows that say again what the tab shows stay the rows drawn: the screen is not drawn again
      const fresh = asRows(res.data);
      const shown = toRaw(this.lists[tab]);
      const rows = sameData(shown, fresh) ? shown : fresh;
      this.adoptRows(rows, scope);
      const dropped = this.next.queues[tab].length > 0;
      this.dropNextPages(tab);
      if (rows !== shown) this.lists[tab] = rows;
      this.page[tab] = 1;
      if (!this.table.keepFooterOnFirstPage) this.loadStatus[tab] = rows.length < FULL_PAGE_ROWS ? 'nomore' : 'loadmore';
      // a next page dropped by this reply will not end its "loading"
      else if (dropped) this.loadStatus[tab] = 'loadmore';
      if (close) this.closeIndicator();
    });
  }

  private closeIndicator(): void {
    setTimeout(() => {
      this.triggered = 'closed';
      this.indicatorCloses++;
    }, this.table.closeDelayMs ?? DEFAULT_CLOSE_DELAY_MS);
  }

  /** forgets the next pages asked for before a page-1 reply of the tab */
  protected dropNextPages(tab: number): void {
    this.next.epochs[tab]++;
    for (const r of this.next.queues[tab].splice(0)) clearTimeout(r.timer);
  }

  /** a tab page the screen shows now (an index as text too), -1 for anything else: the strip ignores it */
  override tabAt(k: unknown): number {
    const tab = index(k);
    return tab < this.pageCount ? tab : -1;
  }

  /** a tap on caption k: k becomes the current tab and its page 1 is loaded */
  override change(k: number): void {
    const tab = this.tabAt(k);
    if (tab < 0) return;
    super.change(tab);
    if (this.table.tapReloadsListedOnly && !this.tab_list.some((t) => sameValue(t.status, this.statusValue(tab)))) return;
    void this.get_list(tab, false);
  }

  reachTop(): void {
    void this.get_list(this.current, true);
  }

  onRefresh(): void {
    void this.get_list(this.current, true);
  }

  onRestore(): void {
    this.triggered = 'restored';
  }

  onPulling(): void {}

  reachBottom(): void {
    this.nextPage(this.current);
  }

  /**
   * Next page of tab k. Every call sends one request; replies are applied in page order, each
   * page once: a reply that comes before the reply of an earlier page waits for it. A page that
   * is refused or can no longer be answered is asked for again at the next page end: the
   * counter goes back to the page before it, and the pages asked for behind it are dropped, so
   * no page is ever missing from the rows.
   */
  nextPage(k: number): void {
    const tab = index(k);
    if (tab < 0 || tab >= this.lists.length) return;
    this.loadStatus[tab] = 'loading';
    this.page[tab] += 1;
    const req: NextPageRequest = { page: this.page[tab], arrived: false, failed: false, data: undefined, timer: undefined };
    const epoch = this.next.epochs[tab];
    const scope = this.requestScope();
    this.next.queues[tab].push(req);
    const fail = () => {
      if (req.arrived || req.failed) return;
      clearTimeout(req.timer);
      req.failed = true;
      if (this.next.epochs[tab] === epoch) this.giveUpFrom(tab, req);
    };
    req.timer = setTimeout(fail, this.ctx.settings.requestTimeoutMs + GIVE_UP_MARGIN_MS);
    const n = this.table.nextPage ?? {};
    const path = text(n.path, this, `/oa/${this.module}/index`);
    const body = { page: req.page, ...this.statusKeys(tab), ...(n.keys ? n.keys(this) : {}) };
    const pending = this.ctx.http.post(path, body);
    void pending.then((res) => {
      if (req.failed || this.next.epochs[tab] !== epoch) return;
      if (!this.inScope(scope)) {
        fail();
        return;
      }
      clearTimeout(req.timer);
      req.arrived = true;
      req.data = res.data;
      this.adoptRows(asRows(res.data), scope);
      this.applyNextPages(tab);
    });
    void pending.refused?.then(fail);
  }

  /** a next page that will not come: it and the pages asked for behind it are asked again */
  private giveUpFrom(tab: number, req: NextPageRequest): void {
    const q = this.next.queues[tab];
    const at = q.indexOf(req);
    if (at < 0) return;
    for (const r of q.splice(at)) {
      clearTimeout(r.timer);
      r.failed = true;
    }
    this.page[tab] = Math.min(this.page[tab], req.page - 1);
    this.loadStatus[tab] = q.length ? 'loading' : 'loadmore';
  }

  private applyNextPages(tab: number): void {
    const q = this.next.queues[tab];
    let footer: FooterState | undefined;
    while (q.length && q[0].arrived) {
      const r = q.shift()!;
      const rows = asRows(r.data);
      if (rows.length === 0) footer = 'nomore';
      else {
        this.lists[tab].push(...rows);
        footer = 'loadmore';
      }
    }
    if (footer) this.loadStatus[tab] = q.length ? 'loading' : footer;
  }

  /**
   * The number of pages may change (a chooser); brings the current tab inside the pages the
   * screen shows now.
   */
  keepCurrentInside(): void {
    const last = Math.max(0, this.pageCount - 1);
    if (this.current > last) this.current = last;
    if (this.swiperCurrent > last) this.swiperCurrent = last;
  }

  /**
   * Opens the record page of the list's directory for the current tab; `row` is the row whose
   * tag was tapped (none for the add button). An empty page name opens nothing.
   */
  route_form(data_id: unknown, data_type: string, title_name?: string, btn_name?: string, row?: Row): Promise<void> {
    const fp = this.table.formPage;
    const page = fp === undefined ? 'form' : typeof fp === 'function' ? fp(this, row) : fp;
    if (!page) return Promise.resolve();
    const url = formUrl(`./${page}`, {
      data_id: typeof data_id === 'number' || typeof data_id === 'string' ? data_id : '',
      status: this.table.withoutStatus ? undefined : this.statusValue(this.current),
      data_type,
      title_name,
      btn_name,
      ...(this.table.routeKeys ? this.table.routeKeys(this, row) : {}),
    });
    return this.ctx.nav.navigateTo(url);
  }

  onNavigationBarButtonTap(e: { index: number }): void {
    if (this.table.addButton && e?.index === 0) void this.route_form(0, 'add', '新增', '提交');
  }

  // ---- what the view asks ----

  /** the lines of a card on tab k; `row` for lists whose lines follow the row */
  cardLines(k: number, row?: Row): readonly CardLine[] {
    return cardLines(this.table.card, k, this, row);
  }

  /** the tags of a row on tab k */
  tagsOf(row: Row, k: number): RowTag[] {
    return rowTags(this.table.card.tags ?? [], row, k, this);
  }

  /** the row field a row's tags pass as `data_id` */
  idFieldOf(row?: Row): string {
    const f = this.table.idField;
    return f === undefined ? 'data_id' : typeof f === 'function' ? f(this, row) : f;
  }

  /** a tap on a row tag */
  tapTag(tag: RowTag, row: Row): void {
    const id = row?.[this.idFieldOf(row)];
    if (tag.method) {
      const fn = (this as unknown as Record<string, unknown>)[tag.method];
      if (typeof fn === 'function') fn.call(this, id, row);
      return;
    }
    void this.route_form(id, tag.data_type ?? 'show', tag.title_name, tag.btn_name, row);
  }

  /** a tap on a whole row card */
  tapRow(row: Row, rowIndex: number, k: number): void {
    this.table.card.onTap?.(this, row, rowIndex, k);
  }
}

type PageClass<P extends StatusTabListPage> = new (ctx: PageContext, table: StatusTabListTable<P>) => P;

/**
 * The page module of one family: its table on the engine, or on a page class of the family's
 * own that extends the engine. The table's `loader` and `listName` become aliases.
 */
export function defineStatusTabList<P extends StatusTabListPage = StatusTabListPage>(
  table: StatusTabListTable<P>,
  Cls?: PageClass<P>,
): PageModule<P> {
  const Base = (Cls ?? StatusTabListPage) as PageClass<P>;
  const Family = class extends (Base as PageClass<StatusTabListPage>) {} as unknown as PageClass<P>;
  installAliases(Family.prototype, table.loader, 'get_list', table.listName, 'lists');
  return definePage({ create: (ctx) => new Family(ctx, table) });
}
