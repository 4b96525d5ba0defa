// The page stack: open (push), redirect, relaunch, switch tab, back; lifecycle calls;
// title-bar taps; tab pages kept alive while the app runs.
import { markRaw, reactive, type Component } from 'vue';
import type { PageEntry } from './pageTypes';
import { findPage, PAGE_TABLE, TAB_BAR } from './pageTable';
import type { Navigator, PageContext, PageModule, PageObject, Query } from './page';
import { resolveUrl, type PageUrl } from './url';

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
  /** says on screen what became of a navigation that could not be made (a page whose code did not load) */
  tell?(message: string): void;
}

/** what a navigation says when the page's code could not be loaded; the stack stays as it was */
export const PAGE_LOAD_FAILED = '页面加载失败，请稍后重试';

interface FrameState {
  stack: PageInstance[];
  tabs: Record<string, PageInstance>;
}

const BLANK: PageModule = { create: () => ({}) };

/** a page's code: its module and its view (either null where the page has none) */
interface PageCode {
  module: PageModule<object> | null;
  view: Component | null;
}

function call(obj: PageObject, hook: keyof PageObject, arg?: unknown): void {
  const fn = obj[hook] as ((a?: unknown) => void) | undefined;
  if (typeof fn !== 'function') return;
  try {
    fn.call(obj, arg);
  } catch (err) {
    console.error(`page hook ${String(hook)} failed`, err);
  }
}

/** a page and its query, the same text whatever the order of the query's keys */
function pageKey(path: string, query: Query): string {
  return JSON.stringify([path, ...Object.keys(query).sort().map((k) => [k, query[k]])]);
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
  /** navigations asked for and not yet ended: idle work waits while there are any */
  private navigating = 0;
  /** pages whose code is loaded or asked for */
  private fetched = new Set<string>();
  private fetchQueue: string[] = [];
  private fetching = false;
  /** whether prefetching may run now (held while the app launches) */
  private fetchOpen = true;
  /**
   * the pages (path and query) of the pushes asked for that have not run, since the last other
   * navigation asked: the same push asked again meanwhile opens nothing
   */
  private waitingPushes = new Set<string>();
  /** whether a tab page is being made ahead */
  private preparing = false;
  /** tab pages whose code could not be loaded ahead: they are made at their first tap */
  private unprepared = new Set<string>();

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

  /**
   * Navigations run one after the other, in the order asked. Idle work (prefetching, tab
   * pages made ahead) never runs in this queue: it waits while a navigation is asked for or
   * running, and goes on once the last has ended.
   */
  private enqueue(op: () => Promise<void>): Promise<void> {
    this.navigating++;
    const run = this.queue
      .then(op)
      .catch((err) => console.error('navigation failed', err))
      .finally(() => {
        if (--this.navigating === 0) this.resumeIdleWork();
      });
    this.queue = run;
    return run;
  }

  private resumeIdleWork(): void {
    this.fetchNext();
    if (this.currentTab) this.prepareNextTab();
  }

  /** a page's module and view; null when either could not be loaded */
  private async loadCode(path: string): Promise<PageCode | null> {
    try {
      const [module, view] = await Promise.all([
        this.options.loadPage(path),
        this.options.loadView ? this.options.loadView(path) : Promise.resolve(null),
      ]);
      return { module, view };
    } catch (err) {
      console.warn(`the code of ${path} did not load`, err);
      return null;
    }
  }

  /** a page made from its code: its object created, nothing of its lifecycle run */
  private make(entry: PageEntry, url: PageUrl, code: PageCode): PageInstance {
    const instance = reactive({
      id: this.nextId++,
      path: entry.path,
      query: url.query,
      queryText: url.queryText,
      entry: markRaw(entry),
      title: entry.title ?? '',
      obj: {} as PageObject,
      view: code.view ? markRaw(code.view) : null,
      tab: !!entry.tab,
      ready: false,
      started: false,
      mounted: false,
    }) as PageInstance;
    const ctx = markRaw(this.options.makeContext(instance));
    instance.obj = reactive((code.module ?? BLANK).create(ctx)) as PageObject;
    return instance;
  }

  /** the page of an address, made; null (and said on screen when its code did not load) when there is none */
  private async create(url: string): Promise<PageInstance | null> {
    const resolved = resolveUrl(url, this.top?.path);
    const entry = findPage(resolved.path);
    if (!entry) {
      console.warn(`no page at ${resolved.path}`);
      return null;
    }
    this.fetched.add(entry.path);
    const code = await this.loadCode(entry.path);
    if (!code) {
      this.options.tell?.(PAGE_LOAD_FAILED);
      return null;
    }
    return this.make(entry, resolved, code);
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

  /**
   * Makes the next tab page not made yet, at idle time and outside the navigation queue: its
   * code loads while navigations go on, and it is made only while none is asked for (else it
   * is left, and tried again once the navigations have ended).
   */
  private prepareNextTab(): void {
    const idle = this.options.idle;
    if (!idle || !this.options.prepareTabs || this.preparing || !this.fetchOpen) return;
    // only while a drawn tab page is on top: the tab bar is tapped from there, and a page
    // opened above it has the network to itself
    const current = this.currentTab ? this.state.tabs[this.currentTab] : undefined;
    if (!current?.ready || this.top !== current) return;
    const path = TAB_BAR.map((t) => t.path).find((p) => !this.state.tabs[p] && !this.unprepared.has(p));
    const entry = path ? findPage(path) : undefined;
    if (!path || !entry) return;
    this.preparing = true;
    idle(() => {
      // a navigation asked meanwhile goes first; one that left the tab page holds it off
      // until a tab page is on top again
      if (this.navigating || this.top !== current) {
        this.preparing = false;
        return;
      }
      this.fetched.add(path);
      void this.loadCode(path).then((code) => {
        this.preparing = false;
        if (!code) this.unprepared.add(path);
        // a navigation asked meanwhile goes first; a tab opened, or every tab let go (a
        // relaunch), meanwhile needs none
        if (this.navigating || !this.currentTab) return;
        if (code && !this.state.tabs[path]) this.state.tabs[path] = this.make(entry, resolveUrl(path), code);
        this.prepareNextTab();
      });
    });
  }

  /**
   * Fetches at idle time the code of the pages of these addresses (relative to `from`), in
   * order, skipping pages already loaded, before those asked for earlier (the page asking is
   * the one drawn last, where the next tap comes from). No page is made and no request goes
   * to the backend.
   */
  prefetch(urls: readonly string[], from?: string): void {
    if (!this.options.idle) return;
    const fresh: string[] = [];
    for (const url of urls) {
      const entry = findPage(resolveUrl(url, from ?? this.top?.path).path);
      if (!entry || this.fetched.has(entry.path)) continue;
      this.fetched.add(entry.path);
      fresh.push(entry.path);
    }
    this.fetchQueue.unshift(...fresh);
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
    if (!idle || !this.fetchOpen || this.fetching || this.navigating || !this.fetchQueue.length) return;
    this.fetching = true;
    idle(() => {
      // a navigation asked meanwhile goes first: the fetch waits until it has ended
      if (this.navigating || !this.fetchQueue.length) {
        this.fetching = false;
        return;
      }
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
   * Opens a page above the top one. A page opens once: a push asked again while the same push
   * is on its way (a double click, two taps a few milliseconds apart), with no back, redirect,
   * relaunch or tab switch asked between, or one whose page, with the same query, is on top
   * when it runs, opens nothing more. Every other push opens its page, in the order asked. The address is read against
   * the page on top when the push is asked.
   */
  navigateTo(url: string): Promise<void> {
    const target = resolveUrl(url, this.top?.path);
    const entry = findPage(target.path);
    const key = entry ? pageKey(entry.path, target.query) : null;
    if (key !== null && this.waitingPushes.has(key)) return this.queue;
    const run = this.enqueue(async () => {
      if (key !== null) this.waitingPushes.delete(key);
      if (entry?.tab) {
        console.warn(`navigateTo cannot open the tab page ${entry.path}`);
        return;
      }
      if (key !== null && this.top && pageKey(this.top.path, this.top.query) === key) return;
      const instance = await this.create(target.queryText ? `${target.path}?${target.queryText}` : target.path);
      if (!instance) return;
      const prev = this.top;
      if (prev) call(prev.obj, 'onHide');
      this.state.stack.push(instance);
      this.start(instance);
      this.notify('push');
    });
    // set after the queue took it: a navigation asked from now on is asked after this push
    if (key !== null) this.waitingPushes.add(key);
    return run;
  }

  redirectTo(url: string): Promise<void> {
    this.waitingPushes.clear();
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
    this.waitingPushes.clear();
    return this.enqueue(async () => {
      const instance = await this.create(url);
      if (!instance) return;
      for (const p of [...this.state.stack].reverse()) if (!p.tab) this.unload(p);
      for (const t of Object.values(this.state.tabs)) if (t.started) this.unload(t);
      // what the pages that go asked to prefetch is no longer wanted
      for (const path of this.fetchQueue.splice(0)) this.fetched.delete(path);
      this.unprepared.clear();
      this.state.stack.splice(0);
      for (const k of Object.keys(this.state.tabs)) delete this.state.tabs[k];
      if (instance.tab) this.state.tabs[instance.path] = instance;
      this.state.stack.push(instance);
      this.start(instance);
      this.notify('replace');
    });
  }

  switchTab(url: string): Promise<void> {
    this.waitingPushes.clear();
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
    this.waitingPushes.clear();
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
