/*
 * Gives the app its web runtime: links opened in a new tab, the window's width and the closing of
 * the splash screen.
 */
import type { Runtime } from '../types';

/** Only http(s) addresses are ever opened. */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    // Throws for a relative address, as no base is given.
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function createWebRuntime(): Runtime {
  return {
    openUrl(url) {
      if (!isHttpUrl(url)) return;
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    screenWidth: () => window.innerWidth,
    closeSplash() {
      document.getElementById('splash')?.classList.add('splash--closed');
    },
  };
}
