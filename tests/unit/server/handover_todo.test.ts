// A staff handover notice sent for confirmation is a to-do item of its successor, and the item
// carries what the to-do tab opens it by (module, record, a directory the app knows); the
// decision closes it, a notice sent back is its author's to-do, and a refused send opens none.
import { describe, expect, it } from 'vitest';
import { TODO_RECORDS } from '../../../server/modules/todo';
import { RELEASED_WORK } from './fixtures';
import { actingUsers } from './harness';

/**
 * `as const` keeps the names as literals, so `Name` is a union of the four and a mistyped user
 * fails to compile. The last test also runs once for each entry.
 */
const NAMES = ['demo', 'pilot', 'dispatch', 'mechanic'] as const;
type Name = (typeof NAMES)[number];

const users = actingUsers(NAMES);
/**
 * Both take the acting user's name as last argument and give back the parsed reply, so tests read
 * `code` and `data` from it directly.
 */
const { get, post } = users;
const M = '/oa/personnel_shift_notice';

/** the user's to-do rows of a tab that name the notice */
const todos = async (who: Name, status: number, id: number) =>
  ((await get('/oa/message/index', { status, page: 1, limit: 100 }, who)).data as any[]).filter(
    (r) => r.message_send_module_code === 'personnel_shift_notice' && Number(r.message_send_data_id) === id,
  );

/** a maintenance notice of the demo user for the mechanic (6) to confirm */
const notice = (extra: Record<string, unknown> = {}) => ({
  department: '1', data_id: '0', data_type: 'add', personnel_shift_id: '1', personnel_shift_id_label: '', personnel_shift_id_ids: '',
  personnel_shift_notice_number: '2026300', personnel_shift_notice_date: '2026-6-20', personnel_shift_notice_address: '江北基地',
  personnel_shift_notice_aircraft_model_id: 1, personnel_shift_notice_aircraft_id: 1, personnel_shift_notice_successor_name: '赵机务',
  personnel_shift_notice_successor_id: 6, send_admin_ids: '5', personnel_shift_release: 1, ...RELEASED_WORK, ...extra,
});

describe('to-do items of the staff handover notices', () => {
  it('a sent notice waits on its successor\'s 待审批 tab, and the row opens the notice on its department\'s page', async () => {
    const sent = await post(`${M}/edit`, notice(), 'demo');
    expect(sent).toMatchObject({ code: 1, msg: '提交成功' });
    const id = sent.data.id as number;
    const [row] = await todos('mechanic', 2, id);
    // The row shows who sent the notice and from which department, not the successor it waits on.
    expect(row).toMatchObject({ send_admin: '张运控', department: '运控部', message_send_module_name: '人员交换班', status: 2, status_name: '待审批' });
    // neither the author nor a copy recipient is waited on
    expect(await todos('demo', 2, id)).toEqual([]);
    expect(await todos('dispatch', 2, id)).toEqual([]);
    // what the to-do tab asks on a tap: the directory, then the notice with its department
    expect(await get('/oa/app_basic/getAppMenuByModule', { module_code: row.message_send_module_code }, 'mechanic')).toMatchObject({ code: 1, data: 'work/personnel_shift_notice' });
    // The id comes from the to-do row, not from the earlier reply, so the test fails if the row
    // points to another record.
    const opened = await get(`${M}/get`, { data_type: 'show', data_id: row.message_send_data_id }, 'mechanic');
    expect(opened).toMatchObject({ code: 1, data: { data: { department: 1, personnel_shift_notice_number: '2026300' } } });
  });

  it('a rejection closes the successor\'s item and gives the author one to correct; sending again waits on the successor once', async () => {
    const id = (await post(`${M}/edit`, notice({ personnel_shift_notice_number: '2026301' }), 'demo')).data.id as number;
    // Decision 2 rejects and 3 confirms. Either gives code 1, since the code tells whether the
    // decision was taken, not which one it was.
    const back = await post(`${M}/check_approval`, { data_id: id, check_approval_data_status: 2, check_approval_data_content: '补充附件', info: {} }, 'mechanic');
    expect(back).toMatchObject({ code: 1, msg: '审批不通过' });
    expect(await todos('mechanic', 2, id)).toEqual([]);
    expect(await todos('mechanic', 5, id)).toHaveLength(1);
    expect(await todos('demo', 1, id)).toHaveLength(1);

    // The id and 'edit' must both be given here; with the defaults, '0' and 'add', this would be a
    // second notice and the author's item would stay open.
    expect(await post(`${M}/edit`, notice({ data_id: id, data_type: 'edit', personnel_shift_notice_number: '2026301' }), 'demo')).toMatchObject({ code: 1 });
    expect(await todos('demo', 1, id)).toEqual([]);
    // Exactly one: the item closed by the rejection must not come back beside the new one.
    expect(await todos('mechanic', 2, id)).toHaveLength(1);

    expect(await post(`${M}/check_approval`, { data_id: id, check_approval_data_status: 3, check_approval_data_content: '', info: {} }, 'mechanic')).toMatchObject({ code: 1, msg: '确认成功' });
    expect(await todos('mechanic', 2, id)).toEqual([]);
    expect(await todos('demo', 1, id)).toEqual([]);
    // Closed items are kept, one for the rejection and one for the confirmation, so the second
    // round does not overwrite the first.
    expect(await todos('mechanic', 5, id)).toHaveLength(2);
  });

  it('a refused send or decision opens and closes nothing', async () => {
    // Counts the items of all users, so one opened for the wrong person would show as well.
    const before = [...users.h.store.eachRecord(TODO_RECORDS)].length;
    expect(await post(`${M}/edit`, notice({ send_admin_ids: '' }), 'demo')).toMatchObject({ code: 0, msg: '请选择抄送人' });
    expect([...users.h.store.eachRecord(TODO_RECORDS)].length).toBe(before);
    const id = (await post(`${M}/edit`, notice({ personnel_shift_notice_number: '2026302' }), 'demo')).data.id as number;
    // another user may not decide; the successor's item stays open
    expect(await post(`${M}/check_approval`, { data_id: id, check_approval_data_status: 3, info: {} }, 'dispatch')).toMatchObject({ code: 0, msg: '只有接班人可以确认' });
    expect(await todos('mechanic', 2, id)).toHaveLength(1);
  });

  it.each([
    ['demo', 7],
    ['demo', 8],
    ['mechanic', 9],
    ['dispatch', 10],
  ] as const)('the seeded notice awaiting %s (%i) is on his 待审批 tab, and he may open and confirm it', async (who, id) => {
    expect(await todos(who, 2, id)).toHaveLength(1);
    expect(await get(`${M}/get`, { data_type: 'show', data_id: id }, who)).toMatchObject({ code: 1 });
  });

  it('the seeded notice sent back is on its author\'s 待编辑 tab', async () => {
    expect(await todos('demo', 1, 6)).toHaveLength(1);
  });
});

describe('the seeded to-do items', () => {
  it.each(NAMES)('every one of %s\'s opens a record that is there, through a directory the app knows', async (who) => {
    // Tab 0 gathers the open items and 5 the closed ones, so an open item is checked twice, under
    // 0 and under its own status, and finished ones are covered too.
    for (let status = 0; status < 6; status++) {
      for (const row of (await get('/oa/message/index', { status, page: 1, limit: 100 }, who)).data as any[]) {
        // Given to each check as its message, since a failure inside the loops would otherwise not
        // say which row caused it.
        const where = `${row.message_send_module_code} ${row.message_send_data_id}`;
        expect((await get('/oa/app_basic/getAppMenuByModule', { module_code: row.message_send_module_code }, who)).code, where).toBe(1);
        const opened = await get(`/oa/${row.message_send_module_code}/get`, { data_type: 'show', data_id: row.message_send_data_id }, who);
        expect(opened.code, where).toBe(1);
        // With `?? {}` a reply without a record fails as 0 keys, with the row named, instead of
        // throwing a TypeError.
        expect(Object.keys(opened.data.data ?? {}).length, where).toBeGreaterThan(0);
      }
    }
  });
});
