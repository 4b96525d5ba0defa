/*
 * Drives the take-off and landing page headlessly against a scripted backend and compares its
 * fields, toasts and recorded requests. Most cases go through openLog, which registers the
 * replies, opens the page for a plan id and hands back the app and the page. Taps and confirms run
 * synchronously, while replies take effect on h.flush(), so an assertion placed before a flush
 * sees the state with the request still pending. The text flag flight_plan_time_is_click steers
 * the flow: "true" lets a take-off start, "false" lets a landing close the open row.
 */
import { describe, expect, it } from 'vitest';
import { routeChoice, timeOfDay, type TakeOffLandPage } from '@/pages/work/take_off_land/index';
import { createHeadlessApp, type HeadlessApp } from '../../support/harness';
import { ok, refuse, type RecordedRequest } from '../../support/backend';

const PAGE = '/pages/work/take_off_land/index';
const COMMON = '/oa/flight_plan/common_data';
const LOG = '/oa/flight_plan/take_off_land';
const REPORT = '/oa/flight_plan/take_off_land_log';
const END = '/oa/flight_plan/plan_end';

/**
 * One id is a number and the other a text, so preselection has to match across types: ?data_id=2
 * gives the page the number 2, yet it must find the plan with id '2'. Ids 3 and 4 have logs below
 * but no entry here.
 */
const PLANS = [
  { id: 1, title: '计划一' },
  { id: '2', title: '计划二' },
];

/**
 * JSON.stringify leaves out a key whose value is undefined, so passing undefined as the type gives
 * a route with no type key at all, which differs from an empty type.
 */
const route = (id: number, type: string | undefined, name: string) => ({
  flight_plan_data_id: id,
  flight_plan_data_json: JSON.stringify({ flight_plan_data_type: type, flight_plan_data_name: name }),
});

/**
 * Log ids derive from the row number: row 1 carries [10, 11], row 2 [20, 21]. Even a row without
 * an end time has both ids, so a landing reported on it adds a third. The extra field shows
 * whether the page preserves keys it does not use.
 */
const row = (n: number, start: string, end: string) => ({ flight_plan_data: '11', flight_plan_log_id: [n * 10, n * 10 + 1], flight_plan_time_number: n, flight_plan_time_start: start, flight_plan_time_end: end, extra: `keep-${n}` });

/**
 * The fields typed unknown let cases hand in wrong shapes, such as a boolean flag or a text in
 * place of the rows.
 */
interface LogReply {
  flight_plan_times?: unknown;
  flight_plan_time_is_click?: unknown;
  flight_plan_time_date?: string;
  flight_plan_time_code?: string;
  flight_plan_data?: unknown[];
}

/**
 * Each key is a plan id and each entry a starting state: '1' has two complete rows and allows a
 * take-off, '2' and '4' have one open row, and '3' says "false" although it has no row to close.
 */
const LOGS: Record<string, LogReply> = {
  '1': {
    flight_plan_times: [row(1, '08:00', '08:40'), row(2, '09:00', '09:30')],
    flight_plan_time_is_click: 'true',
    flight_plan_time_date: '2026-6-2',
    flight_plan_time_code: 'B-7601',
    flight_plan_data: [route(11, '作业航线', 'A'), route(12, '转场航线', 'B')],
  },
  '2': {
    flight_plan_times: [row(1, '10:00', '')],
    flight_plan_time_is_click: 'false',
    flight_plan_time_date: '2026-6-8',
    flight_plan_time_code: 'B-7602',
    flight_plan_data: [route(21, '', 'C')],
  },
  '3': { flight_plan_times: [], flight_plan_time_is_click: 'false', flight_plan_data: [] },
  '4': { flight_plan_times: [row(1, '11:00', '')], flight_plan_time_is_click: 'false', flight_plan_data: [] },
};

/**
 * Passing null opens the page without a data_id, while leaving the argument out means plan '1'.
 * The handlers must be registered before h.open, since opening the page already sends requests.
 */
async function openLog(dataId: string | null = '1', logs = LOGS): Promise<{ h: HeadlessApp; p: TakeOffLandPage }> {
  const h = createHeadlessApp({ storage: { token: 't' } });
  h.backend.on('GET', COMMON, ok({ flight_plan_flying_list: PLANS }));
  // The log is looked up by the requested data_id at the time of each request, so choosing another
  // plan later gets that plan's log. An id without an entry gets an empty object.
  h.backend.on('GET', LOG, (req) => ok({ data: logs[req.query.data_id] ?? {} }));
  // The counter belongs to one openLog call, so in each test the first accepted report gets id 500
  // and the second 501.
  let nextId = 500;
  h.backend.on('POST', REPORT, () => ok({ id: nextId++ }, '提交成功'));
  await h.open(dataId === null ? PAGE : `${PAGE}?data_id=${dataId}`);
  return { h, p: h.page<TakeOffLandPage>() };
}

/**
 * The page's confirm methods take a list holding the picked option, hence the array around a
 * single value.
 */
const choice = (value: unknown, label: string) => [{ value, label }];
const sent = (h: HeadlessApp, path: string) => h.backend.find('POST', path).map((r: RecordedRequest) => r.body);
const toasts = (h: HeadlessApp) => h.platform.toasts.map((t) => [t.title, t.icon]);

describe('take-off and landing: loading', () => {
  it('takes the plan id as a number, preselects that plan, loads its log only after the plans came', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // Holding back the plan list makes the order of loading visible: until plans.resolve runs, any
    // log request would show up as a second entry in the recorded requests.
    const plans = h.backend.defer('GET', COMMON);
    h.backend.on('GET', LOG, ok({ data: LOGS['2'] }));
    await h.open(`${PAGE}?data_id=2`);
    const p = h.page<TakeOffLandPage>();
    expect(p.take_off_land_id).toBe(2);
    // The time is already filled in while the plan list is pending, so it does not depend on any
    // reply.
    expect(p.flight_plan_time.flight_plan_time).toBe('09:05');
    expect(h.backend.requests.map((r) => r.path)).toEqual([COMMON]);
    plans.resolve(ok({ flight_plan_flying_list: PLANS }));
    await h.flush();
    expect(h.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${COMMON}`, `GET ${LOG}`]);
    expect(h.backend.last('GET', LOG)!.query).toEqual({ data_id: '2' });
    expect([p.flight_plan_flying, p.flight_plan_flying_label]).toEqual(['2', '计划二']);
    expect(p.flight_plan_times).toEqual(LOGS['2'].flight_plan_times);
    expect(p.flight_plan_time_is_click).toBe('false');
    expect([p.flight_plan_time_date, p.flight_plan_time_code]).toEqual(['2026-6-8', 'B-7602']);
    expect(p.flight_plan_data_list).toEqual([{ id: 21, name: '/C' }]);
    // The kind of the next report follows from the loaded flag: "false" means a sortie is open, so
    // the next one is a landing.
    expect(p.flight_plan_time.type).toBe('flight_end');
  });

  it('a plan that is not offered leaves the select empty; its log is loaded all the same', async () => {
    const { h, p } = await openLog('3');
    expect([p.flight_plan_flying, p.flight_plan_flying_label]).toEqual(['', '']);
    expect(h.backend.last('GET', LOG)!.query).toEqual({ data_id: '3' });
  });

  it('opened without a plan: nothing preselected and no log asked until a plan is chosen', async () => {
    const { h, p } = await openLog(null);
    expect(h.backend.find('GET', LOG)).toEqual([]);
    // Without a plan in the address, this confirm is what triggers the first log request.
    p.flight_plan_flying_confirm(choice('2', '计划二'));
    await h.flush();
    expect(h.backend.last('GET', LOG)!.query).toEqual({ data_id: '2' });
    expect(p.flight_plan_time_is_click).toBe('false');
  });

  it.each([
    ['起飞报', (p: TakeOffLandPage) => p.flight_plan_time_start()],
    ['落地报', (p: TakeOffLandPage) => p.flight_plan_time_end()],
    ['飞行结束', (p: TakeOffLandPage) => p.flight_plan_end()],
    ['提交', (p: TakeOffLandPage) => p.submit()],
  ])('before a plan is chosen %s asks for one and sends nothing', async (_, tap) => {
    const { h, p } = await openLog(null);
    h.backend.on('POST', END, ok(null, '已结束'));
    tap(p);
    await h.flush();
    expect(toasts(h)).toEqual([['请先选择关联飞行计划', 'error']]);
    expect(p.flight_plan_data_content_show).toBe(false);
    // Checks all POST paths at once, so neither a report, a saved table nor an end of flight can
    // slip out.
    expect(h.backend.requests.filter((r) => r.method === 'POST')).toEqual([]);
    // once a plan is chosen the buttons work as ever
    p.flight_plan_flying_confirm(choice('2', '计划二'));
    await h.flush();
    // Empties the recorded toasts in place, so the check below sees only those from the second
    // tap.
    h.platform.toasts.length = 0;
    tap(p);
    await h.flush();
    // Only the plan prompt is ruled out, because other toasts may rightly appear: plan '2' has an
    // open sortie, so the take-off button still answers with a request for the landing report.
    expect(toasts(h).map((t) => t[0])).not.toContain('请先选择关联飞行计划');
  });

  // The cases rule out cutting by length: the first five characters of '9:05:03' would be '9:05:',
  // and dropping the last three of '21:40' would leave '21'. Only a seconds part after a second
  // colon goes.
  it.each([
    ['09:05:03', '09:05'],
    ['9:05:03', '9:05'],
    ['21:40', '21:40'],
    ['上午9:05:03', '上午9:05'],
    ['', ''],
  ])('the time of day %j is cut to %j', (local, cut) => {
    expect(timeOfDay(local)).toBe(cut);
  });

  // The slash stays even when a part is missing, so an unreadable route still gives '/' and can be
  // listed without throwing.
  it.each([
    ['type and name', route(1, '作业航线', 'A'), '作业航线/A'],
    ['an empty type', route(1, '', 'A'), '/A'],
    ['no type', route(1, undefined, 'A'), '/A'],
    ['the route as an object', { flight_plan_data_id: 2, flight_plan_data_json: { flight_plan_data_type: 'T', flight_plan_data_name: 'N' } }, 'T/N'],
    ['JSON that does not parse', { flight_plan_data_id: 3, flight_plan_data_json: '{bad' }, '/'],
  ])('a route with %s reads %j', (_name, r, name) => {
    expect(routeChoice(r)?.name).toBe(name);
  });

  // Only the text "true" counts as true, so the boolean true reads as "false". Rows that are no
  // list must still end up as an array, and they leave the flag as it was sent.
  it.each([
    ['a flag that is no text "true"', { ...LOGS['1'], flight_plan_time_is_click: true }, 'false'],
    ['rows that are no list', { ...LOGS['1'], flight_plan_times: '' }, 'true'],
  ])('a log with %s is read without failing', async (_name, log, flag) => {
    const { p } = await openLog('9', { '9': log as LogReply });
    expect(p.flight_plan_time_is_click).toBe(flag);
    expect(Array.isArray(p.flight_plan_times)).toBe(true);
  });
});

describe('take-off and landing: the order of the reports', () => {
  // The flag alone does not decide a landing: plan '3' has the flag "false" but no row, and gets
  // the same toast as a landing with no sortie open.
  it.each([
    ['take-off allowed', '1', 'start', true, []],
    ['landing refused while no sortie is open', '1', 'end', false, [['请先填写起飞报', 'error']]],
    ['take-off refused while a sortie is open', '2', 'start', false, [['请填写落地报', 'error']]],
    ['landing allowed', '2', 'end', true, []],
    ['landing refused when the table has no row', '3', 'end', false, [['请先填写起飞报', 'error']]],
  ])('%s', async (_name, plan, button, opens, shown) => {
    const { h, p } = await openLog(plan);
    if (button === 'start') p.flight_plan_time_start();
    else p.flight_plan_time_end();
    expect(p.flight_plan_data_content_show).toBe(opens);
    expect(toasts(h)).toEqual(shown);
  });

  it('before the log has come, the flag reads "false" with no row: a landing shows the toast and nothing fails', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    h.backend.on('GET', COMMON, ok({ flight_plan_flying_list: PLANS }));
    // This reply is never resolved, so the page stays in its state before the log for the whole
    // test.
    h.backend.defer('GET', LOG);
    await h.open(`${PAGE}?data_id=1`);
    const p = h.page<TakeOffLandPage>();
    p.flight_plan_time_end();
    expect(p.flight_plan_data_content_show).toBe(false);
    expect(toasts(h)).toEqual([['请先填写起飞报', 'error']]);
  });

  it('on two complete rows: a take-off at 09:05 adds row 3, the landing at 10:40 closes it with both log ids', async () => {
    const { h, p } = await openLog('1');
    p.flight_plan_time_start();
    p.flight_plan_data_confirm(choice(11, '作业航线/A'));
    p.flight_plan_data_content_confirm();
    expect(p.flight_plan_data_content_show).toBe(false);
    // the table changes only with the reply
    expect(p.flight_plan_times).toHaveLength(2);
    await h.flush();
    // The new row is built from the report and the reply: the routes and time that were sent, the
    // id 500 in a list of its own, and an empty end time that marks the sortie as open.
    expect(p.flight_plan_times[2]).toEqual({ flight_plan_data: '11', flight_plan_log_id: [500], flight_plan_time_number: 3, flight_plan_time_start: '09:05', flight_plan_time_end: '' });
    expect(p.flight_plan_time_is_click).toBe('false');
    // After an accepted take-off the form turns to a landing and drops its routes, but keeps the
    // old time. That is why get_now_date is called before the landing below.
    expect(p.flight_plan_time).toEqual({ type: 'flight_end', flight_plan_data: '', flight_plan_data_label: '', flight_plan_time: '09:05' });

    h.platform.clock.time = '10:40:12';
    // Reads the changed clock into the form, where 10:40:12 becomes 10:40. Without this call the
    // landing would go out with 09:05.
    p.get_now_date();
    p.flight_plan_time_end();
    p.flight_plan_data_content_confirm();
    await h.flush();
    expect(p.flight_plan_times[2]).toMatchObject({ flight_plan_log_id: [500, 501], flight_plan_time_start: '09:05', flight_plan_time_end: '10:40' });
    expect(p.flight_plan_time_is_click).toBe('true');
    expect(p.flight_plan_time.type).toBe('flight_start');
    expect(sent(h, REPORT)).toEqual([
      { type: 'flight_start', flight_plan_data: '11', flight_plan_data_label: '作业航线/A', flight_plan_time: '09:05' },
      { type: 'flight_end', flight_plan_data: '', flight_plan_data_label: '', flight_plan_time: '10:40' },
    ]);
    // rows from the backend keep their own fields
    expect(p.flight_plan_times[0]).toEqual(row(1, '08:00', '08:40'));
    // The backend's success message is not shown for a report; the changed table is the only sign.
    expect(toasts(h)).toEqual([]);
  });

  it('routes A then B go as "11,12" with their texts joined; a route chosen twice is added twice', async () => {
    const { h, p } = await openLog('1');
    p.flight_plan_time_start();
    // Each confirm appends to the comma-joined texts, without a check for duplicates, so ids and
    // labels stay in step: three picks give three of each.
    for (const [id, name] of [[11, '作业航线/A'], [12, '转场航线/B'], [11, '作业航线/A']] as const) p.flight_plan_data_confirm(choice(id, name));
    expect(p.flight_plan_time.flight_plan_data).toBe('11,12,11');
    expect(p.flight_plan_time.flight_plan_data_label).toBe('作业航线/A,转场航线/B,作业航线/A');
    p.flight_plan_data_content_confirm();
    await h.flush();
    expect(sent(h, REPORT)[0]).toMatchObject({ flight_plan_data: '11,12,11' });
    expect([p.flight_plan_time.flight_plan_data, p.flight_plan_time.flight_plan_data_label]).toEqual(['', '']);
  });

  it('a log loaded with the flag "false" sends its next report as a landing', async () => {
    const { h, p } = await openLog('2');
    p.flight_plan_time_end();
    p.flight_plan_data_content_confirm();
    await h.flush();
    expect(sent(h, REPORT)[0].type).toBe('flight_end');
    // The landing fills the existing row instead of adding one: ids [10, 11] gain 500, and the
    // empty end time becomes 09:05.
    expect(p.flight_plan_times[0]).toMatchObject({ flight_plan_log_id: [10, 11, 500], flight_plan_time_end: '09:05' });
  });

  it('a refused report changes neither table nor flag; the report keeps its routes and time', async () => {
    const { h, p } = await openLog('1');
    // Registering the path again replaces the accepting reply that openLog set up.
    h.backend.on('POST', REPORT, refuse('请输入时间'));
    p.flight_plan_time_start();
    p.flight_plan_data_confirm(choice(12, '转场航线/B'));
    // The page sends an empty time without checking it; the refusal and its toast text come from
    // the backend. That toast has the icon 'none', unlike the page's own prompts with 'error'.
    p.flight_plan_time.flight_plan_time = '';
    p.flight_plan_data_content_confirm();
    await h.flush();
    expect(p.flight_plan_times).toHaveLength(2);
    expect(p.flight_plan_time_is_click).toBe('true');
    expect(p.flight_plan_time).toEqual({ type: 'flight_start', flight_plan_data: '12', flight_plan_data_label: '转场航线/B', flight_plan_time: '' });
    expect(toasts(h)).toEqual([['请输入时间', 'none']]);
  });

  it('a report sent twice before its reply opens one sortie only', async () => {
    const { h, p } = await openLog('1');
    p.flight_plan_time_start();
    p.flight_plan_data_content_confirm();
    // The flag is still "true" because no reply has come, so the second take-off is let through
    // and two requests go out. Both are accepted, so the guard against a second row has to act
    // when the replies are handled.
    p.flight_plan_time_start();
    p.flight_plan_data_content_confirm();
    await h.flush();
    expect(sent(h, REPORT)).toHaveLength(2);
    expect(p.flight_plan_times).toHaveLength(3);
    expect(p.flight_plan_time_is_click).toBe('false');
  });

  it('a report answered after another plan was chosen does not touch the new plan\'s table', async () => {
    const { h, p } = await openLog('2');
    const reply = h.backend.defer('POST', REPORT);
    p.flight_plan_time_end();
    p.flight_plan_data_content_confirm();
    // the other plan has a sortie open too
    p.flight_plan_flying_confirm(choice(4, '计划四'));
    await h.flush();
    reply.resolve(ok({ id: 9 }));
    await h.flush();
    expect(p.flight_plan_times).toEqual(LOGS['4'].flight_plan_times);
    expect(p.flight_plan_time_is_click).toBe('false');
  });

  it('choosing another plan replaces table, flag, date, airframe and routes, and drops routes picked before', async () => {
    const { h, p } = await openLog('1');
    p.flight_plan_data_confirm(choice(11, '作业航线/A'));
    p.flight_plan_flying_confirm(choice('2', '计划二'));
    // Checked before the flush: the selection and the plan id change at once, while the table
    // waits for the log. The id is now the text '2', taken from the option, whereas one from the
    // address is a number.
    expect([p.flight_plan_flying, p.flight_plan_flying_label, p.take_off_land_id]).toEqual(['2', '计划二', '2']);
    await h.flush();
    expect(h.backend.last('GET', LOG)!.query).toEqual({ data_id: '2' });
    expect(p.flight_plan_times).toEqual(LOGS['2'].flight_plan_times);
    expect([p.flight_plan_time_is_click, p.flight_plan_time_date, p.flight_plan_time_code]).toEqual(['false', '2026-6-8', 'B-7602']);
    expect(p.flight_plan_data_list).toEqual([{ id: 21, name: '/C' }]);
    expect([p.flight_plan_time.type, p.flight_plan_time.flight_plan_data]).toEqual(['flight_end', '']);
  });
});

describe('take-off and landing: sending the table', () => {
  it.each([
    ['提交', 'submit', LOG, '保存成功'],
    ['飞行结束', 'flight_plan_end', END, '飞行已结束'],
  ] as const)('"%s" sends the six keys in order and stays', async (_caption, method, path, msg) => {
    // Saving posts to the same path the log is read from, so the handler is told apart by its
    // method.
    const { h, p } = await openLog('2');
    h.backend.on('POST', path, ok(null, msg));
    p[method]();
    await h.flush();
    const body = h.backend.last('POST', path)!.body;
    // toEqual ignores the order of keys, so the order is checked separately through Object.keys.
    expect(Object.keys(body)).toEqual(['type', 'data_id', 'flight_plan_time_date', 'flight_plan_time_code', 'flight_plan_times', 'flight_plan_time_is_click']);
    expect(body).toEqual({ type: 'app', data_id: 2, flight_plan_time_date: '2026-6-8', flight_plan_time_code: 'B-7602', flight_plan_times: LOGS['2'].flight_plan_times, flight_plan_time_is_click: 'false' });
    expect(toasts(h)).toEqual([[msg, 'success']]);
    expect(h.stack()).toEqual([PAGE]);
    // nothing reloads
    expect(h.backend.find('GET', LOG)).toHaveLength(1);
  });

  it('a refused submit leaves the page as it was', async () => {
    const { h, p } = await openLog('1');
    h.backend.on('POST', LOG, refuse('提交失败'));
    // Turning the state into text gives a real snapshot; keeping the arrays and objects themselves
    // would compare them with their own later state.
    const state = () => JSON.stringify([p.flight_plan_times, p.flight_plan_time_is_click, p.flight_plan_time, p.take_off_land_id, p.flight_plan_flying_label]);
    const before = state();
    p.submit();
    await h.flush();
    expect(state()).toBe(before);
    expect(toasts(h)).toEqual([['提交失败', 'none']]);
  });
});
