// A send never outruns an upload: while a file of the page is on its way, the bottom button,
// the dialogs' confirms and a sub-record's confirm send nothing and say so; once the file is in,
// the send carries it, and once it has failed, the send carries only what the page had.
import { describe, expect, it } from 'vitest';
import type { RecordFormPage } from '@/engines/record_form';
import { UPLOAD_BUSY_TEXT } from '@/engines/record_form';
import type { CombinedReportPage } from '@/engines/combined_report';
import type { OilManagementFormPage } from '@/pages/work/oil_management/form';
import { createHeadlessApp, type HeadlessApp } from '../../support/harness';
import { ok } from '../../support/backend';
import type { FakeUpload } from '../../support/platform';

/**
 * The file the record already holds; fresh is the entry the server names for a new upload. Lists
 * of them are compared whole, so order and duplicates count.
 */
const stored = { url: 'https://f.test/old.jpg', type: 'image/jpeg' };
const fresh = { url: 'https://f.test/new.png', type: 'image/png', name: 'new.png' };
/**
 * The upload control hands over the reply as JSON text, not as an object, so the page has to parse
 * it. The message speaks of success even when the entry names no file.
 */
const replyWith = (entry: unknown) => JSON.stringify({ code: 1, msg: '上传成功', data: entry });

/** the control's part: a file picked, then the transfer's end as `finish` tells it */
function begin(u: FakeUpload) {
  // The file counts as on its way from these events on; calling onUpload() alone just opens the
  // picker.
  u.events.onStart?.({ name: 'new.png', size: 10 });
  u.events.onProgress?.({ loaded: 5, total: 10, percent: 50 });
}
/**
 * Each ending reports its outcome first and onEnd last. The keys also serve as test names in the
 * it.each tables below.
 */
const endings = {
  success: (u: FakeUpload) => {
    u.events.onSuccess(replyWith(fresh));
    u.events.onEnd?.();
  },
  'a failed transfer': (u: FakeUpload) => {
    u.events.onFail?.('timeout');
    u.events.onEnd?.();
  },
  'a success that names no file': (u: FakeUpload) => {
    // A reply with a type but no url: the transfer worked, yet there is no file to add to the
    // record.
    u.events.onSuccess(replyWith({ type: 'image/png' }));
    u.events.onEnd?.();
  },
};

// ---- the pages ----

const OUTAGE = '/pages/work/outage_report/form';
/**
 * The mode decides both how the form behaves and which route sends() reads: approvals have a route
 * of their own, other modes use edit.
 */
async function outage(mode: string): Promise<{ h: HeadlessApp; p: RecordFormPage & Record<string, any>; sends: () => any[] }> {
  const h = createHeadlessApp({ storage: { token: 't' } });
  const record = { outage_report_name: '停场', outage_report_file: JSON.stringify([stored]) };
  h.backend
    .on('GET', '/oa/outage_report/get', ok({ data: record, common_data: {} }))
    .on('GET', '/oa/basic/aircraftType2aircraftModel', ok([]))
    .on('GET', '/oa/outage_report/get_operation_person', ok([]))
    .on('POST', '/oa/outage_report/edit', ok(null, '提交成功'))
    .on('POST', '/oa/outage_report/check_approval', ok(null, '审批成功'));
  await h.open('/pages/tabBar/index');
  await h.open(`${OUTAGE}?data_id=5&status=1&data_type=${mode}&title_name=x&btn_name=${encodeURIComponent('提交')}`);
  const path = mode === 'check_approval' ? '/oa/outage_report/check_approval' : '/oa/outage_report/edit';
  return { h, p: h.page(), sends: () => h.backend.find('POST', path).map((r) => r.body) };
}
/**
 * The file list is JSON text either under info or at the top level of the body, depending on the
 * route, so both places are tried.
 */
const outageFiles = (body: any) => JSON.parse(body.info?.outage_report_file ?? body.outage_report_file);

async function combined() {
  const h = createHeadlessApp({ storage: { token: 't' } });
  const record = { daily_report_flight_id: 40, daily_report_machine_id: 41, daily_report_machine_file: JSON.stringify([stored]) };
  h.backend
    .on('GET', '/oa/daily_report/get', ok({ data: record, common_data: {}, has_ensure: 1 }))
    .on('POST', '/oa/daily_report/edit', ok(null, '提交成功'));
  await h.open('/pages/tabBar/index');
  await h.open('/pages/work/daily_report/form?data_id=12&status=2&data_type=check_approval&title_name=x&department=6');
  return { h, p: h.page<CombinedReportPage>(), sends: () => h.backend.find('POST', '/oa/daily_report/edit').map((r) => r.body) };
}

/**
 * Opens the sub-record dialog on top of the form. A new sub-record starts without files, which is
 * why the last test expects just the fresh one and no stored one.
 */
async function oil() {
  const h = createHeadlessApp({ storage: { token: 't' } });
  h.backend
    .on('GET', '/oa/oil_management/get', ok({ data: { oil_management_number: '1', oil_management_provide_ids: '', oil_management_offset_ids: '' }, common_data: {} }))
    .on('GET', '/oa/oil_management/provide_edit', ok({ data: [], common_data: { login_info: { admin_user: '张' } } }))
    .on('POST', '/oa/oil_management/provide_edit', ok({ data: 9 }, '保存成功'))
    .on('POST', '/oa/oil_management/provide_list', ok([]))
    .on('POST', '/oa/oil_management/edit', ok(null, '提交成功'));
  await h.open('/pages/tabBar/index');
  await h.open('/pages/work/oil_management/form?data_id=3&type=0&data_type=edit&title_name=x&btn_name=x');
  const p = h.page<OilManagementFormPage & Record<string, any>>();
  p.provide_add();
  await h.flush();
  return { h, p, sends: () => h.backend.find('POST', '/oa/oil_management/provide_edit').map((r) => r.body) };
}

/**
 * Looks at the latest toast alone, so it has to be called before another action can show one.
 */
const busy = (h: HeadlessApp) => h.platform.toasts.at(-1)?.title === UPLOAD_BUSY_TEXT;

describe('a send while a file is on its way', () => {
  it.each(Object.keys(endings) as (keyof typeof endings)[])('the bottom button refuses, then sends what the upload ended with (%s)', async (ending) => {
    const { h, p, sends } = await outage('edit');
    p.onUpload();
    begin(h.platform.uploads[0]);
    p.submit();
    await h.flush();
    expect(sends()).toEqual([]);
    expect(busy(h)).toBe(true);
    // A refused send must not mark the record as sent, or the second submit would be blocked as
    // well.
    expect(p.record_sent).toBe(false);
    endings[ending](h.platform.uploads[0]);
    p.submit();
    await h.flush();
    // One body, not two: the refused tap is not queued and sent later by itself.
    expect(sends().map(outageFiles)).toEqual([ending === 'success' ? [stored, fresh] : [stored]]);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '提交成功' });
  });

  it('the approval neither opens nor confirms while a file uploads; the remark stays for the send that carries the file', async () => {
    const { h, p, sends } = await outage('check_approval');
    p.onUpload();
    begin(h.platform.uploads[0]);
    p.submit();
    expect(p.check_approval_data_status_show).toBe(false);
    expect(busy(h)).toBe(true);
    endings.success(h.platform.uploads[0]);
    p.submit();
    expect(p.check_approval_data_status_show).toBe(true);
    p.setApprovalContent('同意');
    // A second upload starts with the dialog already open, so the confirm needs a check of its
    // own; the one made on opening is not enough.
    p.onUpload();
    begin(h.platform.uploads[1]);
    p.check_approval_data_status_confirm();
    await h.flush();
    expect(sends()).toEqual([]);
    expect(busy(h)).toBe(true);
    endings.success(h.platform.uploads[1]);
    p.submit();
    p.check_approval_data_status_confirm();
    await h.flush();
    expect(sends()).toHaveLength(1);
    expect(sends()[0].check_approval_data_content).toBe('同意');
    // Both uploads were answered with the same entry, so it appears twice, each time appended
    // after the stored file.
    expect(outageFiles(sends()[0])).toEqual([stored, fresh, fresh]);
  });

  it('two uploads: the send waits for the last of them', async () => {
    const { h, p, sends } = await outage('edit');
    p.onUpload();
    p.onUpload();
    h.platform.uploads.forEach(begin);
    // The second upload ends first while the first is still running. A plain busy flag cleared by
    // any ending would let this submit through; the uploads have to be tracked one by one or
    // counted.
    endings.success(h.platform.uploads[1]);
    p.submit();
    await h.flush();
    expect(sends()).toEqual([]);
    endings['a failed transfer'](h.platform.uploads[0]);
    p.submit();
    await h.flush();
    expect(sends().map(outageFiles)).toEqual([[stored, fresh]]);
  });

  // None of the control's events fires here, so nothing is on its way and the submit goes out at
  // once.
  it('a picker closed without a choice holds nothing back', async () => {
    const { h, p, sends } = await outage('edit');
    p.onUpload();
    p.submit();
    await h.flush();
    expect(sends()).toHaveLength(1);
  });

  it('no upload starts while a send is under way', async () => {
    const { h, p } = await outage('edit');
    // The reply is held back, which keeps the send under way while the upload is tried.
    const post = h.backend.defer('POST', '/oa/outage_report/edit');
    p.submit();
    p.onUpload();
    expect(h.platform.uploads).toEqual([]);
    post.resolve(ok(null, '提交成功'));
    await h.flush();
    // Still refused after the reply: the record has been filed, so a file added now could no
    // longer go with it.
    p.onUpload();
    expect(h.platform.uploads).toEqual([]);
  });

  it.each(Object.keys(endings) as (keyof typeof endings)[])('the combined report refuses "提交" while a part\'s file uploads, then files what it got (%s)', async (ending) => {
    const { h, p, sends } = await combined();
    p.onUpload('machine');
    begin(h.platform.uploads[0]);
    p.submit();
    await h.flush();
    expect(sends()).toEqual([]);
    expect(busy(h)).toBe(true);
    endings[ending](h.platform.uploads[0]);
    p.submit();
    await h.flush();
    expect(sends().map((b) => JSON.parse(b.daily_report_machine_file))).toEqual([ending === 'success' ? [stored, fresh] : [stored]]);
    // The reply without a file carries a success message too, so this makes sure the page does not
    // repeat it when nothing was added.
    if (ending !== 'success') expect(h.platform.toasts.map((t) => t.title)).not.toContain('上传成功');
  });

  it.each(Object.keys(endings) as (keyof typeof endings)[])('a sub-record\'s confirm refuses while its file uploads, then saves what it got (%s)', async (ending) => {
    const { h, p, sends } = await oil();
    p.provide_onUpload();
    begin(h.platform.uploads[0]);
    p.provide_add_confirm();
    // The form's own button must wait for the dialog's upload as well, so neither the sub-record
    // nor the form is sent.
    p.submit();
    await h.flush();
    expect(sends()).toEqual([]);
    expect(h.backend.find('POST', '/oa/oil_management/edit')).toEqual([]);
    expect(busy(h)).toBe(true);
    // The dialog stays open after the refusal, so the same confirm can be repeated once the upload
    // has ended.
    expect(p.provide_add_show).toBe(true);
    endings[ending](h.platform.uploads[0]);
    p.provide_add_confirm();
    await h.flush();
    expect(sends().map((b) => b.oil_management_provide_file_arr)).toEqual([ending === 'success' ? [fresh] : []]);
  });
});
