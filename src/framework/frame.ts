// The page stack: open (push), redirect, relaunch, switch tab, back; lifecycle calls;
// title-bar taps; tab pages kept alive while the app runs.
import { markRaw, reactive, type Component } from 'vue';
import type { PageEntry } from './pageTypes';
import { findPage, PAGE_TABLE, TAB_BAR } from './pageTable';
import type { Navigator, PageContext, PageModule, PageObject, Query } from './page';
import { resolveUrl } from './url';

export interface PageInstance {
  id: number;
  path: string;
  query: Query;
  queryText: string;
  entry: PageEntry;
  title: string;
  obj: PageObject;
  view: Component | null;
  tab: boolean;
  ready: boolean;
  /** whether onLoad has run (a tab page made ahead of its first tap has not) */
  started: boolean;
  /** whether its view is drawn */
  mounted: boolean;
}

export type HistoryChange =
  | { kind: 'push'; top: PageInstance; depth: number }
  | { kind: 'replace'; top: PageInstance; depth: number }
  | { kind: 'back'; top: PageInstance; depth: number; delta: number };

export interface FrameOptions {
  loadPage(path: string): Promise<PageModule<object> | null>;
  /** absent when the frame runs headless */
  loadView?(path: string): Promise<Component | null>;
  makeContext(instance: PageInstance): PageContext;
  /** headless frames call onReady right after onShow; views call ready() on mount */
  autoReady?: boolean;
  onChange?(change: HistoryChange): void;
  /**
   * runs a task when the device is idle; with it, the frame fetches at idle time the code of the
   * pages a drawn page can open (its directory's pages, the other tabs, those the page names),
   * one page per idle slot, so that a tap does not wait for a download. Code only: a fetched
   * page is not made, and nothing is asked of the backend.
   */
  idle?(task: () => void): void;
  /**
   * with `idle`: once a tab page is drawn, the other tab pages are made and their views drawn
   * (hidden) at idle time, one per idle slot, so that a tab's first tap finds its screen built.
   * Such a page is only made: its onLoad, onShow and onReady run at its first tap, and it asks
   * nothing of the backend before.
   */
  prepareTabs?: boolean;
}

interface FrameState {
  stack: PageInstance[];
  tabs: Record<string, PageInstance>;
}

const BLANK: PageModule = { create: () => ({}) };

function call(obj: PageObject, hook: keyof PageObject, arg?: unknown): void {
  const fn = obj[hook] as ((a?: unknown) => void) | undefined;
  if (typeof fn !== 'function') return;
  try {
    fn.call(obj, arg);
  } catch (err) {
    console.error(`page hook ${String(hook)} failed`, err);
  }
}

/**
 * The pages a page can open without a menu: the others of its directory (a list's forms, a
 * form's sub-pages), map pages last as they bring the map's code; from a tab, the other tabs.
 */
export function neighbours(entry: PageEntry): string[] {
  const dir = entry.path.slice(0, entry.path.lastIndexOf('/') + 1);
  const same = PAGE_TABLE.filter((e) => e.path !== entry.path && e.path.startsWith(dir) && !e.path.slice(dir.length).includes('/') && !e.tab);
  const out = [...same.filter((e) => !e.native), ...same.filter((e) => e.native)].map((e) => e.path);
  if (entry.tab) out.unshift(...TAB_BAR.map((t) => t.path).filter((p) => p !== entry.path));
  return out;
}

export class Frame implements Navigator {
  readonly state: FrameState = reactive({ stack: [], tabs: {} }) as FrameState;
  private nextId = 1;
  private queue: Promise<void> = Promise.resolve();
  /** pages whose code is loaded or asked for */
  private fetched = new Set<string>();
  private fetchQueue: string[] = [];
  private fetching = false;
  /** whether prefetching may run now (held while the app launches) */
  private fetchOpen = true;
  /** a push asked for and not yet on the stack: a second one asked meanwhile opens nothing */
  private pushing = false;
  /** whether tab pages are being made ahead */
  private preparing = false;

  constructor(private options: FrameOptions) {}

  /** the page on top of the stack */
  get top(): PageInstance | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  get depth(): number {
    return this.state.stack.length;
  }

  /** the tab page at the bottom of the stack, if the stack stands on one */
  get currentTab(): string | undefined {
    const base = this.state.stack[0];
    return base?.tab ? base.path : undefined;
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op).catch((err) => console.error('navigation failed', err));
    this.queue = run;
    return run;
  }

  private async create(url: string): Promise<PageInstance | null> {
    const { path, query, queryText } = resolveUrl(url, this.top?.path);
    const entry = findPage(path);
    if (!entry) {
      console.warn(`no page at ${path}`);
      return null;
    }
    this.fetched.add(entry.path);
    const [module, view] = await Promise.all([
      this.options.loadPage(entry.path).catch(() => null),
      this.options.loadView ? this.options.loadView(entry.path).catch(() => null) : Promise.resolve(null),
    ]);
    const instance = reactive({
      id: this.nextId++,
      path: entry.path,
      query,
      queryText,
      entry: markRaw(entry),
      title: entry.title ?? '',
      obj: {} as PageObject,
      view: view ? markRaw(view) : null,
      tab: !!entry.tab,
      ready: false,
      started: false,
      mounted: false,
    }) as PageInstance;
    const ctx = markRaw(this.options.makeContext(instance));
    instance.obj = reactive((module ?? BLANK).create(ctx)) as PageObject;
    return instance;
  }

  private start(instance: PageInstance): void {
    instance.started = true;
    call(instance.obj, 'onLoad', { ...instance.query });
    call(instance.obj, 'onShow');
    // a tab page made ahead has its view drawn already
    if (this.options.autoReady || instance.mounted) this.ready(instance);
  }

  /** called once the page's view is drawn */
  ready(instance: PageInstance): void {
    instance.mounted = true;
    if (instance.ready || !instance.started) return;
    instance.ready = true;
    call(instance.obj, 'onReady');
    this.prefetch(neighbours(instance.entry));
    if (instance.tab) this.prepareNextTab();
  }

  /** makes the next tab page not made yet, at idle time, through the navigation queue */
  private prepareNextTab(): void {
    const idle = this.options.idle;
    if (!idle || !this.options.prepareTabs || this.preparing || !this.fetchOpen) return;
    // only from a tab page that is drawn
    const current = this.currentTab ? this.state.tabs[this.currentTab] : undefined;
    if (!current?.ready) return;
    const path = TAB_BAR.map((t) => t.path).find((p) => !this.state.tabs[p]);
    if (!path) return;
    this.preparing = true;
    idle(() => {
      void this.enqueue(async () => {
        // a tab may have been opened, or every tab let go (a relaunch), meanwhile
        if (this.state.tabs[path] || !this.currentTab) return;
        const made = await this.create(path);
        if (made && !this.state.tabs[path] && this.currentTab) this.state.tabs[path] = made;
      }).finally(() => {
        this.preparing = false;
        if (this.currentTab) this.prepareNextTab();
      });
    });
  }

  /**
   * Fetches at idle time the code of the pages of these addresses (relative to `from`), in
   * order, skipping pages already loaded. No page is made and no request goes to the backend.
   */
  prefetch(urls: readonly string[], from?: string): void {
    if (!this.options.idle) return;
    for (const url of urls) {
      const entry = findPage(resolveUrl(url, from ?? this.top?.path).path);
      if (!entry || this.fetched.has(entry.path)) continue;
      this.fetched.add(entry.path);
      this.fetchQueue.push(entry.path);
    }
    this.fetchNext();
  }

  /** runs a task of a view when the device is idle (at once where the frame has no idle time) */
  whenIdle(task: () => void): void {
    if (this.options.idle) this.options.idle(task);
    else task();
  }

  /** holds prefetching back (while the app launches), or lets it run again */
  holdPrefetch(hold: boolean): void {
    this.fetchOpen = !hold;
    this.fetchNext();
    if (!hold) this.prepareNextTab();
  }

  private fetchNext(): void {
    const idle = this.options.idle;
    if (!idle || !this.fetchOpen || this.fetching || !this.fetchQueue.length) return;
    this.fetching = true;
    idle(() => {
      const path = this.fetchQueue.shift()!;
      const done = () => {
        this.fetching = false;
        this.fetchNext();
      };
      void Promise.all([
        this.options.loadPage(path).catch(() => null),
        this.options.loadView ? this.options.loadView(path).catch(() => null) : null,
      ]).then(done, done);
    });
  }

  private unload(instance: PageInstance): void {
    call(instance.obj, 'onUnload');
  }

  private notify(change: HistoryChange['kind'], delta = 0): void {
    const top = this.top;
    if (!top || !this.options.onChange) return;
    if (change === 'back') this.options.onChange({ kind: 'back', top, depth: this.depth, delta });
    else this.options.onChange({ kind: change, top, depth: this.depth });
  }

  /**
   * Opens a page above the top one. A page opens once: a push asked while another is still on
   * its way (a double click, two taps a few milliseconds apart), or of the page already on top
   * with the same query, opens nothing more.
   */
  navigateTo(url: string): Promise<void> {
    if (this.pushing || this.isTop(url)) return this.queue;
    this.pushing = true;
    return this.enqueue(async () => {
      let instance: PageInstance | null = null;
      try {
        const target = findPage(resolveUrl(url, this.top?.path).path);
        if (target?.tab) {
          console.warn(`navigateTo cannot open the tab page ${target.path}`);
          return;
        }
        instance = await this.create(url);
      } finally {
        this.pushing = false;
      }
      if (!instance) return;
      const prev = this.top;
      if (prev) call(prev.obj, 'onHide');
      this.state.stack.push(instance);
      this.start(instance);
      this.notify('push');
    });
  }

  /** whether an address names the page on top, with the same query */
  private isTop(url: string): boolean {
    const top = this.top;
    if (!top) return false;
    const { path, query } = resolveUrl(url, top.path);
    if (findPage(path)?.path !== top.path) return false;
    const a = Object.keys(query);
    return a.length === Object.keys(top.query).length && a.every((k) => top.query[k] === query[k]);
  }

  redirectTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const instance = await this.create(url);
      if (!instance) return;
      const prev = this.state.stack.pop();
      if (prev) {
        if (prev.tab) this.state.stack.push(prev);
        else this.unload(prev);
      }
      this.state.stack.push(instance);
      this.start(instance);
      this.notify('replace');
    });
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const instance = await this.create(url);
      if (!instance) return;
      for (const p of [...this.state.stack].reverse()) if (!p.tab) this.unload(p);
      for (const t of Object.values(this.state.tabs)) if (t.started) this.unload(t);
      // what the pages that go asked to prefetch is no longer wanted
      for (const path of this.fetchQueue.splice(0)) this.fetched.delete(path);
      this.state.stack.splice(0);
      for (const k of Object.keys(this.state.tabs)) delete this.state.tabs[k];
      if (instance.tab) this.state.tabs[instance.path] = instance;
      this.state.stack.push(instance);
      this.start(instance);
      this.notify('replace');
    });
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { path } = resolveUrl(url, this.top?.path);
      const entry = findPage(path);
      if (!entry?.tab) {
        console.warn(`switchTab needs a tab page, got ${path}`);
        return;
      }
      const prevTop = this.top;
      let tab = this.state.tabs[entry.path];
      // a tab page made ahead starts at its first tap
      const fresh = !tab || !tab.started;
      if (!tab) {
        const created = await this.create(entry.path);
        if (!created) return;
        tab = created;
      }
      if (prevTop === tab) return;
      for (const p of [...this.state.stack].reverse()) if (!p.tab) this.unload(p);
      if (prevTop?.tab) call(prevTop.obj, 'onHide');
      this.state.stack.splice(0);
      this.state.tabs[tab.path] = tab;
      this.state.stack.push(tab);
      if (fresh) this.start(tab);
      else call(tab.obj, 'onShow');
      this.notify('replace');
    });
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.depth - 1);
      if (n <= 0) return;
      for (let i = 0; i < n; i++) {
        const p = this.state.stack.pop()!;
        this.unload(p);
      }
      const top = this.top!;
      call(top.obj, 'onShow');
      this.notify('back', n);
    });
  }

  /** resolves once every navigation asked for so far has finished */
  settled(): Promise<void> {
    return this.queue;
  }

  setTitle(instance: PageInstance, title: string): void {
    instance.title = title;
  }

  tapButton(index: number): void {
    const top = this.top;
    if (top) call(top.obj, 'onNavigationBarButtonTap', { index });
  }

  tapSearchInput(): void {
    const top = this.top;
    if (top) call(top.obj, 'onNavigationBarSearchInputClicked');
  }

  reachBottom(instance: PageInstance): void {
    if (instance === this.top) call(instance.obj, 'onReachBottom');
  }
}
