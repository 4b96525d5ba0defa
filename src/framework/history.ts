// Keeps the browser's address and back button in step with the page stack:
// the address shows "#/pages/<dir>/<page>?<query>" of the top page.
import type { Frame, HistoryChange, PageInstance } from './frame';

export function addressOf(page: PageInstance): string {
  return `#${page.path}${page.queryText ? '?' + page.queryText : ''}`;
}

/** the page address the browser was opened at, if any ("/pages/..."), from the hash */
export function initialAddress(hash = window.location.hash): string | undefined {
  const text = hash.replace(/^#/, '');
  return text.startsWith('/pages/') ? text : undefined;
}

export function createHashHistory(getFrame: () => Frame) {
  let appBacks = 0; // history.go calls of our own whose popstate is still to come
  let browserBacks = 0; // frame backs started by the browser's back button

  const onChange = (change: HistoryChange) => {
    const state = { depth: change.depth };
    const url = addressOf(change.top);
    if (change.kind === 'push') window.history.pushState(state, '', url);
    else if (change.kind === 'replace') window.history.replaceState(state, '', url);
    else if (browserBacks > 0) {
      browserBacks--;
      window.history.replaceState(state, '', url);
    } else {
      appBacks++;
      window.history.go(-change.delta);
    }
  };

  const listen = () => {
    window.addEventListener('popstate', (e) => {
      const frame = getFrame();
      const top = frame.top;
      if (!top) return;
      if (appBacks > 0) {
        appBacks--;
        window.history.replaceState({ depth: frame.depth }, '', addressOf(top));
        return;
      }
      const depth = typeof e.state?.depth === 'number' ? e.state.depth : 1;
      if (depth < frame.depth) {
        browserBacks++;
        void frame.navigateBack(frame.depth - depth);
      } else {
        // an entry from before a relaunch, or a forward step: the stack cannot follow
        window.history.replaceState({ depth: frame.depth }, '', addressOf(top));
      }
    });
  };

  return { onChange, listen };
}
