// What a phone receives, for npm run bench (called from scripts/bench.ts):
//  - the bytes the stand-in sends (headers and bodies, as its sockets wrote them) for a first load
//    of the login screen and of the home tab, to a browser asking with its own Accept-Encoding
//  - a Lighthouse mobile run (its default simulation: Slow 4G, the CPU 4x slower) of the login
//    screen and of the home tab after login: the four category scores, LCP, TBT and CLS, and the
//    audits it flags
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/** Counts the bytes the server has written to its sockets, open and closed. */
export class SentBytes {
  private readonly open = new Set<Socket>();
  private closed = 0;

  constructor(server: Server) {
    server.on('connection', (socket: Socket) => {
      this.open.add(socket);
      socket.once('close', () => {
        this.closed += socket.bytesWritten;
        this.open.delete(socket);
      });
    });
  }

  total(): number {
    let n = this.closed;
    for (const s of this.open) n += s.bytesWritten;
    return n;
  }
}

export interface Login {
  token: string;
  user: Record<string, unknown>;
}

export const TARGETS = { transferKb: 150, performance: 95, lcpMs: 2500, tbtMs: 200, cls: 0.1 } as const;

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  displayValue?: string;
}
interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runWarnings?: string[];
}

/** the login the app keeps, stored on the stand-in's origin without loading the app */
async function storeLogin(port: number, base: string, login: Login): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${base}/update.html`);
    await page.evaluate(([t, u]) => {
      localStorage.setItem('cq:token', JSON.stringify(t));
      localStorage.setItem('cq:user_info', JSON.stringify(u));
    }, [login.token, login.user] as const);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** the audits that lose points: in the categories, scored, below 0.9 */
function flagged(report: Report): string[] {
  const out: string[] = [];
  for (const name of CATEGORIES) {
    for (const ref of report.categories[name]?.auditRefs ?? []) {
      const a = report.audits[ref.id];
      if (!a || a.score === null || a.score >= 0.9) continue;
      if (!['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode)) continue;
      out.push(a.displayValue ? `${a.id} (${a.displayValue})` : a.id);
    }
  }
  return [...new Set(out)];
}

/** one Lighthouse run of the app's first screen, in a Chromium of its own (a fresh profile) */
async function lighthouseRun(opts: { base: string; login: Login; executablePath: string }, withLogin: boolean): Promise<Report> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: opts.executablePath,
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    if (withLogin) await storeLogin(chrome.port, opts.base, opts.login);
    const result = await lighthouse(`${opts.base}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] });
    if (!result) throw new Error('Lighthouse gave no result');
    return result.lhr as unknown as Report;
  } finally {
    chrome.kill();
  }
}

export async function benchLighthouse(opts: { base: string; login: Login; executablePath: string; runs: number }): Promise<void> {
  const t = TARGETS;
  console.log(
    `Lighthouse 12.2.3 mobile (Slow 4G, CPU 4x, simulated), the run of the median performance score over ${opts.runs}; ` +
      `targets: performance >= ${t.performance}, LCP <= ${t.lcpMs / 1000} s, TBT <= ${t.tbtMs} ms, CLS <= ${t.cls}, transfer <= ${t.transferKb} KB:`,
  );
  for (const [name, withLogin] of [['login screen', false], ['home tab after login', true]] as const) {
    const reports: Report[] = [];
    for (let i = 0; i < opts.runs; i++) reports.push(await lighthouseRun(opts, withLogin));
    const perf = (r: Report) => r.categories.performance?.score ?? 0;
    reports.sort((a, b) => perf(a) - perf(b));
    const report = reports[Math.floor(reports.length / 2)];
    const file = join(tmpdir(), `lighthouse-${withLogin ? 'home' : 'login'}.json`);
    writeFileSync(file, JSON.stringify(report));
    const score = (c: string) => {
      const s = report.categories[c]?.score;
      return s === null || s === undefined ? '-' : String(Math.round(s * 100));
    };
    const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
    const range = reports.map((r) => Math.round(perf(r) * 100)).join(' ');
    console.log(
      `  ${name.padEnd(21)} performance ${score('performance')} [${range}], accessibility ${score('accessibility')}, best practices ${score('best-practices')}, SEO ${score('seo')}; ` +
        `LCP ${(value('largest-contentful-paint') / 1000).toFixed(2)} s, TBT ${value('total-blocking-time').toFixed(0)} ms, CLS ${value('cumulative-layout-shift').toFixed(3)}, ` +
        `FCP ${(value('first-contentful-paint') / 1000).toFixed(2)} s, transfer ${(value('total-byte-weight') / 1024).toFixed(1)} KB`,
    );
    const flags = flagged(report);
    console.log(`    flagged: ${flags.length ? flags.join(', ') : 'nothing'}  (report: ${file})`);
    const failed = Object.values(report.audits).filter((a) => a.scoreDisplayMode === 'error').map((a) => a.id);
    if (failed.length) console.log(`    not run with this Chromium: ${failed.join(', ')}`);
  }
}
