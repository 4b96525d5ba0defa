// Entry module: bus, control kit, application object, HTTP client, mount — in that order.
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import './styles/app.css';
import './framework/iconfont.css';
import App from './App.vue';
import { Application } from './application';
import { loadSettings } from './config';
import { Bus } from './framework/bus';
import { createHashHistory, initialAddress } from './framework/history';
import { ENTRY_PAGE } from './framework/pageTable';
import { loadPage, loadView } from './framework/registry';
import { createWebPlatform } from './platform/web';
import { createWorkerTransport } from './platform/web/http/workerTransport';
import { whenIdle } from './platform/web/idle';

/**
 * Starts the app in the browser: settings are loaded first, then the services are built and handed
 * to the application object, and the view is mounted before the first page is asked for. If the
 * settings result is not ok, or boot rejects, the splash is closed and a message replaces whatever
 * the app root held.
 */
function showFatal(message: string) {
  document.getElementById('splash')?.classList.add('splash--closed');
  const root = document.getElementById('app')!;
  root.textContent = '';
  const box = document.createElement('div');
  box.className = 'fatal';
  const h = document.createElement('h2');
  h.textContent = '应用无法启动';
  const p = document.createElement('p');
  p.textContent = message;
  box.append(h, p);
  root.append(box);
}

async function boot() {
  // the home tab opens first: fetch its code while the settings load
  void loadPage(ENTRY_PAGE).catch(() => null);
  // A failed early fetch is dropped here, so it neither stops the start nor surfaces as an
  // unhandled rejection.
  void loadView(ENTRY_PAGE).catch(() => null);
  const result = await loadSettings();
  if (!result.ok) {
    showFatal(result.error);
    return;
  }
  const bus = new Bus();
  const platform = createWebPlatform();
  let app: Application | null = null;
  // The history and the application need each other, so the frame is reached through a closure. It
  // runs only when a popstate arrives, and listening starts after app has been assigned.
  const history = createHashHistory(() => app!.frame);
  app = new Application({ bus, platform, settings: result.settings, loadPage, loadView, onHistory: history.onChange, idle: whenIdle });
  // requests go from a worker once it has started, at idle time
  app.installHttp(createWorkerTransport(undefined, undefined, whenIdle));
  createApp(App, { app }).mount('#app');
  history.listen();
  void app.start(initialAddress());
}

boot().catch((err) => {
  console.error(err);
  showFatal('启动时出现错误，请刷新重试');
});
