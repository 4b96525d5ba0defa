// The same doors under bad input: ids as texts and as lists, prototype keys, and the same step
// sent twice at once (one wins, the other is refused, nothing half-written).
import { describe, expect, it } from 'vitest';
import { RELEASED_WORK } from './fixtures';
import { actingUsers } from './harness';

/**
 * One set of logged-in users serves the whole file, so the notices saved by one test are still
 * stored when the next runs; the tests compare against a fresh copy of the rows or use the id they
 * got back.
 */
const users = actingUsers(['demo', 'pilot', 'mechanic'] as const);
const { get, post } = users;
type Who = 'demo' | 'pilot' | 'mechanic';
const rows = (module: string) => [...users.h.store.eachRecord(module)];
/**
 * Items are cut down to pairs of holder and status, which lets a test compare them without knowing
 * their ids or texts. The record id is compared strictly, so it has to be passed as a number.
 */
const todosOf = (module: string, id: number) =>
  rows('message.todo').filter((t) => t.message_send_module_code === module && t.message_send_data_id === id).map((t) => [t.admin_id, t.status]);

/**
 * A complete maintenance notice that saves as it stands. The extra keys are spread last, so a case
 * replaces one field and leaves no other reason for a refusal.
 */
const notice = (extra: Record<string, unknown> = {}) => ({
  department: 1, data_id: 0, personnel_shift_id: 1, personnel_shift_notice_number: 'B-1', personnel_shift_notice_date: '2026-6-20',
  personnel_shift_notice_address: '江北基地', personnel_shift_notice_aircraft_model_id: 1, personnel_shift_notice_aircraft_id: 1,
  personnel_shift_notice_successor_name: '赵机务', personnel_shift_notice_successor_id: 6, send_admin_ids: '1',
  personnel_shift_release: 1, ...RELEASED_WORK, ...extra,
});

/** a raw JSON body, as a client may write it (keys JSON.stringify would not write) */
const raw = (path: string, body: string, who: Who) =>
  users.h.app.inject({ method: 'POST', url: path, payload: body, headers: { 'content-type': 'application/json', ...users.tokens[who] } }).then((r) => JSON.parse(r.body));

describe('ids as texts and lists, prototype keys', () => {
  // Each list holds the one value that would be valid alone. In JavaScript String(['1']) is '1'
  // and Number([6]) is 6, so a loose conversion would let them through.
  it.each([
    ['a department as a list', notice({ department: ['1'] })],
    ['a record id as a list', notice({ data_id: ['0'] })],
    ['a successor id as a list', notice({ personnel_shift_notice_successor_id: [6] })],
  ])('a handover notice with %s is refused and nothing stored', async (_name, body) => {
    const before = rows('personnel_shift_notice');
    expect((await post('/oa/personnel_shift_notice/edit', body, 'demo')).code).toBe(0);
    expect(rows('personnel_shift_notice')).toEqual(before);
  });

  it('a department and a record id as texts are taken as their numbers', async () => {
    // The text '0' is truthy, unlike the number 0, so the id has to be converted before it is
    // tested for a new record.
    expect(await post('/oa/personnel_shift_notice/edit', notice({ department: '1', data_id: '0', personnel_shift_notice_number: 'B-2' }), 'demo')).toMatchObject({ code: 1 });
  });

  // The bodies are written as text because __proto__ in an object literal sets the prototype
  // instead of making a key, while JSON.parse makes it an ordinary own key.
  it.each([
    ['__proto__', '{"data_id":0,"__proto__":{"status":3},"department":1}'],
    ['constructor.prototype', '{"data_id":0,"constructor":{"prototype":{"status":3}},"department":1}'],
  ])('a body with a %s key is refused', async (_name, body) => {
    const before = rows('personnel_shift_notice');
    // The message matters here: these bodies also lack required fields, so code 0 alone would not
    // show that the key was the reason.
    expect(await raw('/oa/personnel_shift_notice/edit', body, 'demo')).toMatchObject({ code: 0, msg: '请求数据格式错误' });
    expect(rows('personnel_shift_notice')).toEqual(before);
  });

  // The last column is the expected code. Blanks around a number are accepted, a list is not, even
  // though it would turn into the same text.
  it.each([
    ['a text', { status: '2', page: '1' }, 1],
    ['a number with blanks', { status: ' 2', page: 1 }, 1],
    ['a list', { status: ['2'], page: 1 }, 0],
    ['a prototype key', { status: '__proto__', page: 1 }, 0],
  ])('a to-do tab asked with its status as %s', async (_name, body, code) => {
    expect((await post('/oa/message/index_list', body, 'pilot')).code).toBe(code);
  });

  it('a text field holding a prototype key\'s name is a text like any other', async () => {
    const saved = await post('/oa/personnel_shift_notice/edit', notice({ personnel_shift_notice_description: '__proto__', personnel_shift_notice_number: 'B-3' }), 'demo');
    expect(saved).toMatchObject({ code: 1 });
    expect(users.h.store.getRecord('personnel_shift_notice', saved.data.id)!.personnel_shift_notice_description).toBe('__proto__');
  });
});

describe('the same step twice at once', () => {
  it('two confirmations of one handover notice: one wins, the other is refused, one to-do item closed', async () => {
    const id = (await post('/oa/personnel_shift_notice/edit', notice({ personnel_shift_notice_number: 'B-4' }), 'demo')).data.id as number;
    const confirm = (decision: number) => post('/oa/personnel_shift_notice/check_approval', { data_id: String(id), check_approval_data_status: decision, check_approval_data_content: '', info: {} }, 'mechanic');
    // Promise.all keeps the order of the calls, not of the answers, so the first reply belongs to
    // decision 3, the pass, whichever request wins.
    const replies = await Promise.all([confirm(3), confirm(2)]);
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1);
    expect(replies.filter((r) => r.code === 0)).toEqual([{ code: 0, msg: '当前状态不可确认', data: null }]);
    const passed = replies[0].code === 1;
    // the successor's item closed once; the author's to correct only when it was sent back
    expect(todosOf('personnel_shift_notice', id).sort()).toEqual(passed ? [[6, 5]] : [[1, 1], [6, 5]]);
  });

  it('two approvals of one plan: one wins, one item for the next step', async () => {
    const replies = await Promise.all([1, 2].map(() => post('/oa/flight_plan/check_approval', { data_id: '9', check_approval_data_status: 3, check_approval_data_content: '', info: {} }, 'pilot')));
    // Either request may win, so the messages are sorted before they are compared.
    expect(replies.map((r) => r.msg).sort()).toEqual(['审批成功', '当前状态不可审批']);
    expect(todosOf('flight_plan', 9).filter(([, status]) => status === 3)).toHaveLength(1);
    // The tab is read as well as the stored items, because a doubled step could show up in the
    // list a user sees.
    const tab = (await get('/oa/message/index', { status: 3, page: 1, limit: 100 }, 'pilot')).data as { message_send_module_code: string; message_send_data_id: number }[];
    expect(tab.filter((r) => r.message_send_module_code === 'flight_plan' && r.message_send_data_id === 9)).toHaveLength(1);
  });
});
