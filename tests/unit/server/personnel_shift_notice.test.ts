/*
 * Checks how handover notices between staff are listed, read, filed and confirmed, against one
 * server whose store the tests also read directly. Each request is made as one of several users,
 * because what a user may see or do depends on department and on being the author, the successor
 * or a copy recipient of the notice. A notice is filed through edit, waits for its successor, and
 * is then confirmed or sent back through check_approval, moving between the numbered tabs as it
 * goes. Notices filed by one test stay for the later ones, so tests that expect exact seeded lists
 * must run early.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RELEASED_WORK } from './fixtures';
import { PASSWORD, auth, startHarness, type Harness } from './harness';

let h: Harness;
let demo: Record<string, string>;
let pilot: Record<string, string>;
let mechanic: Record<string, string>;
let market: Record<string, string>;
beforeAll(async () => {
  h = await startHarness();
  demo = auth(await h.token());
  pilot = auth((await h.login('pilot')).json.data.access_token);
  mechanic = auth((await h.login('mechanic')).json.data.access_token);
  // a user of a department that files no handover notices
  await h.store.addUser({ username: 'seller', mobile: '13800000066', admin_uname: '孙市场', department: '市场部', rule_name: '市场专员', password: PASSWORD });
  market = auth((await h.login('seller')).json.data.access_token);
});
afterAll(() => h.dispose());

const M = '/oa/personnel_shift_notice';
/**
 * String(v) turns numbers into text for the query; an undefined value would be sent as the word
 * undefined rather than left out.
 */
const q = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString();
const get = (action: string, query: Record<string, unknown>, who = demo) => h.get(`${M}/${action}?${q(query)}`, who).then((r) => r.json);
const post = (action: string, body: unknown, who = demo) => h.post(`${M}/${action}`, body, who).then((r) => r.json);
const ids = (rows: any[]) => rows.map((r) => r.personnel_shift_notice_id);
/**
 * Asks for page 1 alone, so a test that looks for a notice here relies on it being among the first
 * rows. The status picks the tab; department 0 to 3 picks one department and 4 takes in every
 * department granted to the user.
 */
const tab = (status: number, department: number, who = demo) => get('index', { status, page: 1, department }, who).then((r) => r.data as any[]);

/** a new maintenance notice as the form sends it after picking the first shift-change notice */
const notice = (extra: Record<string, unknown> = {}) => ({
  department: '1',
  data_id: '0',
  data_type: 'add',
  personnel_shift_id: '1',
  personnel_shift_id_label: 'HB-2026-001换班通知',
  personnel_shift_id_ids: '',
  personnel_shift_notice_number: '2026100',
  personnel_shift_notice_date: '2026-6-20',
  personnel_shift_notice_address: '江北基地',
  personnel_shift_notice_aircraft_model_id: 1,
  personnel_shift_notice_aircraft_id: 1,
  personnel_shift_notice_successor_name: '赵机务',
  personnel_shift_notice_successor_id: 6,
  send_admin_ids: '1',
  personnel_shift_release: 1,
  ...RELEASED_WORK,
  ...extra,
});

describe('staff handover notices: menus, tabs and lists', () => {
  it('menu nodes grant a department to its own people and every one to the operations-control office', async () => {
    // Joins title and grant into one text, so 机务0 means the 机务 node is present but closed to this
    // user.
    const grants = async (who: Record<string, string>) => (await get('get_menu_nodes', {}, who)).data.map((n: any) => `${n.title}${n.is_auth}`);
    expect(await grants(demo)).toEqual(['飞行1', '机务1', '航务1', '保障1', '全部1']);
    expect(await grants(pilot)).toEqual(['飞行1', '机务0', '航务0', '保障0', '全部1']);
    expect(await grants(mechanic)).toEqual(['飞行0', '机务1', '航务0', '保障0', '全部1']);
    // A user whose department matches none of the four is refused 全部 too, whereas a grant to a
    // single department is enough to open it.
    expect(await grants(market)).toEqual(['飞行0', '机务0', '航务0', '保障0', '全部0']);
  });

  it('five tabs; rows of the list form by department, every granted one under 4', async () => {
    const info = await get('list_info', { status: 0, department: 0 });
    expect(info.data.data.map((t: any) => t.name)).toEqual(['已确认', '待编辑', '待确认', '我发起的', '抄送我的']);
    const done = await tab(0, 4);
    // Comparing sets ignores how many rows each department has but demands that all four occur on
    // the first page.
    expect(new Set(done.map((r) => r.department))).toEqual(new Set([0, 1, 2, 3]));
    for (const row of done) {
      for (const k of ['personnel_shift_notice_department_name', 'personnel_shift_notice_staff', 'personnel_shift_notice_number', 'personnel_shift_notice_successor', 'personnel_shift_notice_date', 'info_management_number']) {
        expect(typeof row[k]).toBe('string');
      }
    }
    // every() also passes on an empty list, so this line catches rows of a foreign department, not
    // missing ones.
    for (const d of [0, 1, 2, 3]) expect((await tab(0, d)).every((r) => r.department === d)).toBe(true);
    // another department lists nothing, and nothing of it under 全部
    expect(await tab(0, 1, pilot)).toEqual([]);
    expect(new Set((await tab(0, 4, pilot)).map((r) => r.department))).toEqual(new Set([0]));
    expect(await tab(0, 4, market)).toEqual([]);
  });

  it('the second tab holds the author’s notices to edit, the third those the user is to confirm', async () => {
    // The exact lists here and on the next line count on the seeded notices alone. Later tests
    // file more notices with demo as successor, which would lengthen the third tab, so this test
    // has to stay ahead of them.
    expect((await tab(1, 4)).map((r) => r.status_name).sort()).toEqual(['审批不通过', '待编辑']);
    expect((await tab(2, 4)).map((r) => r.status_name)).toEqual(['待审批', '待审批']);
    expect(await tab(2, 4, pilot)).toEqual([]);
  });

  it('a copy is its recipient\'s to read, whatever its department: on his 抄送我的 tab, opened by get, not his to confirm', async () => {
    // the seeded 航务 and 保障 notices copied to the pilot, and a new 机务 one
    const filed = await post('edit', notice({ send_admin_ids: '2,8', personnel_shift_notice_number: '2026-抄送' }));
    // The server's message is passed as the failure text, so a refused filing shows its reason
    // instead of just 0 against 1.
    expect(filed.code, filed.msg).toBe(1);
    const copied = ids(await tab(4, 4, pilot));
    // Seeded notices 8 and 10 belong to other departments than the new one, so the list under
    // department 4 holds all three while the one under department 1 holds the new notice alone.
    expect(copied).toEqual(expect.arrayContaining([filed.data.id, 8, 10]));
    expect(ids(await tab(4, 1, pilot))).toEqual([filed.data.id]);
    expect(await tab(4, 0, pilot)).toEqual([]);
    const read = await get('get', { data_type: 'show', data_id: filed.data.id, department: 1 }, pilot);
    expect(read.code, read.msg).toBe(1);
    expect(read.data.data.personnel_shift_notice_number).toBe('2026-抄送');
    // the other tabs of another department stay closed to him, and so does a notice not copied to him
    expect(await tab(0, 1, pilot)).toEqual([]);
    expect(await tab(3, 4, pilot)).toEqual([]);
    expect((await get('get', { data_type: 'show', data_id: 9, department: 1 }, pilot)).code).toBe(0);
    // Being able to read a copy gives no right to decide on it: the same notice that get has just
    // opened is refused here, because the pilot is not its successor.
    expect(await post('check_approval', { data_id: filed.data.id, check_approval_data_status: 3, info: {} }, pilot)).toMatchObject({ code: 0, msg: '只有接班人可以确认' });
    // another department's people read no copy that is not theirs
    expect(ids(await tab(4, 4, mechanic))).not.toContain(10);
  });

  it('a dispatch notice\'s 交接文件 is a text, stored as typed, brackets and all', async () => {
    const dispatch = auth((await h.login('dispatch')).json.data.access_token);
    // The first three samples are valid JSON arrays and the last is not. Code that parsed this
    // field as an attachment list, as other files' fields are, would change or reject some of
    // them.
    for (const typed of ['[1]', '["航图一套"]', '[{"url":"//evil.invalid/x.jpg"}]', '[重要] 航图']) {
      const r = await post('edit', notice({ department: 2, personnel_shift_notice_successor_name: '张运控', personnel_shift_notice_successor_id: 1, personnel_shift_notice_file: typed }), dispatch);
      expect(r.code, `${typed}: ${r.msg}`).toBe(1);
      // Read straight from the store, so the comparison sees the saved text and not a form
      // reshaped for an answer.
      expect(h.store.getRecord('personnel_shift_notice', r.data.id)!.personnel_shift_notice_file).toBe(typed);
    }
  });

  it.each([
    ['a department past 4', { status: 0, page: 1, department: 7 }],
    ['a department that is no number', { status: 0, page: 1, department: 'x' }],
  ])('index refuses %s', async (_, query) => {
    expect((await get('index', query)).code).toBe(0);
  });
});

describe('staff handover notices: the form side', () => {
  // The second column lists what a department adds to the three option lists common to them all;
  // department 2 adds none.
  it.each([
    [0, ['satisfied_list', 'circulation_list', 'transfer_list']],
    [1, ['release_list', 'complete_list', 'choice_list', 'complete_list1', 'complete_list2', 'complete_list3']],
    [2, []],
    [3, ['number_list', 'complete_list', 'effective_list', 'perfect_list']],
  ])('a new notice of department %i: list_key and its option lists', async (department, own) => {
    const r = await get('get', { data_type: 'add', data_id: 0, department });
    expect(typeof r.data.data.list_key).toBe('string');
    // Both sides are sorted and compared whole, so an option list too many fails just as a missing
    // one does.
    expect(Object.keys(r.data.common_data).sort()).toEqual(['aircraft_model_list', 'send_admin_id_list', 'shift_list', ...own].sort());
    // the parents are the stored shift-change notices, the newest first
    const stored = h.store.queryRecords('personnel_shift', {}, { limit: 1 })[0];
    // The label is the parent's number with 换班通知 appended: number HB-2026-001 gives
    // HB-2026-001换班通知, the text that notice() sends back as its label.
    expect(r.data.common_data.shift_list[0]).toEqual({ id: stored.id, name: `${stored.personnel_shift_number}换班通知` });
  });

  it('a stored notice: the parent text and the successor name under the keys the form reads', async () => {
    const r = await get('get', { data_type: 'show', data_id: 2, department: 1 });
    // The name comes back under personnel_shift_notice_successor, although the form sends it as
    // personnel_shift_notice_successor_name.
    expect(r.data.data).toMatchObject({ department: 1, personnel_shift_id_name: expect.any(String), personnel_shift_notice_successor: '张运控' });
    expect(r.data.common_data.release_list).toEqual(['否', '是']);
  });

  it('getAircraft: the parent’s airframe and first successor, as a shift-change notice names them; no place', async () => {
    const parent = h.store.getRecord('personnel_shift', 1)!;
    // A shift-change notice can name several successors in an array, and the first is the one
    // offered to the form.
    const successor = (parent.personnel_shift_successor_person_name as string[])[0];
    const full = (await get('getAircraft', { data_id: 1 })).data;
    expect(full).toMatchObject({ personnel_shift_notice_successor_id: { id: expect.any(Number), name: successor } });
    // The aircraft answered must occur within the parent's work number text; it need not equal the
    // whole of it.
    expect(String(parent.personnel_shift_work_num)).toContain(full.aircraft);
    expect(full).not.toHaveProperty('personnel_shift_notice_address');
    expect((await get('getAircraft', { data_id: 999 })).code).toBe(0);
  });

  it('a new notice carries the 作业队/基地 of its parent', async () => {
    const id = (await post('edit', notice({ personnel_shift_notice_number: 'TEAM-1' }))).data.id;
    const team = h.store.getRecord('personnel_shift', 1)!.personnel_shift_related_worknumber;
    // Without this check an empty value on the parent could match an equally empty value on the
    // notice and prove nothing.
    expect(team).toBeTruthy();
    expect((await tab(3, 1)).find((r) => r.personnel_shift_notice_id === id)).toMatchObject({ info_management_number: team });
  });

  // Each case spoils one part of an otherwise acceptable notice, and the message shows which check
  // caught it. A successor may be given by name or by id: either one alone is enough to recognise
  // the filer, and when both are given they must mean the same person. Department 4 is refused
  // because it is a view across departments in the lists, not one a notice can belong to.
  it.each([
    ['no parent', { personnel_shift_id: '' }, '请选择关联人员交换班通知单'],
    ['an unknown successor', { personnel_shift_notice_successor_name: '路人' }, '接班人不在人员名单中'],
    ['oneself as successor', { personnel_shift_notice_successor_name: '张运控', personnel_shift_notice_successor_id: '' }, '接班人不能是交班人本人'],
    ['oneself as successor by id', { personnel_shift_notice_successor_name: '', personnel_shift_notice_successor_id: 1 }, '接班人不能是交班人本人'],
    ['a successor whose name and id are two people', { personnel_shift_notice_successor_name: '李飞行', personnel_shift_notice_successor_id: 5 }, '接班人姓名与人员编号不一致'],
    ['a copy to someone not on the staff', { send_admin_ids: '1,99' }, '抄送人不在人员名单中'],
    ['a department past 3', { department: 4 }, '参数 department 格式不正确'],
  ])('edit refuses a notice with %s', async (_, extra, msg) => {
    expect(await post('edit', notice(extra))).toMatchObject({ code: 0, msg });
  });

  // The users are wrapped in functions because their tokens do not exist yet when the table is
  // built; notice() needs no server and can be called at once.
  it.each([
    ['the pilot a maintenance notice', () => pilot, notice({ personnel_shift_notice_successor_name: '张运控', personnel_shift_notice_successor_id: 1 })],
    ['a 市场部 user a maintenance notice', () => market, notice()],
    ['a 市场部 user a ground-support notice', () => market, notice({ department: 3, personnel_shift_release: 0, personnel_shift_notice_successor_name: '陈保障', personnel_shift_notice_successor_id: 7 })],
  ])('a user may not file a notice of a department not his own: %s', async (_name, who, body) => {
    const n = h.store.countRecords('personnel_shift_notice');
    expect(await post('edit', body, who())).toEqual({ code: 0, msg: '无权操作该部门的人员交换班', data: null });
    // An unchanged count shows that the refusal came before anything was written.
    expect(h.store.countRecords('personnel_shift_notice')).toBe(n);
  });

  it('a successor of another department is refused; the department\'s own and the office are taken', async () => {
    expect(await post('edit', notice({ personnel_shift_notice_successor_name: '王调度', personnel_shift_notice_successor_id: 5 }))).toMatchObject({ code: 0, msg: '接班人无权查看该部门的人员交换班' });
    // The mechanic files this one because demo, who has id 1, cannot be named as successor to a
    // notice of his own.
    expect((await post('edit', notice({ personnel_shift_notice_number: 'OWN-1', personnel_shift_notice_successor_name: '张运控', personnel_shift_notice_successor_id: 1 }), mechanic)).code).toBe(1);
  });

  // Follows a single notice by its id, so each step needs the one before it. Demo is the author
  // and the mechanic, id 6, the successor. While it waits, the notice is on the mechanic's tab 2
  // and demo's tab 3; sent back, it moves to demo's tab 1; confirmed, it ends on tab 0.
  it('the road: filed to the successor, refused back to its author, filed again, confirmed', async () => {
    const filed = await post('edit', notice());
    expect(filed.code).toBe(1);
    const id = filed.data.id;
    expect(ids(await tab(2, 1, mechanic))).toContain(id);
    expect(ids(await tab(3, 1))).toContain(id);

    // only the successor decides
    expect(await post('check_approval', { check_approval_data_status: 3, check_approval_data_content: '', info: {}, data_id: id })).toMatchObject({ code: 0, msg: '只有接班人可以确认' });
    // The successor himself gets nowhere with status 5: the decisions accepted in this test are 2,
    // which sends back, and 3, which confirms.
    expect(await post('check_approval', { check_approval_data_status: 5, data_id: id }, mechanic)).toMatchObject({ code: 0 });
    // nor may anyone but the author edit it, nor the author while it waits
    expect(await post('edit', notice({ data_id: id }), mechanic)).toMatchObject({ code: 0, msg: '只有交班人可以编辑' });
    // Demo is the author, so this refusal rests on the notice still waiting for its successor.
    expect(await post('edit', notice({ data_id: id }))).toMatchObject({ code: 0, msg: '当前状态不可编辑' });

    // the successor may not hand the notice on to someone else, rewrite its copy list or its number
    const sendBack = (info: Record<string, unknown>) => post('check_approval', { check_approval_data_status: 2, check_approval_data_content: '缺件', info, data_id: id }, mechanic);
    // Kept whole, so that a refused change which had still saved some other field, such as the new
    // reason sent along with it, would show up.
    const before = h.store.getRecord('personnel_shift_notice', id);
    // The second case blanks the id and changes just the name, so the comparison with the stored
    // successor has to work from the name as well.
    for (const [change, msg] of [
      [{ personnel_shift_notice_successor_id: 1 }, '无权修改接班人'],
      [{ personnel_shift_notice_successor_name: '王调度', personnel_shift_notice_successor_id: '' }, '无权修改接班人'],
      [{ send_admin_ids: '2', send_admin_ids_label: '李飞行' }, '无权修改抄送人'],
      [{ personnel_shift_notice_number: '改过' }, '无权修改编号'],
    ] as const) {
      // The change is spread last so that it overrides the same field from notice(), leaving it
      // the one forbidden difference.
      expect(await sendBack({ ...notice(), personnel_shift_notice_reason: '待料', ...change }), msg).toEqual({ code: 0, msg, data: null });
      expect(h.store.getRecord('personnel_shift_notice', id)).toEqual(before);
    }
    // a notice sent back is answered as one
    const back = await sendBack({ ...notice(), personnel_shift_notice_reason: '待料', send_admin_ids: '1,1', department: 3 });
    // Code 1 means the sending back itself succeeded, while the message gives the outcome for the
    // notice. The copy list 1,1 passes as unchanged from 1, so a repeated id is no rewrite, and
    // the department 3 sent along is ignored rather than refused.
    expect(back).toMatchObject({ code: 1, msg: '审批不通过' });
    expect(ids(await tab(2, 1, mechanic))).not.toContain(id);
    const refused = (await tab(1, 1)).find((r) => r.personnel_shift_notice_id === id);
    expect(refused.status_name).toBe('审批不通过');
    const stored = (await get('get', { data_type: 'edit', data_id: id, department: 1 })).data.data;
    // the confirmer's changes are kept; whose notice it is and its department are not the confirmer's to change
    expect(stored).toMatchObject({ personnel_shift_notice_reason: '待料', personnel_shift_notice_successor_id: 6, department: 1 });

    // Passing the existing id refiles the same notice instead of making a new one, which is why it
    // can reappear on the mechanic's tab under that id.
    expect((await post('edit', notice({ data_id: id, data_type: 'edit' }))).code).toBe(1);
    expect(ids(await tab(2, 1, mechanic))).toContain(id);
    expect(await post('check_approval', { check_approval_data_status: 3, check_approval_data_content: '', info: notice(), data_id: id }, mechanic)).toMatchObject({ code: 1, msg: '确认成功' });
    expect(ids(await tab(2, 1, mechanic))).not.toContain(id);
    expect(ids(await tab(0, 1))).toContain(id);
    // A confirmed notice is closed even to its successor, so a repeated confirmation is refused.
    expect(await post('check_approval', { check_approval_data_status: 3, data_id: id }, mechanic)).toMatchObject({ code: 0, msg: '当前状态不可确认' });
  });
});
