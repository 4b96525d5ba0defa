// @vitest-environment jsdom
// What the attachment grids of the record forms draw: every entry a tile (a file tile with its
// name for a type no table names), a tap that opens that very entry, and "暂无附件" only for a
// loaded record without attachments.
import { describe, expect, it } from 'vitest';
import { createApp, h as el, nextTick, type Component } from 'vue';
import RecordFormView from '@/engines/record_form/RecordFormView.vue';
import type { RecordFormPage } from '@/engines/record_form';
import { createHeadlessApp } from '../../support/harness';
import { ok, refuse } from '../../support/backend';

const FORM = '/pages/work/outage_report/form';
const GET = '/oa/outage_report/get';

/**
 * Renders the view into an element that is never attached to the document; queries and click()
 * work on it all the same. The page object is handed in as a prop, so the test and the view share
 * one state. Vue's warnings are muted.
 */
async function mount(view: Component, page: unknown): Promise<HTMLElement> {
  const box = document.createElement('div');
  const app = createApp({ render: () => el(view, { page }) });
  app.config.warnHandler = () => {};
  app.mount(box);
  await nextTick();
  return box;
}

/**
 * Opens the form for record 5 in the given mode, "edit" or "show", with `get` as the answer to its
 * load. The answers are registered before the form is opened because opening it triggers the
 * requests.
 */
async function outage(mode: string, get: ReturnType<typeof ok>) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  h.backend
    .on('GET', GET, get)
    .on('GET', '/oa/basic/aircraftType2aircraftModel', ok([]))
    .on('GET', '/oa/outage_report/get_operation_person', ok([]));
  await h.open('/pages/tabBar/index');
  await h.open(`${FORM}?data_id=5&status=1&data_type=${mode}&title_name=x&btn_name=x`);
  const p = h.page<RecordFormPage>();
  return { h, p, box: await mount(RecordFormView, p) };
}

/**
 * The first entry alone has a name. For the others a tile must take the last segment of the
 * address, giving "photo.png" and "pack". The JPEG is drawn as a picture and shows no name, so
 * four entries give four tiles but three names.
 */
const files = [
  { url: 'https://f.test/u/3a9f', type: 'doc', name: '检修单.doc' },
  { url: 'https://f.test/u/photo.png', type: 'image/png' },
  { url: 'https://f.test/u/a.jpg', type: 'image/jpeg' },
  { url: 'https://f.test/u/pack', type: 'application/zip' },
];
/**
 * The record keeps its attachments as JSON text in one field, hence the stringify here and the
 * parse where the record is checked after a deletion.
 */
const withFiles = (list: unknown[]) => ok({ data: { outage_report_name: '停场', outage_report_file: JSON.stringify(list) }, common_data: {} });
const names = (box: HTMLElement) => [...box.querySelectorAll('[data-file-name]')].map((n) => n.textContent);

describe('attachment grids of a record form', () => {
  it('a "doc", a PNG photo the form table lacks and a zip are file tiles with names and delete badges; a tap downloads that file', async () => {
    const { h, p, box } = await outage('edit', withFiles(files));
    expect(box.querySelectorAll('[data-tile]')).toHaveLength(4);
    expect(names(box)).toEqual(['检修单.doc', 'photo.png', 'pack']);
    expect(box.querySelectorAll('[data-tile] [data-del]')).toHaveLength(4);
    // The first file tile is the .doc; the download list must then hold its address and nothing
    // else, which ties the tap to its own entry.
    (box.querySelectorAll('[data-file]')[0] as HTMLElement).click();
    await h.flush();
    expect(h.platform.downloads).toEqual(['https://f.test/u/3a9f']);
    (box.querySelectorAll('[data-tile] [data-del]')[0] as HTMLElement).click();
    await nextTick();
    expect(names(box)).toEqual(['photo.png', 'pack']);
    // The deletion reaches the record, not just the screen. The remaining entries keep their
    // original form: the JPEG is still among them, and no derived name is written into the PNG's
    // entry.
    expect(JSON.parse(p.record.outage_report_file)).toEqual(files.slice(1));
  });

  it('read only, a record whose files are all of types no table names shows them, not "暂无附件"', async () => {
    // Neither type is a picture, so both entries depend on the file tile; were they skipped, the
    // grid would look empty.
    const { box } = await outage('show', withFiles([files[0], files[3]]));
    expect(names(box)).toEqual(['检修单.doc', 'pack']);
    expect(box.textContent).not.toContain('暂无附件');
  });

  // After a refused load nothing is known about the attachments, so claiming there are none would
  // be false.
  it.each([
    ['a refused load', refuse('无权查看'), false],
    ['a loaded record without files', withFiles([]), true],
  ])('read only, %s: "暂无附件" only for what a loaded record holds', async (_, get, said) => {
    const { box } = await outage('show', get);
    expect(box.textContent?.includes('暂无附件')).toBe(said);
  });
});

describe('an upload under way', () => {
  it('stands as a tile with the name of its file until the file is in', async () => {
    const { h, p, box } = await outage('edit', withFiles([]));
    p.onUpload();
    // The platform records the upload instead of running it, and the test plays its events by hand
    // in the order start, progress, success, end.
    const u = h.platform.uploads[0];
    u.events.onStart?.({ name: '孔探记录表很长的文件名.docx', size: 10 });
    u.events.onProgress?.({ loaded: 4, total: 10, percent: 40 });
    await nextTick();
    const pending = box.querySelector('[data-uploading]')!;
    expect(pending.querySelector('[data-uploading-name]')?.textContent).toBe('孔探记录表很长的文件名.docx');
    // The reply arrives as text in the form the upload route answers, and the form has to parse it
    // to get the new entry.
    u.events.onSuccess(JSON.stringify({ code: 1, msg: '上传成功', data: { url: 'https://f.test/u/k.docx', type: 'application/msword', name: '孔探记录表很长的文件名.docx' } }));
    u.events.onEnd?.();
    await nextTick();
    expect(box.querySelector('[data-uploading]')).toBeNull();
    // Exactly one name: the finished file takes the place of the pending tile and is not listed
    // twice.
    expect(names(box)).toEqual(['孔探记录表很长的文件名.docx']);
  });
});
