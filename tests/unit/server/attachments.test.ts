// An attachment names a file its user uploaded through this server, or one already on the
// record: in every family that keeps attachments, any other entry is refused ("附件无效") and
// nothing is stored.
import { beforeAll, describe, expect, it } from 'vitest';
import { OUTAGE_FORM } from './fixtures';
import { actingUsers } from './harness';

const users = actingUsers(['demo', 'pilot', 'mechanic'] as const);
type Who = 'demo' | 'pilot' | 'mechanic';
const { post } = users;
/**
 * Spread into an array so that the rows before and after a request can be compared as a whole.
 */
const rows = (module: string) => [...users.h.store.eachRecord(module)];
/**
 * Compared with `toEqual`, so a refusal must have this message and null data, not merely code 0.
 */
const INVALID = { code: 0, msg: '附件无效', data: null };

/** the address of a fresh upload of the user's */
const uploaded = async (who: Who) => (await users.h.upload('flight_plan', users.tokens[who])).json.data.url as string;
/**
 * `url` is unknown on purpose: one case passes a list where the address belongs.
 */
const entry = (url: unknown) => ({ url, type: 'png', name: 'a.png' });

/**
 * A new record has `data_id` 0. The form sends its files twice, as JSON text and as a list, and
 * both carry the same entries here; a later test makes them differ.
 */
const plan = (files: unknown[]) => ({
  data_id: 0, flight_plan_title: '附件', flight_plan_aircraft_type: '1', flight_plan_aircraft_number: '1', flight_plan_start_date: '2026-8-1',
  flight_plan_end_date: '2026-8-2', flight_plan_approval_status: '0', check_approval_level: 0, notice_admin_ids: '2', receive_admin_ids: '2,8',
  send_admin_ids: '5', flight_plan_data_ids: '', flight_plan_file: JSON.stringify(files), flight_plan_file_arr: files,
});
/**
 * Here a new record is marked by an empty id, not by 0 as in the plan; the files again go out in
 * both forms.
 */
const supply = (files: unknown[]) => ({
  oil_management_provide_id: '', oil_management_provide_unit: 0, oil_management_provide_aircraft_model: '1', oil_management_provide_aircraft_number: '1',
  oil_management_provide_oil_no: '1', oil_management_provide_site: '江北', oil_management_provide_oil_mass: '300', oil_management_provide_provide_unit: '油车1',
  oil_management_provide_registrant: '张运控', oil_management_provide_file: JSON.stringify(files), oil_management_provide_file_arr: files,
});

/** each family that keeps attachments, as its form sends a new record with these entries */
const FAMILIES: readonly [string, string, string, Who, (files: unknown[]) => Record<string, unknown>][] = [
  ['a plan', 'flight_plan', '/oa/flight_plan/edit', 'demo', plan],
  ['an outage report', 'outage_report', '/oa/outage_report/edit', 'pilot', (f) => ({ ...OUTAGE_FORM, data_id: 0, outage_report_file: JSON.stringify(f), outage_report_file_arr: f })],
  ['a department daily report', 'daily_report_machine', '/oa/daily_report_machine/edit', 'mechanic',
    (f) => ({ data_id: 0, aircraft_model_id: '1', aircraft_id: '1', daily_report_machine_date: '2026-6-22', daily_report_machine_file: JSON.stringify(f), daily_report_machine_file_arr: f })],
  ['an oil supply', 'oil_management.provide', '/oa/oil_management/provide_edit', 'demo', supply],
];

/**
 * Stays unset until the hook below has uploaded, so it may be read inside tests but not while the
 * test tables are built.
 */
let foreign: string;
beforeAll(async () => {
  // a file of the pilot's, and one of the mechanic's: the others may not attach them
  foreign = await uploaded('pilot');
  await post('/oa/oil_management/provide_list', { oil_management_provide_ids: '1' }, 'demo');
});

describe('an attachment entry is an upload of the user\'s', () => {
  // Gives an uploader who is never the sender: `pilot` for `demo` and `mechanic`, `mechanic` for
  // `pilot`.
  const others = (who: Who): Who => (who === 'pilot' ? 'mechanic' : 'pilot');

  it.each(FAMILIES)('%s: another user\'s upload, a foreign address or a malformed entry is refused, the user\'s own upload is taken', async (_name, module, path, who, body) => {
    const own = await uploaded(who);
    const theirs = await uploaded(others(who));
    // Origin and path are taken apart to build near misses: the user's own path under a foreign
    // host, and this server's host with a path that no upload here returned.
    const origin = new URL(own).origin;
    const ownPath = new URL(own).pathname;
    // The second case puts a good entry before the bad one, so checking just the first entry would
    // not be enough.
    for (const bad of [
      [entry(theirs)],
      [entry(own), entry(theirs)],
      [entry('//evil.invalid/x.jpg')],
      [entry(`http://evil.invalid${ownPath}`)],
      [entry(`javascript:alert(1)`)],
      [entry(`${origin}/uploads/${'0'.repeat(32)}.png`)],
      [{ type: 'png', name: 'no address' }],
      [entry(['not', 'a', 'text'])],
      ['just a text'],
    ]) {
      // Taken anew for each entry, so a stray write is reported at the entry that caused it.
      const before = rows(module);
      expect(await post(path, body(bad), who), JSON.stringify(bad)).toEqual(INVALID);
      expect(rows(module)).toEqual(before);
    }
    // The same body with a good entry succeeds, which shows that the refusals above came from the
    // entries and not from another field.
    expect(await post(path, body([entry(own)]), who)).toMatchObject({ code: 1 });
  });

  it('the user\'s own file is taken however the name its address ends with is written; another\'s is refused under any name', async () => {
    const named = async (who: Who, name: string) =>
      (await users.h.upload('flight_plan', users.tokens[who], { name, content: Buffer.from('%PDF-1.4 手册') })).json.data.url as string;
    const own = await named('demo', '飞行 手册[1].pdf');
    // Cuts the address at its last slash: `head` identifies the upload, and what follows is just
    // the file's name in encoded form.
    const cut = own.lastIndexOf('/');
    const [head, encoded] = [own.slice(0, cut), own.slice(cut + 1)];
    const raw = decodeURIComponent(encoded);
    // Guards the premise of the loop below: the spellings are derived from `raw`, so they mean
    // nothing if the name came back altered.
    expect(raw).toBe('飞行 手册[1].pdf');
    // The spellings include the name decoded, with lower-case escapes (%E9 as %e9), left out, and
    // replaced by another. All must be accepted, so ownership hangs on the part before the name.
    for (const written of [
      own,
      `${head}/${raw}`,
      `${head}/${encoded.replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase())}`,
      `${head}/${encodeURI(raw)}`,
      head,
      `${head}/另存.pdf`,
    ]) {
      expect(await post('/oa/flight_plan/edit', plan([entry(written)]), 'demo'), written).toMatchObject({ code: 1 });
    }
    // a file an earlier version noted under its whole address path is the user's all the same
    const earlier = `/uploads/${'a'.repeat(32)}.pdf`;
    // Written straight to the table, with the encoded name as part of the stored path. `admin_id`
    // 1 has to be `demo`, who sends the entries below.
    users.h.store.db.prepare('INSERT INTO uploads (path, admin_id, bytes, created_at) VALUES (?, 1, 10, 0)').run(`${earlier}/%E6%97%A7.pdf`);
    for (const written of [`${new URL(own).origin}${earlier}/%E6%97%A7.pdf`, `${new URL(own).origin}${earlier}/旧.pdf`, `${new URL(own).origin}${earlier}`]) {
      expect(await post('/oa/flight_plan/edit', plan([entry(written)]), 'demo'), written).toMatchObject({ code: 1 });
    }
    // The pilot's file has the same name as demo's own, so a match by name would wrongly let it
    // through.
    const theirs = await named('pilot', '飞行 手册[1].pdf');
    const theirHead = theirs.slice(0, theirs.lastIndexOf('/'));
    for (const written of [theirs, `${theirHead}/${raw}`, theirHead, `${theirHead}/${encoded}`]) {
      expect(await post('/oa/flight_plan/edit', plan([entry(written)]), 'demo'), written).toEqual(INVALID);
    }
  });

  it('a file of another user\'s in the list only, not in the text, is refused too', async () => {
    const own = await uploaded('demo');
    // The text names just the user's own file while the list adds the pilot's, so checking one of
    // the two forms would miss it.
    const body = { ...plan([entry(own)]), flight_plan_file_arr: [entry(own), entry(foreign)] };
    expect(await post('/oa/flight_plan/edit', body, 'demo')).toEqual(INVALID);
  });

  it('the entries already on the record stay with whoever sends it; what another adds must be his own', async () => {
    const authors = await uploaded('demo');
    const id = (await post('/oa/flight_plan/edit', plan([entry(authors)]), 'demo')).data.id as number;
    // The approver's entries travel inside `info` as JSON text, a different way in from the edit
    // form, and must meet the same rule.
    const approve = (files: unknown[]) =>
      post('/oa/flight_plan/check_approval', { data_id: id, check_approval_data_status: 3, check_approval_data_content: '', info: { flight_plan_file: JSON.stringify(files) } }, 'pilot');
    // The refused approval must leave the plan as it was, also because the accepted approval
    // further down acts on the same plan.
    const before = rows('flight_plan');
    // the author's other file, never attached, is not the approver's to attach
    expect(await approve([entry(authors), entry(await uploaded('demo'))])).toEqual(INVALID);
    expect(rows('flight_plan')).toEqual(before);
    const approvers = await uploaded('pilot');
    expect(await approve([entry(authors), entry(approvers)])).toMatchObject({ code: 1 });
    // Both files are on the record in the order sent: the author's stays although the pilot, who
    // does not own it, was the one to send it.
    expect(JSON.parse(users.h.store.getRecord('flight_plan', id)!.flight_plan_file as string).map((f: { url: string }) => f.url)).toEqual([authors, approvers]);
  });
});
