// The department switcher: a list screen with a chooser in the title bar. A choice sets the
// page title, the backend module, the record page that rows and the add button open and the
// code that the list requests carry, then the list reloads. The list is a status-tab list, or,
// for codes that say so, a simple paged list held beside it. An instance is one table.
import { markRaw, toRaw } from 'vue';
import { definePage, type PageContext, type PageModule, type Query } from '@/framework/page';
import { SimplePagedListPage, type SimplePagedListTable } from '../simple_paged_list/engine';
import { StatusTabListPage, type KeysOf, type StatusTabListTable, type TextOf } from '../status_tab_list/engine';
import { installAliases, type CardSpec, type Row } from '../rows';

export type ListKind = 'tabs' | 'simple';

/** One code of an instance with what the screen derives from it. */
export interface SwitcherCode {
  code: number;
  /** the name in the page title; with fixed entries also the chooser's caption */
  name: string;
  /** the backend module while the code is chosen; the table's `module` when absent */
  module?: string;
  /**
   * the record page in the list's directory; '' names none: the row's own code then picks the
   * page (`rowPages`)
   */
  formPage?: string;
  /** the list while the code is chosen; 'tabs' when absent */
  list?: ListKind;
  /** tab pages while the code is chosen; the table's `pages` when absent */
  pages?: number;
  /** the row field the tags pass as `data_id` while the code is chosen; the table's `idField` when absent */
  idField?: string;
  /** what the instance's cards and tags read besides (the date field of a row …) */
  [key: string]: unknown;
}

/** One radio of the chooser: the code it stands for and its caption. */
export interface ChooserEntry {
  id: number;
  name: string;
}

/**
 * Chooser entries from the backend: of the nodes at the first `first` positions of the reply's
 * `data`, those granted to the user whose code the table holds, in order. A radio's code is its
 * node's position in the reply, so a node withheld from the user moves no other node's code.
 */
export interface BackendEntries {
  path: string;
  first: number;
  /** the member that is 1 (number or text) on a granted node; `is_auth` */
  grantKey?: string;
  /** the member holding the caption; `title` */
  captionKey?: string;
}

/** What a list request was sent under: the code and what the screen derived from it then. */
export interface RowScope {
  code: number;
  api: string;
  formPath: string;
}

/** A page and the code it is opened with, by a row's own code. */
export interface RowPage {
  code: number;
  page: string;
}

type TabParts<P extends StatusTabListPage> = Omit<
  StatusTabListTable<P>,
  'module' | 'pages' | 'maxPages' | 'formPage' | 'routeKeys' | 'addButton' | 'idField' | 'firstPage' | 'nextPage'
>;

export interface DepartmentSwitcherTable<P extends DepartmentSwitcherPage = any> extends TabParts<P> {
  /** title of the chooser modal ("选择部门", "奖罚") */
  chooserTitle: string;
  /** the codes of the instance; with fixed entries the chooser shows them in this order */
  codes: readonly SwitcherCode[];
  /** entries from the backend instead of the codes (read once, when the screen opens) */
  entries?: BackendEntries;
  /** the code chosen at opening */
  initial: number;
  /** the request key that carries the code (`department`, `punishments`) */
  codeKey: string;
  /** the page title is this prefix and the code's name ("日报-", "人员交换班-", "" for the name alone) */
  titlePrefix: string;
  /** one backend module for every code, where the codes name none */
  module?: string;
  /** tab pages where a code gives none; 1 when absent */
  pages?: number;
  /** pages by the row's own code, for codes whose `formPage` is ''; the first serves the add button */
  rowPages?: { field?: string; pages: readonly RowPage[] };
  /** the route parameters carry the code as `department`; true when absent */
  routeCode?: boolean;
  /** next-page requests carry the code too; false when absent */
  nextPageCode?: boolean;
  /** the title-bar add button (button 0, the chooser button 1) */
  addButton?: boolean;
  /** the row field the tags pass as `data_id`; `data_id` */
  idField?: string;
  /** page-1 requests: their path where it is not "/oa/<module>/index", and keys beside the code */
  firstPage?: { path?: TextOf<P>; keys?: KeysOf<P> };
  /** next-page requests: their path and keys beside `page` and the status */
  nextPage?: { path?: TextOf<P>; keys?: KeysOf<P> };
  /** tab pages loaded after a confirm; those of `loadOnOpen` when absent */
  loadOnConfirm?: readonly number[] | 'all';
  /** the simple paged list of the codes whose list is 'simple': its card, keys beside the code … */
  simple?: {
    card: CardSpec<P>;
    keys?: KeysOf<P>;
    limit?: false;
    endText?: string;
    /** whether each show asks for its first page again */
    onShow?: boolean;
  };
  /** the instance's names of the chooser's open flag, its radio change and its confirm */
  names?: { show?: string; change?: string; confirm?: string };
  /**
   * codes that belong to a department of the users (`department` of the login's `user_info`,
   * as `names` maps it to a code): the screen opens on the user's own code, where it is one of
   * them; and where the login names a department, the add button under another of these codes
   * says `refusal` and opens nothing (the backend would refuse the record at its send)
   */
  ownCode?: { names: Readonly<Record<string, number>>; refusal: (entry: SwitcherCode) => string };
}

/** the add button tapped before the backend has said which codes the user may open */
export const ENTRIES_LOADING_TEXT = '正在获取部门，请稍后再试';
/** the add button under a code the user may not open */
export const NOT_GRANTED_TEXT = '没有可新增的部门';

/** A code as a number: numbers and texts of digits; anything else is none. */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

const granted = (v: unknown) => v === 1 || v === '1';

/** The simple paged list a switcher holds; the switcher sets its module and keys before each load. */
export class SwitcherSimpleList extends SimplePagedListPage {
  module = '';
  keys: Record<string, unknown> = {};
}

function tabTable<P extends DepartmentSwitcherPage>(t: DepartmentSwitcherTable<P>): StatusTabListTable<P> {
  const maxPages = Math.max(1, t.pages ?? 1, ...t.codes.map((c) => c.pages ?? 0));
  const codeKeys = (p: P) => ({ [t.codeKey]: p.department });
  return {
    ...t,
    module: (p) => p.api,
    pages: (p) => p.codePages,
    maxPages,
    firstPage: { path: t.firstPage?.path, keys: (p) => ({ ...t.firstPage?.keys?.(p), ...codeKeys(p) }) },
    nextPage: {
      path: t.nextPage?.path,
      keys: (p) => ({ ...t.nextPage?.keys?.(p), ...(t.nextPageCode ? codeKeys(p) : {}) }),
    },
    idField: (p, row) => p.codeOfRow(row)?.idField ?? t.idField ?? 'data_id',
    formPage: (p, row) => p.routeTarget(row)?.page ?? '',
    routeKeys: (p, row) => {
      const target = p.routeTarget(row);
      return t.routeCode === false || !target ? {} : { department: target.code };
    },
    // the switcher answers the title-bar buttons itself
    addButton: false,
  };
}

export class DepartmentSwitcherPage extends StatusTabListPage {
  readonly switcher: DepartmentSwitcherTable<any>;
  /** the chosen code: set by a radio at once; the title, module and record page follow on confirm */
  department: number;
  /** the chooser's radios */
  department_list: ChooserEntry[];
  /** the backend module of the applied code */
  api: string;
  /** the record page of the applied code; '' where the row's own code picks it */
  formPath: string;
  /** the chooser modal shows */
  chooser_show = false;
  /** entries from the backend have arrived (instances whose chooser the backend fills) */
  entries_loaded = false;
  /** the simple paged list of codes that have one */
  simple: SwitcherSimpleList | null;
  /** the scope each shown row was fetched under, so that it keeps its code after a choice */
  private readonly rowScopes = markRaw(new WeakMap<object, RowScope>());

  constructor(ctx: PageContext, table: DepartmentSwitcherTable<any>) {
    super(ctx, tabTable(table));
    this.switcher = markRaw(table);
    this.department = table.initial;
    this.department_list = table.entries ? [] : table.codes.map((c) => ({ id: c.code, name: c.name }));
    const first = table.codes.find((c) => c.code === table.initial);
    this.api = first?.module ?? table.module ?? '';
    this.formPath = first?.formPage ?? '';
    this.simple = null;
    if (table.codes.some((c) => c.list === 'simple')) {
      const s = table.simple;
      const simpleTable: SimplePagedListTable<SwitcherSimpleList> = {
        module: (l) => l.module,
        keys: (l) => l.keys,
        card: (s?.card ?? { lines: [] }) as CardSpec<SwitcherSimpleList>,
        limit: s?.limit,
        endText: s?.endText,
      };
      this.simple = new SwitcherSimpleList(ctx, simpleTable);
    }
  }

  /** the entry of the chosen code, if the instance has it */
  get code(): SwitcherCode | undefined {
    return this.switcher.codes.find((c) => c.code === this.department);
  }

  /** what a request is sent under now: the chosen code, its module and its record page */
  protected override requestScope(): RowScope {
    return { code: this.department, api: this.api, formPath: this.formPath };
  }

  /** a reply counts only while the code, module and page it was asked under are still the chosen ones */
  protected override inScope(scope: unknown): boolean {
    const s = scope as RowScope | undefined;
    return !s || (s.code === this.department && s.api === this.api && s.formPath === this.formPath);
  }

  protected override adoptRows(rows: Row[], scope: unknown): void {
    if (!scope) return;
    for (const r of rows) this.rowScopes.set(toRaw(r), scope as RowScope);
  }

  /** the scope a shown row was fetched under; none for a row the list did not fetch */
  scopeOf(row?: Row): RowScope | undefined {
    return row && typeof row === 'object' ? this.rowScopes.get(toRaw(row)) : undefined;
  }

  /** the code a row was fetched under; the chosen code for a row the list did not fetch (or none) */
  rowCode(row?: Row): number {
    return this.scopeOf(row)?.code ?? this.department;
  }

  /** the entry of the code a row was fetched under */
  codeOfRow(row?: Row): SwitcherCode | undefined {
    const code = this.rowCode(row);
    return this.switcher.codes.find((c) => c.code === code);
  }

  /** the list the chosen code shows */
  get listKind(): ListKind {
    return this.code?.list === 'simple' && this.simple ? 'simple' : 'tabs';
  }

  /** tab pages of the chosen code */
  get codePages(): number {
    return this.code?.pages ?? this.switcher.pages ?? 1;
  }

  /** the page title of the applied code */
  titleOf(entry: SwitcherCode): string {
    return `${this.switcher.titlePrefix}${entry.name}`;
  }

  /**
   * The record page and the code it is opened with: those of the code the row was fetched
   * under (the applied code for the add button), or, where that names no page, those of the
   * row's own code (the first of the table for the add button); none for a row whose code the
   * table does not hold.
   */
  routeTarget(row?: Row): RowPage | null {
    // a row keeps the code it was fetched under, also after another choice
    const fetched = this.scopeOf(row);
    const formPath = fetched ? fetched.formPath : this.formPath;
    if (formPath) return { page: formPath, code: fetched ? fetched.code : this.department };
    const rp = this.switcher.rowPages;
    if (!rp || !rp.pages.length) return null;
    // a new record: the first page of a code the user is granted, where the backend grants them
    if (!row) return this.switcher.entries ? (rp.pages.find((p) => this.codeGranted(p.code)) ?? null) : rp.pages[0];
    const own = codeOf(row[rp.field ?? 'department']);
    return rp.pages.find((p) => p.code === own) ?? null;
  }

  // ---- lifecycle --------------------------------------------------------------------------

  /** the department the login names (`department` of `user_info`), trimmed; '' for none */
  userDepartment(): string {
    const info = this.ctx.platform.storage.getSync<unknown>('user_info');
    const d = info && typeof info === 'object' && !Array.isArray(info) ? (info as Row).department : undefined;
    return typeof d === 'string' ? d.trim() : '';
  }

  /** the user's own code among the codes of `ownCode`; none where the login names no such department */
  get userCode(): number | undefined {
    const own = this.switcher.ownCode;
    const name = this.userDepartment();
    if (!own || name === '' || !Object.hasOwn(own.names, name)) return undefined;
    const code = own.names[name];
    return this.switcher.codes.some((c) => c.code === code) ? code : undefined;
  }

  override onLoad(query?: Query): void {
    const own = this.userCode;
    if (own !== undefined) this.department = own;
    this.applyChoice();
    if (this.switcher.entries) void this.get_department_list();
    if (this.listKind === 'tabs') super.onLoad(query);
    else {
      void this.get_tab_list();
      void this.loadSimple();
    }
  }

  override onShow(): void {
    if (this.listKind === 'tabs') {
      super.onShow();
      return;
    }
    if (this.table.tabsOnShow) void this.get_tab_list();
    if (this.switcher.simple?.onShow) void this.loadSimple();
  }

  /** a page end under rows of an earlier choice asks for page 1 of the chosen one, not for its next page */
  override nextPage(k: number): void {
    const first = this.lists[k]?.[0];
    if (first && this.scopeOf(first) && !this.inScope(this.scopeOf(first))) {
      void this.get_list(k, false);
      return;
    }
    super.nextPage(k);
  }

  onReachBottom(): void {
    if (this.listKind === 'simple') this.simple?.onReachBottom();
  }

  override onNavigationBarButtonTap(e: { index: number }): void {
    const chooser = this.switcher.addButton ? 1 : 0;
    if (e?.index === chooser) this.chooser_open();
    else if (this.switcher.addButton && e?.index === 0) this.addRecord();
  }

  /** whether the user may open a code: any code of fixed entries, else one the backend granted */
  codeGranted(code: number): boolean {
    return !this.switcher.entries || this.department_list.some((e) => e.id === code);
  }

  /**
   * The add button: the record page of the applied code, or under a code whose rows pick their
   * own page, the first granted one. Where the backend grants the codes, only a granted code's
   * page opens: before the grants have come nothing opens, and it says so. Under a department's
   * own code (`ownCode`) it opens only for a user of that department, or one whose login names
   * none.
   */
  addRecord(): void {
    const own = this.switcher.ownCode;
    const entry = this.code;
    // a department's own code, chosen by a user of another department: said now, not at the send
    if (own && entry && Object.values(own.names).includes(entry.code) && this.userDepartment() !== '' && this.userCode !== entry.code) {
      this.ctx.toast(own.refusal(entry), 'none');
      return;
    }
    if (this.switcher.entries) {
      const target = this.routeTarget();
      if (!this.entries_loaded) {
        this.ctx.toast(ENTRIES_LOADING_TEXT, 'none');
        void this.get_department_list();
        return;
      }
      if (!target || !this.codeGranted(target.code)) {
        this.ctx.toast(NOT_GRANTED_TEXT, 'none');
        return;
      }
    }
    void this.route_form(0, 'add', '新增', '提交');
  }

  // ---- the chooser ------------------------------------------------------------------------

  /** asks for the chooser's entries (instances whose entries come from the backend) */
  get_department_list(): Promise<void> {
    const e = this.switcher.entries;
    if (!e) return Promise.resolve();
    return this.ctx.http.get(e.path).then((res) => {
      const nodes: unknown[] = Array.isArray(res.data) ? res.data.slice(0, Math.max(0, e.first)) : [];
      const known = (code: number) => this.switcher.codes.some((c) => c.code === code);
      const list: ChooserEntry[] = [];
      nodes.forEach((n, code) => {
        if (!n || typeof n !== 'object' || !granted((n as Row)[e.grantKey ?? 'is_auth']) || !known(code)) return;
        const caption = (n as Row)[e.captionKey ?? 'title'];
        list.push({ id: code, name: typeof caption === 'string' || typeof caption === 'number' ? String(caption) : '' });
      });
      this.department_list = list;
      this.entries_loaded = true;
      // a user not granted the opening code starts on the first code granted
      if (list.length && !this.codeGranted(this.department)) {
        this.department = list[0].id;
        this.chooser_confirm();
      }
    });
  }

  chooser_open(): void {
    this.chooser_show = true;
  }

  /** a tap on a radio: its code becomes the chosen one at once */
  chooser_change(code: unknown): void {
    const c = codeOf(code);
    if (c === undefined) return;
    this.department = c;
    this.keepCurrentInside();
  }

  /** the chooser's confirm: applies the chosen code and reloads the list from its module */
  chooser_confirm(): void {
    this.chooser_show = false;
    this.applyChoice();
    this.keepCurrentInside();
    // next pages asked under the previous choice are not wanted any more
    for (let k = 0; k < this.lists.length; k++) {
      this.dropNextPages(k);
      if (this.loadStatus[k] === 'loading') this.loadStatus[k] = 'loadmore';
    }
    void this.get_tab_list();
    if (this.listKind === 'simple') {
      void this.loadSimple();
      return;
    }
    const which = this.switcher.loadOnConfirm ?? this.switcher.loadOnOpen;
    for (const k of this.pagesOf(which, 'all')) void this.get_list(k, false);
  }

  /** title, module and record page of the chosen code; a code the instance does not hold changes none */
  private applyChoice(): void {
    const entry = this.code;
    if (!entry) return;
    this.ctx.setTitle(this.titleOf(entry));
    this.api = entry.module ?? this.switcher.module ?? this.api;
    this.formPath = entry.formPage ?? '';
  }

  /** the first page of the simple list, from the applied module with the chosen code */
  loadSimple(): Promise<void> {
    const list = this.simple;
    if (!list) return Promise.resolve();
    list.module = this.api;
    list.keys = { ...this.switcher.simple?.keys?.(this), [this.switcher.codeKey]: this.department };
    return list.reload();
  }
}

type PageClass<P extends DepartmentSwitcherPage> = new (ctx: PageContext, table: DepartmentSwitcherTable<P>) => P;

/** A field alias that reads and writes the field it stands for. */
function installFieldAlias(proto: object, name: string | undefined, target: string): void {
  if (!name || name in proto) return;
  Object.defineProperty(proto, name, {
    configurable: true,
    get(this: Record<string, unknown>) {
      return this[target];
    },
    set(this: Record<string, unknown>, v: unknown) {
      this[target] = v;
    },
  });
}

/** The page module of one instance: its table on the engine, or on a class of its own that extends it. */
export function defineDepartmentSwitcher<P extends DepartmentSwitcherPage = DepartmentSwitcherPage>(
  table: DepartmentSwitcherTable<P>,
  Cls?: PageClass<P>,
): PageModule<P> {
  const Base = (Cls ?? DepartmentSwitcherPage) as PageClass<P>;
  const Family = class extends (Base as PageClass<DepartmentSwitcherPage>) {} as unknown as PageClass<P>;
  const proto = Family.prototype;
  installAliases(proto, table.loader, 'get_list', table.listName, 'lists');
  installAliases(proto, table.names?.change, 'chooser_change', undefined, '');
  installAliases(proto, table.names?.confirm, 'chooser_confirm', undefined, '');
  installFieldAlias(proto, table.names?.show, 'chooser_show');
  return definePage({ create: (ctx) => new Family(ctx, table) });
}
