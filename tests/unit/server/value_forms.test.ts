// A value of the wrong form is refused by name, in every family, never dropped nor stored as an
// object: a text field takes a text or a number; only list fields (attachments, flight legs) take
// lists. The refusal leaves every row as it was; the same record with a text is stored.
import { describe, expect, it } from 'vitest';
import { OUTAGE_FORM, RELEASED_WORK } from './fixtures';
import { actingUsers } from './harness';

/**
 * One server and one store serve all cases here, so rows filed by earlier cases remain;
 * comparisons are made against a snapshot, not a fixed count. `as const` keeps the names as
 * literals for the type of the user argument.
 */
const users = actingUsers(['demo', 'pilot', 'mechanic'] as const);
const { post } = users;
type Who = 'demo' | 'pilot' | 'mechanic';
/**
 * Reads the store directly, past the API, and copies the iterator into an array so that it can be
 * compared after the request.
 */
const rows = (module: string) => [...users.h.store.eachRecord(module)];

/** a maintenance handover notice of the demo user's, for the mechanic to confirm */
const notice = (extra: Record<string, unknown> = {}) => ({
  department: 1, data_id: 0, personnel_shift_id: 1, personnel_shift_notice_number: 'F-1', personnel_shift_notice_date: '2026-6-20',
  personnel_shift_notice_address: '江北基地', personnel_shift_notice_aircraft_model_id: 1, personnel_shift_notice_aircraft_id: 1,
  personnel_shift_notice_successor_name: '赵机务', personnel_shift_notice_successor_id: 6, send_admin_ids: '1',
  personnel_shift_release: 1, ...RELEASED_WORK, ...extra,
});
/** a plan of the demo user's for the pilot to approve */
const plan = (extra: Record<string, unknown> = {}) => ({
  data_id: 0, flight_plan_title: '形式', flight_plan_aircraft_type: '1', flight_plan_aircraft_number: '1', flight_plan_start_date: '2026-8-1',
  flight_plan_end_date: '2026-8-2', flight_plan_approval_status: '0', check_approval_level: 0, notice_admin_ids: '2', receive_admin_ids: '2,8',
  send_admin_ids: '5', check1_admin_ids: '', flight_plan_data_ids: '', ...extra,
});
/**
 * A data_id of 0 files a new record, as in the builders above. `extra` comes last so that a case
 * can replace any field with a wrong value.
 */
const machineReport = (extra: Record<string, unknown> = {}) => ({ data_id: 0, aircraft_model_id: '1', aircraft_id: '1', daily_report_machine_date: '2026-6-20', ...extra });

/**
 * In order: label for the test title, module in the store, edit route, builder of a valid body,
 * the text field to spoil, and the user who files it.
 */
const FAMILIES: readonly [string, string, string, (extra: Record<string, unknown>) => Record<string, unknown>, string, Who][] = [
  ['a handover notice', 'personnel_shift_notice', '/oa/personnel_shift_notice/edit', notice, 'personnel_shift_notice_description', 'demo'],
  ['a plan', 'flight_plan', '/oa/flight_plan/edit', plan, 'flight_plan_client', 'demo'],
  ['an outage report', 'outage_report', '/oa/outage_report/edit', (x) => ({ ...OUTAGE_FORM, data_id: 0, ...x }), 'outage_report_reason', 'pilot'],
  ['a department daily report', 'daily_report_machine', '/oa/daily_report_machine/edit', machineReport, 'daily_report_machine_other', 'mechanic'],
];
/**
 * JSON carries each of these as it is, so the server receives a real array, object or boolean and
 * not its text.
 */
const WRONG: readonly [string, unknown][] = [
  ['an array', ['江北', '长寿']],
  ['an object', { text: '江北' }],
  ['true', true],
];

describe('a text field takes a text or a number', () => {
  // Four families by three wrong values make twelve cases. The kind is moved to second place
  // because the title fills its two %s from the first two entries.
  it.each(FAMILIES.flatMap(([name, module, path, body, field, who]) => WRONG.map(([kind, value]) => [name, kind, module, path, body, field, who, value] as const)))(
    '%s with %s in a text field is refused by name',
    async (_name, _kind, module, path, body, field, who, value) => {
      const before = rows(module);
      // The one changed field must be named in the message, for example 参数 flight_plan_client
      // 格式不正确. That the rest of the body is valid is shown by the next test, which sends it with a
      // proper value.
      expect(await post(path, body({ [field]: value }), who)).toEqual({ code: 0, msg: `参数 ${field} 格式不正确`, data: null });
      // Compares whole rows, so both an added record and a changed field would show.
      expect(rows(module)).toEqual(before);
    },
  );

  it.each(FAMILIES)('%s with a text and a number is stored as sent', async (_name, module, path, body, field, who) => {
    // Each round posts data_id 0 and so files a record of its own; the second does not overwrite
    // the first.
    for (const value of ['江北', 12]) {
      const saved = await post(path, body({ [field]: value }), who);
      // The second argument of expect is printed on failure, so a refused save shows the server's
      // message.
      expect(saved, saved.msg).toMatchObject({ code: 1 });
      // toBe is strict about type: 12 has to come back as the number 12, not as "12".
      expect(users.h.store.getRecord(module, saved.data.id)![field]).toBe(value);
    }
  });

  it('a step of someone other than the author is held to the same', async () => {
    const id = (await post('/oa/flight_plan/edit', plan(), 'demo')).data.id as number;
    // Taken after the plan is filed, so it holds the plan as it waits for approval.
    const before = rows('flight_plan');
    // `info` carries plan fields that the approver fills in along with his decision, a second way
    // for values to reach the record besides the edit route.
    const approve = (info: Record<string, unknown>) => post('/oa/flight_plan/check_approval', { data_id: id, check_approval_data_status: 3, check_approval_data_content: '', info }, 'pilot');
    expect(await approve({ flight_plan_weather: ['晴'] })).toEqual({ code: 0, msg: '参数 flight_plan_weather 格式不正确', data: null });
    expect(rows('flight_plan')).toEqual(before);
    // The same approval goes through once the value is a text, so the refused attempt did not use
    // up the step.
    expect(await approve({ flight_plan_weather: '晴' })).toMatchObject({ code: 1 });
  });

  it('list fields keep their lists: the flight legs, as rows of texts', async () => {
    const leg = { daily_report_flight_starttime: '8:00', daily_report_flight_flytime: '8:10', daily_report_flight_unit: '王磊' };
    const report = (legs: unknown) => ({ data_id: 0, aircraft_model_id: '1', aircraft_id: '1', daily_report_flight_date: '2026-6-21', flydata_app: legs });
    // The fault sits in a field inside one leg, yet the message names the outer field,
    // flydata_app.
    expect(await post('/oa/daily_report_flight/edit', report([{ ...leg, daily_report_flight_unit: ['王磊'] }]), 'pilot')).toEqual({ code: 0, msg: '参数 flydata_app 格式不正确', data: null });
    // An object with the key 0 resembles a list when indexed but is not an array, and is refused
    // as well.
    expect(await post('/oa/daily_report_flight/edit', report({ 0: leg }), 'pilot')).toEqual({ code: 0, msg: '参数 flydata_app 格式不正确', data: null });
    const saved = await post('/oa/daily_report_flight/edit', report([leg]), 'pilot');
    expect(saved).toMatchObject({ code: 1 });
    // The legs are stored as an array of rows, not as JSON text.
    expect(users.h.store.getRecord('daily_report_flight', saved.data.id)!.flydata_app).toEqual([leg]);
  });
});
