// The application object: builds the frame and the HTTP client, runs the launch token check
// and closes the splash.
import type { Component } from 'vue';
import { installHttp, LOGIN_PAGE, type HttpClient, codeOf } from '@/common/http.interceptor';
import type { Settings } from '@/config';
import type { HttpTransport } from '@/platform/http';
import type { Platform } from '@/platform/types';
import { fetchTransport } from '@/platform/web/http/fetchTransport';
import { Bus } from '@/framework/bus';
import { Frame, type HistoryChange, type PageInstance } from '@/framework/frame';
import type { PageContext, PageModule } from '@/framework/page';
import { ENTRY_PAGE, findPage } from '@/framework/pageTable';
import { resolveUrl } from '@/framework/url';

export const SPLASH_MS = 3000;
export const HOME_TAB = '/pages/tabBar/index';
const TOAST_MS = 1500;

export interface ApplicationOptions {
  bus: Bus;
  platform: Platform;
  settings: Settings;
  loadPage(path: string): Promise<PageModule | null>;
  loadView?(path: string): Promise<Component | null>;
  onHistory?(change: HistoryChange): void;
  /** runs a task when the device is idle; given, the frame prefetches the code of pages a page can open */
  idle?(task: () => void): void;
}

export class Application {
  readonly bus: Bus;
  readonly platform: Platform;
  readonly settings: Settings;
  readonly frame: Frame;
  private client: HttpClient | null = null;

  constructor(private options: ApplicationOptions) {
    this.bus = options.bus;
    this.platform = options.platform;
    this.settings = options.settings;
    this.frame = new Frame({
      loadPage: options.loadPage,
      loadView: options.loadView,
      autoReady: !options.loadView,
      makeContext: (instance) => this.makeContext(instance),
      onChange: options.onHistory,
      idle: options.idle,
      // in the browser, the tab pages are built ahead at idle time
      prepareTabs: !!options.loadView,
      tell: (message) => this.toast(message),
    });
  }

  get http(): HttpClient {
    if (!this.client) throw new Error('the HTTP client is not installed yet');
    return this.client;
  }

  /** installs the one HTTP client (on the browser's fetch when no transport is given); the toast of this object shows the backend's messages */
  installHttp(transport: HttpTransport = fetchTransport): HttpClient {
    const storage = this.platform.storage;
    this.client = installHttp(
      {
        readToken: () => {
          const t = storage.getSync<unknown>('token');
          return typeof t === 'string' ? t : t === undefined || t === null ? '' : String(t);
        },
        toast: (message) => this.toast(message),
        showLoading: (title) => this.platform.ui.showLoading(title, true),
        hideLoading: () => this.platform.ui.hideLoading(),
        relaunchLogin: () => void this.frame.reLaunch(LOGIN_PAGE),
      },
      { baseUrl: this.settings.apiBaseUrl, timeoutMs: this.settings.requestTimeoutMs, transport },
    );
    return this.client;
  }

  toast(message: string, icon: 'none' | 'success' | 'error' = 'none', duration = TOAST_MS): void {
    this.platform.ui.toast({ title: message, icon, duration });
  }

  private makeContext(instance: PageInstance): PageContext {
    return {
      path: instance.path,
      http: this.http,
      bus: this.bus,
      platform: this.platform,
      settings: this.settings,
      nav: this.frame,
      setTitle: (title) => this.frame.setTitle(instance, title),
      prefetch: (urls) => this.frame.prefetch(urls, instance.path),
      toast: (title, icon = 'none', opts = {}) => {
        const duration = opts.duration ?? TOAST_MS;
        this.toast(title, icon, duration);
        // goes back from this page only: a user who already left it stays where they are
        if (opts.back) {
          setTimeout(() => {
            if (this.frame.top === instance) void this.frame.navigateBack();
          }, duration);
        }
      },
    };
  }

  /**
   * Opens the entry page, then (when the address names another page) that page above it,
   * and runs the launch hook.
   */
  start(initialUrl?: string): Promise<void> {
    const opened = this.frame.reLaunch(ENTRY_PAGE);
    if (initialUrl) {
      const { path } = resolveUrl(initialUrl);
      const entry = findPage(path);
      if (entry && entry.path !== ENTRY_PAGE) {
        if (entry.tab) void this.frame.switchTab(entry.path);
        else void this.frame.navigateTo(initialUrl.startsWith('/') ? initialUrl : '/' + initialUrl);
      }
    }
    this.onLaunch();
    return opened;
  }

  /** launch hook: the stored token is checked, and the splash closes after 3000 ms whatever happens */
  onLaunch(): void {
    const raw = this.platform.storage.getSync<unknown>('token');
    const token = typeof raw === 'string' ? raw : '';
    // no code is prefetched until the first screen the user sees is open
    this.frame.holdPrefetch(true);
    const check = this.http.get('/oa/api.login/checkToken', { access_token: token });
    void check.then((res) => {
      void this.frame.reLaunch(codeOf(res) === 1 ? HOME_TAB : LOGIN_PAGE).then(() => this.frame.holdPrefetch(false));
    });
    // refused: the client may have relaunched the login page; it is open once the frame settles
    void check.refused?.then(() => this.frame.settled()).then(() => this.frame.holdPrefetch(false));
    setTimeout(() => this.platform.runtime.closeSplash(), SPLASH_MS);
  }
}
