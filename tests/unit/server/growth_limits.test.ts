// Growth has limits. Uploads are capped per user: bytes a day and files a minute, each refused
// with a message that names the limit; another user's allowance is his own, and a refused upload
// stores nothing. Take-off and landing reports are capped per plan and minute.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_REPORTS_PER_MINUTE, REPORT_RECORDS } from '../../../server/modules/take_off_land';
import { UploadQuota } from '../../../server/upload_quota';
import { PNG, auth, startHarness, type Harness } from './harness';

const DAY = 4 * 1024;
const PER_MINUTE = 6;
const MSG_DAY = '今日上传额度不足：每人每天最多上传4 KB，请明天再试';
const MSG_OFTEN = `上传过于频繁：每人每分钟最多上传${PER_MINUTE}个文件，请稍后再试`;

let h: Harness;
const tokens: Record<string, Record<string, string>> = {};
beforeAll(async () => {
  h = await startHarness({ maxUploadBytes: 3 * 1024, uploadLimits: { bytesPerDay: DAY, filesPerMinute: PER_MINUTE } });
  for (const who of ['demo', 'pilot', 'mechanic', 'dispatch']) tokens[who] = auth((await h.login(who)).json.data.access_token);
});
afterAll(() => h.dispose());

/** a picture of `bytes` bytes */
const picture = (bytes: number) => ({ name: 'a.png', content: Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length, 1)]) });
const upload = (who: string, bytes: number) => h.upload('flight_plan', tokens[who], picture(bytes)).then((r) => r.json);
const stored = () => readdirSync(join(h.dataDir, 'uploads')).filter((n) => !n.startsWith('.'));

describe('the uploads of one user', () => {
  it('stop at the size a day allows, a file that would pass it included, with a message naming the limit', async () => {
    expect(await upload('demo', 2048)).toMatchObject({ code: 1 });
    const before = stored();
    // 2 KB left: a file of 3 KB (within the file limit) is over what the day leaves
    expect(await upload('demo', 3072)).toEqual({ code: 0, msg: MSG_DAY, data: null });
    expect(stored()).toEqual(before);
    expect(await upload('demo', 2048)).toMatchObject({ code: 1 });
    expect(await upload('demo', 100)).toEqual({ code: 0, msg: MSG_DAY, data: null });
    // another user's day is his own; a file over the file limit says so, not the day's
    expect((await upload('pilot', 3 * 1024 + 1)).msg).toBe('文件过大');
    expect(await upload('pilot', 2048)).toMatchObject({ code: 1 });
  });

  it('sent in parallel, store no more than the day allows', async () => {
    const before = stored().length;
    const replies = await Promise.all(Array.from({ length: 5 }, () => upload('mechanic', 1500)));
    expect(replies.filter((r) => r.code === 1)).toHaveLength(2);
    for (const r of replies.filter((x) => x.code !== 1)) expect(r.msg).toBe(MSG_DAY);
    expect(stored().length - before).toBe(2);
    expect(h.store.uploadedBytesSince(6, 0)).toBeLessThanOrEqual(DAY);
  });

  it('stop at the files a minute allows, sent one by one or in parallel', async () => {
    const replies = await Promise.all(Array.from({ length: PER_MINUTE + 4 }, () => upload('dispatch', 64)));
    expect(replies.filter((r) => r.code === 1)).toHaveLength(PER_MINUTE);
    for (const r of replies.filter((x) => x.code !== 1)) expect(r).toEqual({ code: 0, msg: MSG_OFTEN, data: null });
    expect(await upload('dispatch', 64)).toEqual({ code: 0, msg: MSG_OFTEN, data: null });
  });

  it('start again the next day, and the next minute', () => {
    let now = new Date(2026, 5, 20, 23, 59).getTime();
    const quota = new UploadQuota(h.store, { bytesPerDay: 1000, filesPerMinute: 1 }, () => now);
    const slot = quota.begin(99, 5000, '文件过大');
    expect(slot.cap).toBe(1000);
    slot.stored('test-day', 1000);
    slot.release();
    expect(h.store.uploadedBytesSince(99, 0)).toBe(1000);
    now += 30_000;
    expect(() => quota.begin(99, 5000, '文件过大')).toThrow(quota.msgTooOften);
    now += 31_000;
    // past midnight: a new day and a new minute
    expect(quota.begin(99, 5000, '文件过大').cap).toBe(1000);
  });
});

describe('the take-off and landing reports of one plan', () => {
  const report = (route: string, time: string) => ({ type: 'flight_start', flight_plan_data: route, flight_plan_data_label: '航线', flight_plan_time: time });
  const send = (route: string, time = '09:05') => h.post('/oa/flight_plan/take_off_land_log', report(route, time), tokens.demo).then((r) => r.json);

  // one minute throughout: the clock stands still while the reports come in
  afterEach(() => vi.useRealTimers());

  it('stop at the number a minute allows, in parallel too; another plan\'s are still taken', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 20, 9, 5, 10));
    // seed plans 2 (route 2) and 8 (routes 1 and 4) are in the air, drawn up by the demo user
    const replies = await Promise.all(Array.from({ length: MAX_REPORTS_PER_MINUTE + 5 }, () => send('2')));
    expect(replies.filter((r) => r.code === 1)).toHaveLength(MAX_REPORTS_PER_MINUTE);
    const msg = `起降报告过于频繁：每个飞行计划每分钟最多报告${MAX_REPORTS_PER_MINUTE}次，请稍后再试`;
    for (const r of replies.filter((x) => x.code !== 1)) expect(r).toEqual({ code: 0, msg, data: null });
    const n = h.store.countRecords(REPORT_RECORDS);
    expect(await send('2', '09:06')).toEqual({ code: 0, msg, data: null });
    expect(h.store.countRecords(REPORT_RECORDS)).toBe(n);
    expect(await send('4')).toMatchObject({ code: 1 });
  });
});
