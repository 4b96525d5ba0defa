// Opens the app in Chromium on a phone-sized viewport and fails on any CSP violation.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { apiLogin } from '../support/login';

export interface AppBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  cspViolations: string[];
  consoleErrors: string[];
  close(): Promise<void>;
}

export async function openBrowser(): Promise<AppBrowser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (npm test finds Chromium)');
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cspViolations: string[] = [];
  const consoleErrors: string[] = [];
  await page.exposeFunction('__cspViolation', (text: string) => cspViolations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as any).__cspViolation(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
    if (/Content Security Policy/i.test(msg.text())) cspViolations.push(msg.text());
  });
  return {
    browser,
    context,
    page,
    baseUrl: inject('baseUrl'),
    cspViolations,
    consoleErrors,
    close: () => browser.close(),
  };
}

/** Stores a login in the page's storage before the app starts, as the login screen would. */
export async function storeLogin(page: Page, token: string, user: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([t, u]) => {
      if (!sessionStorage.getItem('__login_set')) {
        localStorage.setItem('cq:token', JSON.stringify(t));
        localStorage.setItem('cq:user_info', JSON.stringify(u));
        sessionStorage.setItem('__login_set', '1');
      }
    },
    [token, user] as const,
  );
}

/**
 * Answers the launch token check with a code the app passes over, so a page opened by
 * address stays open (no relaunch, no toast, no loading indicator).
 */
export async function holdLaunchCheck(page: Page): Promise<void> {
  await page.route('**/oa/api.login/checkToken*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 2, msg: '', data: null }) }),
  );
}

export interface OpenLoggedInOptions {
  /** answer the launch token check with a code the app passes over (see `holdLaunchCheck`) */
  holdCheck?: boolean;
  /** the user to log in as; the demo user when absent */
  username?: string;
}

/**
 * Logs in through the stand-in, stores the login in the page's storage and opens `address`,
 * what follows the base URL ("/" for a plain start, "/#/pages/tabBar/setting" for a page).
 * Returns the login.
 */
export async function openLoggedIn(
  b: AppBrowser,
  address: string,
  { holdCheck = false, username }: OpenLoggedInOptions = {},
): Promise<{ token: string; user: Record<string, unknown> }> {
  const login = await apiLogin(b.baseUrl, username);
  await storeLogin(b.page, login.token, login.user);
  if (holdCheck) await holdLaunchCheck(b.page);
  await b.page.goto(b.baseUrl + address);
  return login;
}
