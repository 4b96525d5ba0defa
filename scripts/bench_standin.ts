// Stand-in figures for npm run bench (called from scripts/bench.ts, or alone with
// `npx tsx scripts/bench_standin.ts`): 10,000 flight plans, 10,000 outage reports, 10,000
// handover notices and 10,000 flight daily reports seeded into a throw-away data folder, then 50
// connections on 127.0.0.1 for a bounded time against
//  - page 1 of every tab of the plan list, the outage list and the handover list (all
//    departments), p99 latency and requests per second of each,
//  - deep pages (page 100 of 100 rows) of the plan list and of the handover list, each beside
//    the plan list's,
//  - the combined daily report's get, of the office and of the captain, while the flight
//    department holds 10,000 reports (their days written both ways, "2027-01-05" and "2027-1-5"),
//  - new plans ("flight_plan/edit" with data_id 0), requests per second.
// The outage reports and notices name the demo user in few of their person lists, so the
// tabs of the user's own records must look far down the table for a page.
// Each reply is checked to be the envelope with code 1; figures only, no pass/fail.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { PLAN_SEED, TABS, flightPlan } from '../server/modules/flight_plan';
import { OUTAGE_SEED, TABS as OUTAGE_TABS, outageReport } from '../server/modules/outage_report';
import {
  ALL,
  STATE_CONFIRM as NOTICE_CONFIRM,
  STATE_DONE as NOTICE_DONE,
  STATE_EDIT as NOTICE_EDIT,
  TABS as NOTICE_TABS,
  personnelShiftNotice,
} from '../server/modules/personnel_shift_notice';
import { seedAircraft } from '../server/modules/daily_report_common';
import type { ModuleTab } from '../server/modules/types';
import { STATE_APPROVE, STATE_DONE, STATE_EDIT, STATE_FEEDBACK, STATE_PUBLISH } from '../server/modules/workflow';
import { encryptForLogin } from '../server/rsa';

const PLANS = Number(process.env.BENCH_PLANS ?? 10_000);
const OTHERS = Number(process.env.BENCH_RECORDS ?? 10_000);
const REPORTS = Number(process.env.BENCH_REPORTS ?? 10_000);
/** the deep page asked for: page 100 of 100 rows */
const DEEP = '&page=100&limit=100';

/** a person list naming the demo user (1) in one row of fifty, else two of the others */
const people = (i: number, salt: number) => (i % 50 === salt ? `${2 + ((i + salt) % 7)},1` : `${2 + ((i + salt) % 7)},${2 + ((i * 3 + salt) % 7)}`);
const CONNECTIONS = 50;
// the load comes from threads of its own, so the server's thread serves alone
const WORKERS = 2;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PASSWORD = 'bench-pass-1';

export async function benchStandIn(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'cq-bench-standin-'));
  const server = await buildServer({ dataDir, demoPassword: PASSWORD });
  try {
    const states = [STATE_EDIT, STATE_APPROVE, STATE_PUBLISH, STATE_FEEDBACK, STATE_DONE];
    const { id: _id, ...plan } = PLAN_SEED[0];
    server.store.transaction(() => {
      for (let i = 0; i < PLANS; i++) {
        const status = states[i % states.length];
        // stored as a save stores it, with the fields that name who takes its step
        server.store.insertRecord('flight_plan', flightPlan.withWaiting({
          ...plan,
          status,
          flight_plan_title: `压测计划${i}`,
          // released plans are few and old, so the released tab must look far down the table
          flight_plan_type_name: status >= STATE_FEEDBACK && i < PLANS / 10 ? '已放飞' : '未放飞',
          // every other plan the pilot's, waiting for the demo user's steps
          ...(i % 2 ? { add_admin_id: 2, notice_admin_ids: '1', receive_admin_ids: '1,8' } : {}),
        }));
      }
    });
    const workflow = [STATE_EDIT, STATE_APPROVE, STATE_PUBLISH, STATE_FEEDBACK, STATE_DONE];
    const { id: _oid, ...outage } = OUTAGE_SEED[0];
    const { id: _nid, ...notice } = personnelShiftNotice.seed![0];
    server.store.transaction(() => {
      for (let i = 0; i < OTHERS; i++) {
        server.store.insertRecord('outage_report', outageReport.withWaiting({
          ...outage,
          status: workflow[i % workflow.length],
          outage_report_name: `压测停场${i}`,
          add_admin_id: i % 50 === 7 ? 1 : 2 + (i % 7),
          outage_report_confirmer: people(i, 1),
          outage_report_production_confirmer: people(i, 2),
          outage_report_control_confirmer: people(i, 3),
          outage_report_market_confirmer: people(i, 4),
          send_admin_ids: people(i, 5),
          receive_admin_ids: people(i, 6),
          notice_admin_ids: people(i, 8),
        }));
        server.store.insertRecord('personnel_shift_notice', {
          ...notice,
          status: [NOTICE_EDIT, NOTICE_CONFIRM, NOTICE_DONE][i % 3],
          department: i % 4,
          add_admin_id: i % 50 === 9 ? 1 : 2 + (i % 7),
          personnel_shift_notice_successor_id: i % 50 === 11 ? 1 : 2 + ((i + 3) % 7),
          send_admin_ids: people(i, 12),
        });
      }
    });
    // the flight department's reports: one per airframe and day, from 2027 on, the days written
    // with and without leading zeros
    server.store.transaction(() => {
      for (let i = 0; i < REPORTS; i++) {
        const day = new Date(Date.UTC(2027, 0, 1 + Math.floor(i / 14)));
        const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
        const date = i % 2 ? `${y}-${m}-${d}` : `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
        server.store.insertRecord('daily_report_flight', { status: 0, department: 1, ...seedAircraft(i), daily_report_flight_date: date, work_area: '压测地区', add_admin_id: 2 + (i % 7) });
      }
    });
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const login = await server.app.inject({
      method: 'POST',
      url: '/oa/api.login/login',
      payload: { username: 'demo', password: encryptForLogin(server.loginKey.publicKeyBase64, PASSWORD), systeminfo: [] },
    });
    const token = (JSON.parse(login.body) as { data: { access_token: string } }).data.access_token;
    const headers = { token, access_token: token, 'content-type': 'application/json;charset=UTF-8' };

    // a reply of the wrong kind must not count as a fast one
    const check = async (url: string, init: RequestInit = {}) => {
      const r = (await (await fetch(url, { headers, ...init })).json()) as { code: number; msg: string };
      if (r.code !== 1) throw new Error(`${url}: ${r.msg}`);
    };

    console.log(
      `stand-in, ${PLANS.toLocaleString('en')} flight plans, ${OTHERS.toLocaleString('en')} outage reports and handover notices, ${REPORTS.toLocaleString('en')} flight daily reports, ${CONNECTIONS} connections, ${SECONDS} s each:`,
    );
    const tabFigures = async (label: string, module: string, tabs: readonly ModuleTab[], query = '') => {
      const figures: { name: string; p99: number; rps: number }[] = [];
      for (const tab of tabs) {
        const url = `${base}/oa/${module}/index?status=${tab.status}&page=1${query}`;
        await check(url);
        const r = await autocannon({ url, connections: CONNECTIONS, workers: WORKERS, duration: SECONDS, headers });
        figures.push({ name: `${tab.name} (${tab.status})`, p99: r.latency.p99, rps: r.requests.average });
        if (r.non2xx || r.errors || r.timeouts) console.log(`  ${label} ${tab.name}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs`);
      }
      for (const f of figures) console.log(`  ${label} tab ${f.name.padEnd(10, '\u3000')} p99 ${String(f.p99).padStart(4)} ms, ${f.rps.toFixed(0).padStart(6)} req/s`);
      return figures;
    };
    const plans = await tabFigures('plan list', 'flight_plan', TABS);
    const outages = await tabFigures('outage list', 'outage_report', OUTAGE_TABS);
    const notices = await tabFigures('handover list', 'personnel_shift_notice', NOTICE_TABS, `&department=${ALL}`);
    const first = plans[0];
    for (const [label, figures] of [['plan list', plans], ['outage list', outages], ['handover list', notices]] as const) {
      const slowest = figures.reduce((a, b) => (b.p99 > a.p99 ? b : a));
      console.log(
        `  ${label}: slowest tab ${slowest.name}, p99 ${slowest.p99} ms (${(slowest.p99 / Math.max(first.p99, 1)).toFixed(2)}× the plan list's first tab), req/s ${(first.rps / slowest.rps).toFixed(2)}× below it`,
      );
    }

    // deep pages: page 100 of 100 rows of the plans' first tabs and of every handover tab (all
    // departments, and one), and the handover tab 已确认's last full page, beside the plans' 全部
    const deep = async (label: string, url: string) => {
      await check(url);
      const r = await autocannon({ url, connections: CONNECTIONS, workers: WORKERS, duration: SECONDS, headers });
      if (r.non2xx || r.errors || r.timeouts) console.log(`  ${label}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs`);
      return { label, p99: r.latency.p99, rps: r.requests.average };
    };
    const deepPages = [await deep('plans 全部', `${base}/oa/flight_plan/index?status=0${DEEP}`), await deep('plans 已反馈', `${base}/oa/flight_plan/index?status=5${DEEP}`)];
    for (const tab of NOTICE_TABS) deepPages.push(await deep(`handover ${tab.name}`, `${base}/oa/personnel_shift_notice/index?status=${tab.status}${DEEP}&department=${ALL}`));
    deepPages.push(await deep('handover 已确认, 机务', `${base}/oa/personnel_shift_notice/index?status=0${DEEP}&department=1`));
    const lastFull = Math.floor(OTHERS / 3 / 100);
    deepPages.push(await deep(`handover 已确认, page ${lastFull}`, `${base}/oa/personnel_shift_notice/index?status=0&page=${lastFull}&limit=100&department=${ALL}`));
    const planDeep = deepPages[0];
    for (const f of deepPages) {
      console.log(`  deep page, ${f.label.padEnd(18)} p99 ${String(f.p99).padStart(4)} ms, ${f.rps.toFixed(0).padStart(6)} req/s (${(f.p99 / Math.max(planDeep.p99, 1)).toFixed(2)}× the plans' 全部)`);
    }

    // the combined daily report of a seeded aircraft and day, among the flight department's 10,000 reports
    for (const [label, url] of [
      ['office', `${base}/oa/daily_report/get?data_type=check_approval&data_id=1`],
      ['captain', `${base}/oa/daily_report_captain/get?data_type=check_approval&data_id=1`],
    ] as const) {
      const f = await deep(`combined report, ${label}`, url);
      console.log(`  combined report get (${label}), ${REPORTS.toLocaleString('en')} flight reports: p99 ${f.p99} ms, ${f.rps.toFixed(0)} req/s`);
    }

    const body = JSON.stringify({ ...plan, data_id: 0, data_type: 'add', flight_plan_approval_status: 0, flight_plan_title: '压测新增' });
    await check(`${base}/oa/flight_plan/edit`, { method: 'POST', body });
    const before = server.store.countRecords('flight_plan');
    const adds = await autocannon({ url: `${base}/oa/flight_plan/edit`, method: 'POST', body, headers, connections: CONNECTIONS, workers: WORKERS, duration: SECONDS });
    const added = server.store.countRecords('flight_plan') - before;
    console.log(`  new plans (flight_plan/edit, data_id 0): ${adds.requests.average.toFixed(0)} req/s, p99 ${adds.latency.p99} ms, ${added.toLocaleString('en')} stored`);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchStandIn();
