/*
 * Tests the oil record form, its two kinds of sub-record (supply, "provide", and pick-up,
 * "offset_info") and the record list against a stubbed backend. Sub-records are saved through
 * their own modals; the id in each reply is added to the main record as text and as list, and the
 * card lists reload from that text. The main record is posted only by submit. Many tests stop
 * between a click and its reply, so the place of each flush matters: state read before it is what
 * the page sets at once, state read after it depends on the backend.
 */
import { describe, expect, it } from 'vitest';
import { OFFSET_TABLE, PROVIDE_TABLE, type OilManagementFormPage } from '@/pages/work/oil_management/form';
import { tileKind } from '@/engines/record_form/attachments';
import { todoFormUrl } from '@/engines/form_route_params';
import { createHeadlessApp, type HeadlessApp } from '../../support/harness';
import { ok, refuse } from '../../support/backend';

const FORM = '/pages/work/oil_management/form';
const LIST = '/pages/work/oil_management/index';
const GET = '/oa/oil_management/get';
const PROVIDE = '/oa/oil_management/provide_edit';
const OFFSET = '/oa/oil_management/offset_edit';
const PROVIDE_LIST = '/oa/oil_management/provide_list';
const OFFSET_LIST = '/oa/oil_management/offset_list';
const CASCADE = '/oa/basic/aircraftType2aircraftModel';

/**
 * The page's own type joined with free access by name, so tests can read the page's many prefixed
 * fields; a misspelt name is therefore not caught by the compiler.
 */
type Oil = OilManagementFormPage & Record<string, any>;

/**
 * Builds a form address. An undefined type leaves the parameter out, while '0' is kept, because a
 * missing kind and kind 0 show different cards. Only the modes that can save carry a button
 * caption, so 'show' has none.
 */
const url = (data_type: string, type: unknown, data_id = 3) =>
  `${FORM}?data_id=${data_id}` + (type === undefined ? '' : `&type=${type}`) +
  `&data_type=${data_type}&title_name=${encodeURIComponent({ add: '新增', edit: '编辑', show: '查看' }[data_type] ?? '')}` +
  (data_type === 'show' ? '' : '&btn_name=%E6%8F%90%E4%BA%A4');

/**
 * Ids are numbers here, while the stored supply below holds some of them as texts. Loading has to
 * match '2' with 2.
 */
const provideCommon = {
  oil_management_no_list: [{ id: 1, value: 'RP-3' }, { id: 2, value: '100LL' }],
  oil_management_unit_list: [{ id: 0, value: '本公司' }, { id: 1, value: '外单位' }],
  aircraft_type_list: [{ id: 1, value: 'AS350' }, { id: 2, value: 'H125' }],
  login_info: { admin_user: '张运控' },
};

/**
 * A stored supply with awkward values: unit 0, which a test for truth would take as missing, type
 * and grade as texts, the airframe as a number, and a quantity, 约300, that cannot be read as a
 * number.
 */
const storedSupply = {
  oil_management_provide_unit: 0,
  oil_management_provide_aircraft_model: '2',
  oil_management_provide_aircraft_model_label: 'H125',
  oil_management_provide_aircraft_number: 22,
  oil_management_provide_aircraft_number_label: 'B-7022',
  oil_management_provide_oil_no: '2',
  oil_management_provide_oil_no_label: '100LL',
  oil_management_provide_site: '江北',
  oil_management_provide_oil_mass: '约300',
  oil_management_provide_provide_unit: '油车',
  oil_management_provide_registrant: '李飞行',
  oil_management_provide_file: JSON.stringify([{ url: 'https://f.test/a.jpg', type: 'image/jpeg' }]),
};

/**
 * Builds an app with a reply for each route the form uses. The default record stores one id list
 * as the text '4,5' and the other as the bare number 12, since both forms have to load.
 */
function app(record: Record<string, unknown> = { oil_management_number: '2026-003', oil_management_date: '2026-6-9', oil_management_provide_ids: '4,5', oil_management_offset_ids: 12 }) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  // Shared by both kinds of sub-record and raised before use: the first new one gets 41, and a
  // pick-up saved after two supplies gets 43.
  let nextId = 40;
  // get answers data_id '0' with the parts of a new number and any other id with the record. A new
  // supply is answered with an empty list as data, not an object, so the form must cope with that.
  // Saving without an id hands out the next one; saving with an id returns the same one as a
  // number. Tests that need another reply register it again on the returned app.
  h.backend
    .on('GET', GET, (req) => ok({ data: req.query.data_id === '0' ? { year: 2026, list_key: '007' } : record, common_data: {} }))
    .on('GET', PROVIDE, (req) => ok({ data: req.query.oil_management_provide_id ? storedSupply : [], common_data: provideCommon }))
    .on('POST', PROVIDE, (req) => ok({ data: req.body.oil_management_provide_id === '' ? ++nextId : Number(req.body.oil_management_provide_id) }, '提交成功'))
    .on('GET', OFFSET, ok({ data: {}, common_data: { oil_management_no_list: provideCommon.oil_management_no_list, login_info: { admin_user: '张运控' } } }))
    .on('POST', OFFSET, () => ok({ data: ++nextId }))
    .on('POST', PROVIDE_LIST, ok([{ oil_management_provide_id: 4 }]))
    .on('POST', OFFSET_LIST, ok([]))
    .on('GET', CASCADE, ok([{ id: 21, value: 'B-7021' }, { id: 22, value: 'B-7022' }]))
    .on('POST', '/oa/oil_management/edit', ok(null, '提交成功'));
  return h;
}

/**
 * The tab page goes below the form first, and the form's first requests are answered before the
 * page is returned.
 */
async function open(h: HeadlessApp, address: string): Promise<Oil> {
  await h.open('/pages/tabBar/index');
  await h.open(address);
  return h.page<Oil>();
}

describe('oil record form', () => {
  // Kind 0 shows both cards, 1 only pick-up, 2 only supply. An unknown or missing kind shows
  // neither.
  it.each([
    ['0', ['provide', 'offset']],
    ['1', ['offset']],
    ['2', ['provide']],
    ['3', []],
    [undefined, []],
  ])('kind %j shows the card sections %j', async (type, sections) => {
    const p = await open(app(), url('show', type));
    expect(p.card_sections).toEqual(sections);
  });

  // The route's kind wins when it is not empty, so stored 2 with route '1' shows the pick-up card.
  // An undefined or empty route kind falls back to the stored one, where 0 must count as a real
  // kind. A stored object is no kind and shows no card.
  it.each([
    // stored kind, route kind, card sections
    [0, undefined, ['provide', 'offset']],
    ['1', undefined, ['offset']],
    [2, '', ['provide']],
    [2, '1', ['offset']],
    [{ kind: 2 }, undefined, []],
  ])('opened from the to-do tab, the stored kind %j with the route kind %j shows %j', async (stored, type, sections) => {
    const record = { oil_management_type: stored, oil_management_number: '2026-003', oil_management_provide_ids: '4', oil_management_offset_ids: '' };
    const h = app(record);
    const p = await open(h, todoFormUrl('work/oil_management', 3) + (type === undefined ? '' : `&type=${type}`));
    expect(p.card_sections).toEqual(sections);
    expect(p.provide_list).toEqual([{ oil_management_provide_id: 4 }]);
    expect(p.oil_management_disabled).toBe(true);
  });

  it('add: get sends data_id alone; the number is year-list_key; the title and the record as sent', async () => {
    const h = app();
    const p = await open(h, url('add', 2, 0));
    expect(h.top().title).toBe('提油/供油-新增');
    // Mode and kind are in the address but must not travel with this request.
    expect(h.backend.last('GET', GET)!.query).toEqual({ data_id: '0' });
    // Year 2026 and list_key '007' give 2026-007; the leading zeros survive because list_key is
    // kept as text.
    expect(p.oil_management_value.oil_management_number).toBe('2026-007');
    // A new record has no sub-records yet, so no card list is asked for.
    expect(h.backend.find('POST', PROVIDE_LIST)).toHaveLength(0);
    p.submit();
    await h.flush();
    // toEqual checks the whole body. The ids travel twice, as joined text and as list, and the
    // kind is the route's text '2'.
    expect(h.backend.last('POST', '/oa/oil_management/edit')!.body).toEqual({
      data_id: '0', data_type: 'add', department: '', oil_management_type: '2', oil_management_number: '2026-007', oil_management_date: '',
      oil_management_provide_ids: '', oil_management_provide_ids_arr: [], oil_management_offset_ids: '', oil_management_offset_ids_arr: [],
    });
  });

  // Both parts are needed. A missing or null one must give an empty number and not a text such as
  // "null-7".
  it.each([[{ list_key: '007' }], [{ year: 2026 }], [{ year: null, list_key: 7 }]])('a new record whose get reply is %j gets no number', async (fresh) => {
    const h = app();
    h.backend.on('GET', GET, ok({ data: fresh, common_data: {} }));
    const p = await open(h, url('add', 2, 0));
    expect(p.oil_management_value.oil_management_number).toBe('');
  });

  it('a listed supply whose type and grade no option carries keeps them and their labels as stored', async () => {
    const h = app();
    // Type 'R44' and grade 9 are in neither option list. The page must not drop or blank what it
    // cannot match, or a later save would lose it.
    h.backend.on('GET', PROVIDE, ok({
      data: { ...storedSupply, oil_management_provide_unit: 1, oil_management_provide_aircraft_model: 'R44', oil_management_provide_aircraft_model_label: '', oil_management_provide_oil_no: 9, oil_management_provide_oil_no_label: '旧标号' },
      common_data: provideCommon,
    }));
    const p = await open(h, url('edit', 2));
    p.show_provide(5, 'show');
    await h.flush();
    const v = p.provide_value;
    expect([v.oil_management_provide_aircraft_model, v.oil_management_provide_oil_no, v.oil_management_provide_oil_no_label]).toEqual(['R44', 9, '旧标号']);
    expect(h.backend.find('GET', CASCADE)).toHaveLength(0);
  });

  it('edit: the stored id texts become the lists (a number as its text) and both card lists load', async () => {
    const h = app();
    const p = await open(h, url('edit', 1));
    const v = p.oil_management_value;
    // Text and list describe the same ids and have to change together: '4,5' splits into two
    // texts, and the number 12 becomes '12' in both forms.
    expect([v.oil_management_provide_ids, v.oil_management_provide_ids_arr]).toEqual(['4,5', ['4', '5']]);
    expect([v.oil_management_offset_ids, v.oil_management_offset_ids_arr]).toEqual(['12', ['12']]);
    expect(h.backend.last('POST', PROVIDE_LIST)!.body).toEqual({ oil_management_provide_ids: '4,5' });
    expect(h.backend.last('POST', OFFSET_LIST)!.body).toEqual({ oil_management_offset_ids: '12' });
    expect(p.provide_list).toEqual([{ oil_management_provide_id: 4 }]);
  });

  it('a card list reply whose data is no list shows no cards; a stored id text that is no text gives none', async () => {
    // An object is neither text nor number, so the id text becomes empty. The list request still
    // goes out with that empty text, and its reply, a text, becomes no cards.
    const h = app({ oil_management_provide_ids: { a: 1 }, oil_management_offset_ids: '' });
    h.backend.on('POST', PROVIDE_LIST, ok(''));
    const p = await open(h, url('edit', 0));
    expect(p.oil_management_value.oil_management_provide_ids).toBe('');
    expect(h.backend.last('POST', PROVIDE_LIST)!.body).toEqual({ oil_management_provide_ids: '' });
    expect(p.provide_list).toEqual([]);
  });

  it('in edit, before get has answered, neither the bottom button nor an add button does anything', async () => {
    const h = app();
    // Holds the reply back so that the page stays in its loading state until the test resolves it.
    const load = h.backend.defer('GET', GET);
    const p = await open(h, url('edit', 0));
    p.submit();
    p.provide_add();
    p.offset_info_add();
    await h.flush();
    expect(h.backend.find('POST', '/oa/oil_management/edit')).toHaveLength(0);
    expect([p.provide_add_show, p.offset_info_add_show]).toEqual([false, false]);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '数据加载中' });
    load.resolve(ok({ data: { oil_management_provide_ids: '4' }, common_data: {} }));
    await h.flush();
    p.provide_add();
    // The same button works once the record is in, so the earlier refusal came from the load and
    // not from the mode.
    expect(p.provide_add_show).toBe(true);
  });

  it('saves in add mode: ids appended in order, the text kept with its list; the cards reload with it', async () => {
    const h = app();
    const p = await open(h, url('add', 0, 0));
    for (let i = 0; i < 2; i++) {
      p.provide_add();
      // Opening the modal starts a load, and a confirm before its reply is ignored, so each step
      // is flushed before the next.
      await h.flush();
      p.provide_add_confirm();
      await h.flush();
    }
    p.offset_info_add();
    await h.flush();
    // The registrant of a new pick-up is filled from login_info in the reply.
    expect(p.offset_info_value.oil_management_offset_registrant).toBe('张运控');
    p.offset_info_add_confirm();
    await h.flush();
    const v = p.oil_management_value;
    // The counter gives 41 and 42 for the supplies, appended in the order of saving, and 43 for
    // the pick-up in its own list.
    expect([v.oil_management_provide_ids, v.oil_management_provide_ids_arr]).toEqual(['41,42', ['41', '42']]);
    expect([v.oil_management_offset_ids, v.oil_management_offset_ids_arr]).toEqual(['43', ['43']]);
    expect(h.backend.last('POST', PROVIDE_LIST)!.body).toEqual({ oil_management_provide_ids: '41,42' });
    expect(p.provide_add_show).toBe(false);
  });

  it('a save in edit mode of a listed sub-record names it once; a reply id that is no id adds nothing', async () => {
    const h = app();
    const p = await open(h, url('edit', 2));
    p.show_provide(5, 'edit');
    await h.flush();
    p.provide_add_confirm();
    await h.flush();
    // The reply names 5, which is already listed, so the text stays '4,5' and does not grow to
    // '4,5,5'.
    expect(p.oil_management_value.oil_management_provide_ids).toBe('4,5');
    // 'x1' is a successful reply with a useless id. Appending it would spoil the id text that is
    // sent with the main record.
    h.backend.on('POST', PROVIDE, ok({ data: 'x1' }));
    p.provide_add();
    await h.flush();
    p.provide_add_confirm();
    await h.flush();
    expect(p.oil_management_value.oil_management_provide_ids_arr).toEqual(['4', '5']);
  });

  it('a listed supply loads with data_type "show", restores type, airframe and grade, and keeps quantities as typed', async () => {
    const h = app();
    const p = await open(h, url('edit', 2));
    p.show_provide(5, 'edit');
    // set at once: the mode, the id and data_type; the confirm waits for the load
    expect(p.provide_title).toBe('编辑供油信息');
    expect([p.provide_value.oil_management_provide_id, p.provide_value.data_type]).toEqual(['5', 'edit']);
    await h.flush();
    // The request says 'show' although the modal is in edit mode; the value keeps 'edit' for the
    // later save.
    expect(h.backend.last('GET', PROVIDE)!.query).toEqual({ data_type: 'show', oil_management_provide_id: '5' });
    const v = p.provide_value;
    // The stored text '2' turns into the option's own number 2, which stands at index 1 of the
    // type list. The index drives the picker, so both must agree.
    expect([v.oil_management_provide_aircraft_model, p.oil_management_provide_aircraft_model_index]).toEqual([2, 1]);
    // The stored airframe id goes along with the type, so that the reply can restore the airframe
    // choice as well.
    expect(h.backend.last('GET', CASCADE)!.query).toEqual({ aircraft_type_ids: '2', aircraft_model_ids: '22', show_type: 'array' });
    expect([v.oil_management_provide_aircraft_number, p.oil_management_provide_aircraft_number_index]).toEqual([22, 1]);
    expect([v.oil_management_provide_oil_no, v.oil_management_provide_oil_no_label]).toEqual([2, '100LL']);
    expect(v.oil_management_provide_oil_mass).toBe('约300');
    expect(v.oil_management_provide_file_arr).toHaveLength(1);
    p.provide_upload_del(0);
    // v is still the live value of the page. Deleting the only file empties the list and rewrites
    // the JSON text with it; the text is what the save sends.
    expect(v.oil_management_provide_file).toBe('[]');
    p.provide_add_confirm();
    await h.flush();
    expect(h.backend.last('POST', PROVIDE)!.body).toMatchObject({ oil_management_provide_id: '5', data_type: 'edit', oil_management_provide_file: '[]', oil_management_provide_oil_mass: '约300' });
  });

  it('a quick confirm before the load saves nothing over the sub-record shown before', async () => {
    const h = app();
    const p = await open(h, url('edit', 2));
    p.show_provide(5, 'edit');
    await h.flush();
    // Registered after supply 5 has loaded, so only the load of the new supply is held back and
    // the old values would still be there to leak.
    const load = h.backend.defer('GET', PROVIDE);
    p.provide_add();
    // The title, the empty id and the mode change at once, before any reply, so the modal never
    // claims to be the earlier supply.
    expect([p.provide_title, p.provide_value.oil_management_provide_id, p.provide_value.data_type]).toEqual(['新增供油信息', '', 'add']);
    p.provide_add_confirm();
    await h.flush();
    // Had this confirm gone through, the earlier supply's fields could have been saved as a new
    // record.
    expect(h.backend.find('POST', PROVIDE)).toHaveLength(0);
    load.resolve(ok({ data: [], common_data: provideCommon }));
    await h.flush();
    p.provide_add_confirm();
    await h.flush();
    // The site is empty and not 江北, so nothing of supply 5 is left in the new one.
    expect(h.backend.last('POST', PROVIDE)!.body).toMatchObject({ oil_management_provide_id: '', data_type: 'add', oil_management_provide_site: '' });
  });

  it('a refused save keeps the modal open with its input; one save at a time', async () => {
    const h = app();
    const p = await open(h, url('add', 1, 0));
    p.offset_info_add();
    await h.flush();
    p.setSubText('offset_info', 'oil_management_offset_site', '江北油库');
    const save = h.backend.defer('POST', OFFSET);
    // Two confirms in a row while the first save is still open; only one request may result.
    p.offset_info_add_confirm();
    p.offset_info_add_confirm();
    await h.flush();
    expect(h.backend.find('POST', OFFSET)).toHaveLength(1);
    save.resolve(refuse('提油量不能为空'));
    await h.flush();
    h.backend.on('POST', OFFSET, ok({ data: 50 }));
    // After the refusal the modal, its input and the untouched id list let the user correct and
    // try again.
    expect(p.offset_info_add_show).toBe(true);
    expect(p.offset_info_value.oil_management_offset_site).toBe('江北油库');
    expect(p.oil_management_value.oil_management_offset_ids).toBe('');
    p.offset_info_add_confirm();
    await h.flush();
    // The second request shows that the refusal released the lock on saving.
    expect(h.backend.find('POST', OFFSET)).toHaveLength(2);
    expect(p.offset_info_add_show).toBe(false);
  });

  it('switching the unit empties the aircraft; a type pick empties the airframe and asks for the airframes', async () => {
    const h = app();
    const p = await open(h, url('edit', 2));
    p.show_provide(5, 'edit');
    await h.flush();
    // Unit 1 is the outside party in the option list; the type and airframe chosen before are
    // cleared with their labels.
    p.oil_management_provide_unit_change(1);
    const v = p.provide_value;
    expect([v.oil_management_provide_unit, v.oil_management_provide_aircraft_model, v.oil_management_provide_aircraft_number_label]).toEqual([1, '', '']);
    p.oil_management_provide_unit_change(0);
    // The picker hands over a list with one entry, and its number 1 is kept as the text '1'.
    p.oil_management_provide_aircraft_model_confirm([{ value: 1, label: 'AS350' }]);
    await h.flush();
    // The airframe id is empty here because the earlier airframe belongs to the type just
    // replaced.
    expect(h.backend.last('GET', CASCADE)!.query).toEqual({ aircraft_type_ids: '1', aircraft_model_ids: '', show_type: 'array' });
    expect([v.oil_management_provide_aircraft_model, v.oil_management_provide_aircraft_model_label, v.oil_management_provide_aircraft_number]).toEqual(['1', 'AS350', '']);
  });

  // The three ways a finished transfer can still fail. Only the refusal has its own text to show;
  // the last one reports code 1 but brings no file, so its success message must not be repeated to
  // the user.
  it.each([
    ['a reply that is no JSON', '<html>', '上传失败，请稍后重试'],
    ['a refusal', JSON.stringify({ code: 0, msg: '文件过大', data: '' }), '文件过大'],
    ['a success without an entry', JSON.stringify({ code: 1, msg: '上传成功', data: '' }), '上传失败，请稍后重试'],
  ])('%s adds nothing, keeps the listed files and says why', async (_n, reply, msg) => {
    const h = app();
    const p = await open(h, url('edit', 2));
    p.show_provide(5, 'edit');
    await h.flush();
    p.provide_onUpload();
    expect(h.platform.uploads.at(-1)!.request).toMatchObject({ url: 'https://api.test/oa/oil_management/upload', name: 'file', headers: { access_token: 't' } });
    // The test plays the server: it hands the raw reply text to the newest upload, and the page
    // has to parse it.
    h.platform.uploads.at(-1)!.events.onSuccess(reply);
    expect(p.provide_value.oil_management_provide_file_arr).toHaveLength(1);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: msg });
  });

  it('an upload reply with an entry is added; a failed transfer is told', async () => {
    const h = app();
    const p = await open(h, url('add', 1, 0));
    p.offset_info_add();
    await h.flush();
    p.offset_info_onUpload();
    h.platform.uploads.at(-1)!.events.onSuccess(JSON.stringify({ code: 1, msg: '', data: { url: 'https://f.test/x.pdf', type: 'pdf' } }));
    // The text is compared whole, because it is the stored form of the list and must follow it
    // after each upload.
    expect(p.offset_info_value.oil_management_offset_file).toBe('[{"url":"https://f.test/x.pdf","type":"pdf"}]');
    p.offset_info_onUpload();
    // Here the transfer itself fails, so there is no reply to parse; the file added before must
    // stay.
    h.platform.uploads.at(-1)!.events.onFail!('network');
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '上传失败，请稍后重试' });
    expect(p.offset_info_value.oil_management_offset_file_arr).toHaveLength(1);
  });

  it('show: the tags open the sub-records read only; no add button acts', async () => {
    const h = app();
    const p = await open(h, url('show', 2));
    // Asks for 'edit', but the form's own mode decides: the modal opens for viewing and cannot be
    // changed.
    p.show_provide(5, 'edit');
    expect([p.provide_title, p.provide_disabled, p.provide_is_show]).toEqual(['查看供油信息', true, false]);
    await h.flush();
    // Neither a confirm after the load nor the add button after closing may lead to a save.
    p.provide_add_confirm();
    p.provide_close();
    p.provide_add();
    await h.flush();
    expect(h.backend.find('POST', PROVIDE)).toHaveLength(0);
    expect(p.provide_add_show).toBe(false);
  });
});

describe('oil sub-record tiles', () => {
  // The two modals know different type names. 'application/pdf' counts as pdf in both and 'pdf'
  // only for pick-ups, while 'image/png' has a tile in neither, so the tables cannot be merged
  // without changing what is shown.
  it.each([
    ['pdf', 'pdf', 'none'],
    ['application/pdf', 'pdf', 'pdf'],
    ['jpg', 'picture', 'picture'],
    ['image/png', 'none', 'none'],
  ])('type %s: pick-up tile %s, supply tile %s', (type, offset, provide) => {
    expect(tileKind(type, OFFSET_TABLE.pictureTypes, OFFSET_TABLE.pdfTypes)).toBe(offset);
    expect(tileKind(type, PROVIDE_TABLE.pictureTypes, PROVIDE_TABLE.pdfTypes)).toBe(provide);
  });
});

describe('oil record list', () => {
  // Page 1 comes by GET with nine rows whose kinds run 0, 1, 2, 3 and start again; the row at
  // index 2 has id 3 and kind 2. Later pages come by POST, answered with an empty text that the
  // list must take as the end.
  function listApp() {
    const h = createHeadlessApp({ storage: { token: 't' } });
    h.backend
      .on('GET', '/oa/oil_management/index', ok(Array.from({ length: 9 }, (_, i) => ({ oil_management_id: i + 1, oil_management_type: i % 4 }))))
      .on('POST', '/oa/oil_management/index', ok(''));
    return h;
  }

  it('GET page 1 and POST later pages, without status or captions; nothing at show', async () => {
    const h = listApp();
    await h.open('/pages/tabBar/index');
    await h.open(LIST);
    const p = h.page();
    expect(h.backend.find('GET', '/oa/oil_management/list_info')).toHaveLength(0);
    // The page number is a text in the GET query but a number in the POST body below.
    expect(h.backend.last('GET', '/oa/oil_management/index')!.query).toEqual({ page: '1' });
    expect(p.oil_management_list).toHaveLength(9);
    expect(p.loadStatus[0]).toBe('loadmore');
    p.reachBottom();
    await h.flush();
    expect(h.backend.last('POST', '/oa/oil_management/index')!.body).toEqual({ page: 2 });
    expect(p.loadStatus[0]).toBe('nomore');
    // The log is cleared so that any request made by onShow would stand alone: returning to the
    // list must not load it again.
    h.backend.clear();
    p.onShow();
    await h.flush();
    expect(h.backend.requests).toHaveLength(0);
  });

  // The number and its text read alike. Kinds outside 0 to 2, or none at all, give an empty name.
  it.each([
    [1, '提油'],
    [2, '供油'],
    [0, '提油/供油'],
    ['2', '供油'],
    [3, ''],
    [undefined, ''],
  ])('kind %j reads %j on the card', async (kind, name) => {
    const { kindName } = await import('@/pages/work/oil_management/index');
    expect(kindName(kind)).toBe(name);
  });

  it('the tags open the form with the row kind and no status; the chooser keeps the last kind', async () => {
    const h = listApp();
    await h.open('/pages/tabBar/index');
    await h.open(LIST);
    const p = h.page();
    // The second tag of the row is the edit tag; the row at index 2 gives data_id '3' and type '2'
    // in the address.
    p.tapTag(p.tagsOf(p.oil_management_list[2], 0)[1], p.oil_management_list[2]);
    await h.flush();
    expect(h.top().query).toEqual({ data_id: '3', data_type: 'edit', title_name: '编辑', btn_name: '提交', type: '2' });
    h.app.frame.navigateBack();
    await h.flush();
    // The page is fetched again after going back, because the form was on top in between.
    const list = h.page();
    list.onNavigationBarButtonTap({ index: 0 });
    // The chooser starts at kind 1 before anything has been picked.
    expect([list.oil_management_show, list.content]).toEqual([true, 1]);
    list.oil_management_change(2);
    list.oil_management_confirm();
    await h.flush();
    expect(h.top().query).toEqual({ data_id: '0', data_type: 'add', title_name: '新增', btn_name: '提交', type: '2' });
    h.app.frame.navigateBack();
    await h.flush();
    h.page().onNavigationBarButtonTap({ index: 0 });
    // The pick made before the form opened is still set when the chooser is opened again.
    expect(h.page().content).toBe(2);
  });
});
