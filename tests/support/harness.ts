// Opens pages headless: the real application object and frame with a fake platform and a
// scripted backend.
import { Application } from '@/application';
import { Bus } from '@/framework/bus';
import { loadPage } from '@/framework/registry';
import type { Settings } from '@/config';
import { DEFAULT_TIMEOUT_MS } from '@/config';
import type { PageInstance } from '@/framework/frame';
import { ScriptedBackend } from './backend';
import { createFakePlatform, type FakePlatform } from './platform';

export const TEST_SETTINGS: Settings = {
  apiBaseUrl: 'https://api.test',
  liveFeedUrl: 'wss://feed.test/wss/',
  updateUrl: 'https://update.test/app',
  rsaPublicKey: '',
  mapKeyAndroid: '0123456789abcdef0123456789abcdef',
  mapKeyIos: '0123456789abcdef0123456789abcdef',
  mapTileUrl: '',
  requestTimeoutMs: DEFAULT_TIMEOUT_MS,
  socketTimeoutMs: DEFAULT_TIMEOUT_MS,
  uploadTimeoutMs: DEFAULT_TIMEOUT_MS,
  downloadTimeoutMs: DEFAULT_TIMEOUT_MS,
};

export interface HeadlessApp {
  app: Application;
  backend: ScriptedBackend;
  platform: FakePlatform;
  bus: Bus;
  /** the page on top of the stack */
  top(): PageInstance;
  /** the top page object, typed as the test wants it */
  page<T = any>(): T;
  /** the paths of the stack, bottom first */
  stack(): string[];
  open(url: string): Promise<PageInstance>;
  flush(): Promise<void>;
}

export interface HeadlessOptions {
  storage?: Record<string, unknown>;
  settings?: Partial<Settings>;
  backend?: ScriptedBackend;
  /** the loader of page modules (the registry's when absent) */
  loadPage?: typeof loadPage;
  /** the idle scheduler handed to the frame; without it the frame prefetches nothing */
  idle?(task: () => void): void;
}

export function createHeadlessApp(options: HeadlessOptions = {}): HeadlessApp {
  const platform = createFakePlatform(options.storage);
  const backend = options.backend ?? new ScriptedBackend();
  const bus = new Bus();
  const settings = { ...TEST_SETTINGS, ...options.settings };
  const app = new Application({ bus, platform, settings, loadPage: options.loadPage ?? loadPage, idle: options.idle });
  app.installHttp(backend.adapter);

  const flush = async () => {
    for (let round = 0; round < 4; round++) {
      await app.frame.settled();
      for (let i = 0; i < 30; i++) await Promise.resolve();
    }
  };

  const h: HeadlessApp = {
    app,
    backend,
    platform,
    bus,
    top: () => app.frame.top!,
    page: () => app.frame.top!.obj as any,
    stack: () => app.frame.state.stack.map((p) => p.path),
    open: async (url) => {
      const target = url.split('?')[0];
      const isTab = app.frame.state.stack.length === 0 || target.startsWith('/pages/tabBar/');
      if (app.frame.state.stack.length === 0) await app.frame.reLaunch(url);
      else if (isTab) await app.frame.switchTab(url);
      else await app.frame.navigateTo(url);
      await flush();
      return app.frame.top!;
    },
    flush,
  };
  return h;
}
