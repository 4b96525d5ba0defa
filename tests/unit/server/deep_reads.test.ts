// What the handover list's deep pages and the combined daily report read stays on indexes, so
// that they stay fast however many records there are (the speed itself is measured by
// `npm run bench`): the department beside a status is read off the status's index, not off
// each row's text, and the parts of an aircraft and day are found on an index of days, however
// the day is written.
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL } from '../../../server/modules/personnel_shift_notice';
import { auth, startHarness, type Harness } from './harness';

let h: Harness;
let demo: Record<string, string>;
/** the record queries prepared while a request ran, with their query plans */
let seen: { sql: string; plan: string }[] = [];
beforeAll(async () => {
  h = await startHarness();
  demo = auth(await h.token());
  const db = h.store.db as Database.Database;
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    if (/^SELECT id(, status, json)? FROM records WHERE/.test(sql)) {
      const holes = sql.split('?').length - 1;
      const plan = (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array(holes).fill('1')) as { detail: string }[]).map((r) => r.detail).join('; ');
      seen.push({ sql, plan });
    }
    return prepare(sql);
  }) as typeof db.prepare;
});
afterAll(() => h.dispose());

async function plansOf(run: () => Promise<unknown>) {
  seen = [];
  await run();
  return seen;
}

describe('reads on indexes', () => {
  it('a deep page of the handover list reads the department off the status index', async () => {
    const plans = await plansOf(async () => {
      const r = (await h.get(`/oa/personnel_shift_notice/index?status=0&page=100&limit=100&department=${ALL}`, demo)).json;
      expect(r).toMatchObject({ code: 1, data: [] });
    });
    const page = plans.find((p) => p.sql.includes("'$.department'"))!;
    expect(page.plan).toMatch(/USING COVERING INDEX records_by_status_with_department/);
  });

  it('the combined report finds its parts on the index of days, the day written either way', async () => {
    const a = { aircraft_model_id: 1, aircraft_model_id_label: 'AS350', aircraft_id: 1, aircraft_id_label: 'B-7061' };
    const flight = h.store.insertRecord('daily_report_flight', { status: 0, department: 1, ...a, daily_report_flight_date: '2037-03-04' }).id;
    const captain = h.store.insertRecord('daily_report_captain', { status: 2, department: 5, ...a, daily_report_captain_date: '2037-3-4' }).id;
    const review = h.store.insertRecord('daily_report', { status: 1, department: 6, ...a, daily_report_date: '2037-3-04' }).id;
    const plans = await plansOf(async () => {
      const r = (await h.get(`/oa/daily_report/get?data_type=show&data_id=${review}`, demo)).json;
      expect(r.data.data).toMatchObject({ daily_report_flight_id: flight, daily_report_captain_id: captain });
    });
    const parts = plans.filter((p) => p.sql.includes('day_key('));
    expect(parts.map((p) => /records_by_day_of_(\w+)/.exec(p.plan)?.[1]).sort()).toEqual(
      ['daily_report_captain_date', 'daily_report_ensure_date', 'daily_report_flight_date', 'daily_report_machine_date', 'daily_report_navigating_date'],
    );
  });
});
