/*
 * Runs the oil management actions against a seeded server, from single supplies and pick-ups to
 * the records that gather them by id. A record refers to its sub-records through comma-separated
 * id texts, so the tests follow an id from the saving of a supply to the list that shows it and
 * check how such texts are read. One server serves all tests, and what they save stays for the
 * later ones. Seed rows are therefore looked up by id, and new rows by the id that the save
 * returned. Two users take part, because a record may not be changed by somebody else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idList, MSG_BAD_KIND, MSG_BAD_OIL_NO, MSG_NO_PROVIDE, MSG_NOT_YOURS } from '../../../server/modules/oil_management';
import { auth, startHarness, type Harness } from './harness';

let h: Harness;
let headers: Record<string, string>;

beforeAll(async () => {
  h = await startHarness();
  headers = auth(await h.token());
});
afterAll(() => h.dispose());

/**
 * Values are turned into text one by one, so an undefined parameter would be sent as the word
 * 'undefined' instead of being left out.
 */
const q = (params: Record<string, unknown>) => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
const get = (path: string, params: Record<string, unknown> = {}) => h.get(`${path}?${q(params)}`, headers);
const post = (path: string, body: unknown) => h.post(path, body, headers);

/**
 * A complete, valid supply. Tests replace single fields through over, which is spread last, so a
 * refusal can be traced to the field that was changed. The unit 0 is a real choice and must not be
 * taken for an empty field.
 */
const supply = (over: Record<string, unknown> = {}) => ({
  oil_management_provide_id: '',
  data_type: 'add',
  oil_management_provide_unit: 0,
  oil_management_provide_aircraft_model: '1',
  oil_management_provide_aircraft_model_label: 'AS350',
  oil_management_provide_aircraft_number: '1',
  oil_management_provide_aircraft_number_label: 'B-7061',
  oil_management_provide_oil_no: '1',
  oil_management_provide_oil_no_label: 'RP-3航空煤油',
  oil_management_provide_site: '江北',
  oil_management_provide_oil_mass: '300.5',
  oil_management_provide_provide_unit: '油车1',
  oil_management_provide_registrant: '张运控',
  oil_management_provide_file: '',
  oil_management_provide_file_arr: [],
  ...over,
});

describe('oil_management: records', () => {
  it('index pages the records without status, each row with the four browser fields, by GET and POST', async () => {
    // The same checks run on both replies, so GET and POST have to give the same rows.
    for (const reply of [await get('/oa/oil_management/index', { page: 1 }), await post('/oa/oil_management/index', { page: 1 })]) {
      expect(reply.json.code).toBe(1);
      const rows = reply.json.data;
      expect(rows.length).toBeGreaterThanOrEqual(3);
      // The row is found by its id, not its position, so the check does not depend on the sort
      // order.
      const first = rows.find((r: { oil_management_id: number }) => r.oil_management_id === 1);
      expect(first).toMatchObject({ oil_management_type: 2, oil_management_number: '2026-001', oil_management_date: '2026-6-3' });
      // The browser fields are lists with an entry per supply. Record 1 has two supplies, hence
      // two entries in each of the four.
      expect(first.oil_management_provide_aircraft_number).toHaveLength(2);
      expect(first.oil_management_provide_aircraft_model).toHaveLength(2);
      expect(first.oil_plants).toEqual(['RP-3航空煤油', '100LL航空汽油']);
      expect(first.oil_mass).toEqual(['320', '180']);
    }
    expect((await get('/oa/oil_management/index', { page: 99 })).json.data).toEqual([]);
    expect((await get('/oa/oil_management/index', { page: 1, limit: 1 })).json.data).toHaveLength(1);
  });

  it('get: id 0 gives the year and the running key; a stored record its fields (also with data_type and status)', async () => {
    const fresh = (await get('/oa/oil_management/get', { data_id: 0 })).json.data.data;
    expect(fresh.year).toBe(new Date().getFullYear());
    // The running key is text of at least three digits; only its form is checked, as its value
    // depends on the records already there.
    expect(fresh.list_key).toMatch(/^\d{3,}$/);
    const stored = (await get('/oa/oil_management/get', { data_id: 3, data_type: 'show', status: 0 })).json.data.data;
    expect(stored).toMatchObject({ oil_management_number: '2026-003', oil_management_provide_ids: '3', oil_management_offset_ids: '2' });
    expect((await get('/oa/oil_management/get', { data_id: 999 })).json.code).toBe(0);
  });

  it('a supply saved by itself answers its id in data.data; the list action reads it by POST and GET', async () => {
    const saved = await post('/oa/oil_management/provide_edit', supply());
    expect(saved.json.code).toBe(1);
    // The id of a saved supply lies in data.data, while the edit action for whole records answers
    // it in data.id.
    const id = saved.json.data.data;
    expect(typeof id).toBe('number');
    const shown = (await get('/oa/oil_management/provide_edit', { data_type: 'show', oil_management_provide_id: id })).json.data;
    // The unit has to come back as the number 0, which would fail if the save treated 0 as
    // missing.
    expect(shown.data).toMatchObject({ oil_management_provide_id: id, oil_management_provide_oil_mass: '300.5', oil_management_provide_unit: 0 });
    expect(shown.common_data.login_info.admin_user).toBe('张运控');
    expect(shown.common_data.oil_management_unit_list.map((o: { id: number }) => o.id)).toEqual([0, 1]);
    // Sending the id with the body changes the stored supply; the same id in the answer shows that
    // no second one was made.
    const changed = await post('/oa/oil_management/provide_edit', supply({ oil_management_provide_id: id, data_type: 'edit', oil_management_provide_site: '长寿' }));
    expect(changed.json.data.data).toBe(id);
    for (const list of [
      await post('/oa/oil_management/provide_list', { oil_management_provide_ids: `1,${id}` }),
      await get('/oa/oil_management/provide_list', { oil_management_provide_ids: `1,${id}` }),
    ]) {
      // The rows follow the order of the ids in the request: 1 first, then the new supply.
      expect(list.json.data.map((r: { oil_management_provide_id: number }) => r.oil_management_provide_id)).toEqual([1, id]);
      // the cards show the coded fields by their text
      expect(list.json.data[1]).toMatchObject({ oil_management_provide_site: '长寿', oil_management_provide_aircraft_number: 'B-7061', oil_management_provide_oil_no: 'RP-3航空煤油', oil_management_provide_unit: '本公司' });
    }
  });

  // Reading is lenient: spaces are ignored, repeats are dropped and parts that are no positive
  // whole number are skipped. So '1,x,2,1' loses the x and the second 1 and gives [1, 2], and
  // '1.5,-2' gives nothing. A bare number counts as a text with one id.
  it.each([
    ['1, 2', [1, 2]],
    [2, [2]],
    ['1,x,2,1', [1, 2]],
    ['1.5,-2', []],
    ['', []],
  ])('the id text %j reads as the whole numbers %j', (text, ids) => {
    expect(idList(text)).toEqual(ids);
  });

  it('a list request with an id text that is no text names nothing', async () => {
    // An array is not unpacked, even if it holds a good id; the number 1 in the next request is
    // read as the text '1' and finds one pick-up.
    expect((await post('/oa/oil_management/offset_list', { oil_management_offset_ids: ['1'] })).json.data).toEqual([]);
    expect((await post('/oa/oil_management/offset_list', { oil_management_offset_ids: 1 })).json.data).toHaveLength(1);
  });

  it('edit stores a new record of a kind, with the arrays from its id texts; the kind stays fixed', async () => {
    // The kind goes in as the text '2' and is found as the number 2 in the stored record further
    // down.
    const added = await post('/oa/oil_management/edit', {
      department: '', data_id: '0', data_type: 'add', oil_management_type: '2', oil_management_number: '2026-9', oil_management_date: '2026-6-9',
      oil_management_provide_ids: '1,2', oil_management_provide_ids_arr: ['1', '2'], oil_management_offset_ids: '', oil_management_offset_ids_arr: [],
    });
    expect(added.json).toMatchObject({ code: 1, msg: '提交成功' });
    const id = added.json.data.id;
    // No _arr fields are sent here, so the stored ['2'] checked at the end must have been derived
    // from the id text '2'.
    const change = (kind: string) => post('/oa/oil_management/edit', {
      data_id: String(id), data_type: 'edit', oil_management_type: kind, oil_management_number: '2026-9', oil_management_date: '2026-6-9',
      oil_management_provide_ids: '2', oil_management_offset_ids: '',
    });
    // another kind is refused and nothing changes; the record's own kind takes the change
    expect((await change('1')).json).toMatchObject({ code: 0, msg: '无权修改类型' });
    // The refused change also carried the shorter id text '2'. Finding '1,2' still in place proves
    // that the refusal came before anything was written.
    expect((await get('/oa/oil_management/get', { data_id: id })).json.data.data).toMatchObject({ oil_management_provide_ids: '1,2' });
    expect((await change('2')).json).toMatchObject({ code: 1 });
    const stored = (await get('/oa/oil_management/get', { data_id: id })).json.data.data;
    expect(stored).toMatchObject({ oil_management_type: 2, oil_management_provide_ids: '2', oil_management_provide_ids_arr: ['2'], oil_management_offset_ids: '' });
  });

  // The three refusals differ in depth: a kind outside the list, a well-formed id with no supply
  // behind it, and a text that is no id list at all. Here edit is stricter than idList, which
  // would skip a bad part without complaint.
  it.each([
    [{ data_id: 0, oil_management_type: 5 }, MSG_BAD_KIND],
    [{ data_id: 0, oil_management_type: 1, oil_management_provide_ids: '999' }, MSG_NO_PROVIDE],
    [{ data_id: 0, oil_management_type: 1, oil_management_provide_ids: '1;2' }, '参数 oil_management_provide_ids 格式不正确'],
  ])('edit refuses %j', async (body, msg) => {
    expect((await post('/oa/oil_management/edit', body)).json).toMatchObject({ code: 0, msg });
  });

  it('refuses a supply with an unknown fuel grade, and a change to another user\'s record', async () => {
    expect((await post('/oa/oil_management/provide_edit', supply({ oil_management_provide_oil_no: 77 }))).json).toMatchObject({ code: 0, msg: MSG_BAD_OIL_NO });
    const pilot = auth((await h.login('pilot')).json.data.access_token);
    // The body is the valid supply with the id of a seeded one, so what remains to refuse is the
    // user.
    const theirs = await h.post('/oa/oil_management/provide_edit', supply({ oil_management_provide_id: 1 }), pilot);
    expect(theirs.json).toMatchObject({ code: 0, msg: MSG_NOT_YOURS });
    // This body lacks the kind and the number, yet the answer is about ownership, so that refusal
    // takes precedence over one for missing fields.
    expect((await h.post('/oa/oil_management/edit', { data_id: 1, oil_management_provide_ids: '' }, pilot)).json.msg).toBe(MSG_NOT_YOURS);
  });
});

describe('oil_management: uploads', () => {
  it('takes a sub-record attachment and answers its entry', async () => {
    const boundary = '----oiltest';
    // The multipart body is put together by hand. The blank line after the part's headers, the
    // \r\n before the closing boundary and the two dashes at its end belong to the format; without
    // them the file would not be parsed as sent.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="票据.pdf"\r\nContent-Type: application/pdf\r\n\r\n`),
      Buffer.from('%PDF-1.4'),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const r = await h.app.inject({
      method: 'POST', url: '/oa/oil_management/upload', payload,
      headers: { access_token: headers.access_token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    const body = JSON.parse(r.body);
    expect(body).toMatchObject({ code: 1, data: { type: 'application/pdf', name: '票据.pdf' } });
    // The stored file gets a name of 32 hex digits with the extension kept, and the uploaded name
    // follows as a last, percent-encoded segment: 票据.pdf becomes %E7%A5%A8%E6%8D%AE.pdf.
    expect(body.data.url).toMatch(/\/uploads\/[0-9a-f]{32}\.pdf\/%E7%A5%A8%E6%8D%AE\.pdf$/);
  });
});
