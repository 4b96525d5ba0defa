// One send at a time, and a load that failed: a record page never posts twice for a double
// tap, never answers "loading" for a load that has ended, and asks again when told to.
import { describe, expect, it } from 'vitest';
import type { RecordFormPage } from '@/engines/record_form';
import { createHeadlessApp, type HeadlessApp } from '../../support/harness';
import { ok, refuse, Transport } from '../../support/backend';

const MISSION = '/pages/work/flight_mission/form';
const MISSION_GET = '/oa/flight_mission/get';
const REPORT = '/pages/work/daily_report/form_ensure';
const REPORT_GET = '/oa/daily_report_ensure/get';

/**
 * The two Chinese titles are percent-encoded because they travel inside a query string. data_type
 * is the part the tests vary: 'edit', 'check_approval' and 'feedback' each go with a different
 * post path in the table below.
 */
const missionUrl = (data_type: string, data_id = 8) =>
  `${MISSION}?data_id=${data_id}&status=0&data_type=${data_type}&title_name=${encodeURIComponent('修改')}&btn_name=${encodeURIComponent('提交')}`;
const reportUrl = (data_type: string, data_id = 12) =>
  `${REPORT}?data_id=${data_id}&status=1&data_type=${data_type}&title_name=${encodeURIComponent('修改')}&department=4`;

const missionRecord = { flight_mission_number: '2021-3', flight_mission_site: '江北' };

/**
 * The index tab is opened before the form, so the form is not the first page of the app. The page
 * type is widened with a record of any, which lets a test reach members that RecordFormPage does
 * not declare.
 */
async function openPage(h: HeadlessApp, address: string) {
  await h.open('/pages/tabBar/index');
  await h.open(address);
  return h.page<RecordFormPage & Record<string, any>>();
}

/**
 * The parameter type is taken from the third argument of backend.on, so a caller may pass a fixed
 * reply or a function that makes one. Without an argument the load succeeds with missionRecord.
 */
function missionApp(get: Parameters<HeadlessApp['backend']['on']>[2] = ok({ data: missionRecord, common_data: {} })) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  h.backend.on('GET', MISSION_GET, get);
  return h;
}

describe('one send at a time', () => {
  it.each([
    ['the bottom button', 'edit', '/oa/flight_mission/edit', (p: RecordFormPage) => p.submit()],
    ['the approval dialog\'s confirm', 'check_approval', '/oa/flight_mission/check_approval', (p: RecordFormPage) => p.check_approval_data_status_confirm()],
    ['the feedback dialog\'s confirm', 'feedback', '/oa/flight_mission/notice_feedback', (p: RecordFormPage) => p.feedback_data_confirm()],
  ])('a second tap on %s while the post is under way sends nothing', async (_n, mode, path, tap) => {
    const h = missionApp();
    // The deferred reply keeps the post open until post.resolve is called, so the taps in between
    // fall while the send is under way.
    const post = h.backend.defer('POST', path);
    const p = await openPage(h, missionUrl(mode));
    // These two calls happen in one turn, before anything is flushed, which is the real double
    // tap. The later group repeats it after the request has gone out. In the 'edit' row tap is
    // submit itself, so six submits in all must give one post.
    p.submit();
    tap(p);
    await h.flush();
    p.submit();
    tap(p);
    tap(p);
    await h.flush();
    expect(h.backend.find('POST', path)).toHaveLength(1);
    post.resolve(ok(null, '已提交'));
    await h.flush();
    // A successful reply does not open the form for another send: this tap comes after the answer
    // and the count must still be 1.
    tap(p);
    await h.flush();
    expect(h.backend.find('POST', path)).toHaveLength(1);
    expect(h.platform.toasts.at(-1)?.title).toBe('已提交');
  });

  it.each([
    ['refused', refuse('编号重复')],
    ['lost on the way', new Transport('network')],
  ])('a post that is %s releases the button with every input kept', async (_n, reply) => {
    const h = missionApp();
    // The refusal and the transport failure share this handler, since both must end the same way:
    // sending back to false and the typed value still in the record.
    h.backend.on('POST', '/oa/flight_mission/edit', () => reply);
    const p = await openPage(h, missionUrl('edit'));
    p.setText('flight_mission_site', '北碚');
    p.submit();
    await h.flush();
    expect(p.sending).toBe(false);
    expect(p.record.flight_mission_site).toBe('北碚');
    h.backend.on('POST', '/oa/flight_mission/edit', ok(null, '提交成功'));
    p.submit();
    await h.flush();
    // The failed post is counted as well, so the list holds two bodies. Equal values show that the
    // second send carried the typed '北碚' and not the loaded '江北'.
    expect(h.backend.find('POST', '/oa/flight_mission/edit').map((r) => r.body.flight_mission_site)).toEqual(['北碚', '北碚']);
  });

  it('a department report posts once for a double tap', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    h.backend.on('GET', REPORT_GET, ok({ data: { daily_report_ensure_date: '2021-3-4' }, common_data: {} }));
    const post = h.backend.defer('POST', '/oa/daily_report_ensure/edit');
    const p = await openPage(h, reportUrl('edit'));
    p.submit();
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', '/oa/daily_report_ensure/edit')).toHaveLength(1);
    // The held post is answered only after the count is taken, so both submits were made while it
    // was open.
    post.resolve(ok({ id: 12 }, '提交成功'));
  });
});

describe('a load that failed', () => {
  // The last two rows are replies that did arrive: one has no data at all, the other has an
  // envelope whose record is the empty text. Both count as a failed load, just like a refusal.
  it.each([
    ['refused', refuse('记录不存在')],
    ['lost on the way', new Transport('network')],
    ['answered without data', ok()],
    ['answered without the record', ok({ data: '', common_data: {} })],
  ])('outside "add", a load %s says so; a retry that succeeds lets the send go out', async (_n, reply) => {
    const h = missionApp(() => reply);
    const p = await openPage(h, missionUrl('edit'));
    expect(p.loadFailed).toBe(true);
    // Sending without a loaded record must post nothing, and the toast has to name the failure
    // instead of claiming that the load still runs.
    p.submit();
    await h.flush();
    expect(h.platform.toasts.at(-1)?.title).toBe('数据加载失败');
    expect(h.backend.find('POST', '/oa/flight_mission/edit')).toHaveLength(0);

    h.backend.on('GET', MISSION_GET, ok({ data: missionRecord, common_data: {} }));
    p.retryLoad();
    // Checked before the flush: retryLoad clears the failed state at once, not when the new reply
    // comes in.
    expect(p.loadFailed).toBe(false);
    await h.flush();
    expect(h.backend.find('GET', MISSION_GET)).toHaveLength(2);
    expect(p.record.flight_mission_number).toBe('2021-3');
    h.backend.on('POST', '/oa/flight_mission/edit', ok(null, '提交成功'));
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', '/oa/flight_mission/edit')).toHaveLength(1);
  });

  it('a load still under way is "loading", not failed; a retry after success asks nothing', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // With the reply held back, openPage returns while the record is still missing, which is the
    // state between loading and failed that this test needs.
    const get = h.backend.defer('GET', MISSION_GET);
    const p = await openPage(h, missionUrl('edit'));
    expect(p.loadFailed).toBe(false);
    p.submit();
    expect(h.platform.toasts.at(-1)?.title).toBe('数据加载中');
    get.resolve(ok({ data: missionRecord, common_data: {} }));
    await h.flush();
    // Once a record is there, retryLoad has to be a no-op; a second GET would raise the count
    // below to 2.
    p.retryLoad();
    await h.flush();
    expect(h.backend.find('GET', MISSION_GET)).toHaveLength(1);
  });

  it('a department report whose load was refused offers the retry and sends after it', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    h.backend.on('GET', REPORT_GET, refuse('服务繁忙'));
    h.backend.on('POST', '/oa/daily_report_ensure/edit', ok({ id: 12 }, '提交成功'));
    const p = await openPage(h, reportUrl('edit'));
    expect(p.loadFailed).toBe(true);
    h.backend.on('GET', REPORT_GET, ok({ data: { daily_report_ensure_date: '2021-3-4' }, common_data: {} }));
    p.retryLoad();
    await h.flush();
    p.submit();
    await h.flush();
    // The date was only in the reply to the retry, so finding it in the posted body shows that the
    // second load filled the form before the send.
    expect(h.backend.last('POST', '/oa/daily_report_ensure/edit')!.body.daily_report_ensure_date).toBe('2021-3-4');
  });
});
