/*
 * Drives the route editor page through a headless app and a scripted backend, covering loading,
 * waypoint edits, copying from a task route, colour, read-only mode and saving. Most tests build
 * an app with canned replies, open the editor above the tab page, call the page's handlers as taps
 * would, and then read the page's state together with the requests, toasts and navigation stack
 * that the harness recorded. Replies arrive asynchronously, so a handler that sends something
 * needs a flush before its effects are checked. Each test makes its own app, so state carries over
 * only within a test. The last group opens the editor from the plan form and checks what the form
 * receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FlightPlanPathFormPage } from '@/pages/work/flight_plan/flight_plan_path_form';
import type { FlightPlanFormPage } from '@/pages/work/flight_plan/form';
import { createHeadlessApp, type HeadlessApp } from '../../support/harness';
import { HOLD, ok, refuse, type Reply } from '../../support/backend';

const EDITOR = '/pages/work/flight_plan/flight_plan_path_form';
const EDIT = '/oa/flight_plan/data_edit';
const DETAIL = '/oa/flight_plan/get_plan_detail';
/**
 * Name of the bus event on which the editor hands over the id of a saved route; the save tests
 * subscribe to it directly.
 */
const EVENT = 'get_flight_plan_data_id';

/**
 * The ids are chosen to catch loose matching. Number 3 and text '3' are the same once compared as
 * text, and id 0 is what an empty text turns into when converted to a number. Id 8 sits at index
 * 3, so an id can't be mistaken for an index.
 */
const taskRoutes = [
  { id: 3, value: '任务三' },
  { id: '3', value: '任务三(文本)' },
  { id: 0, value: '无' },
  { id: 8, value: '任务八' },
];

/**
 * Builds a waypoint with exactly the ten keys the dialog writes. Anything in `extra`, such as
 * decimal coordinates, comes on top, which lets a test tell a waypoint rewritten by the dialog
 * from one that was merely relabelled.
 */
const point = (name: string, attr = '', extra: Record<string, unknown> = {}) => ({
  flight_plan_data_info_attr: attr,
  flight_plan_data_info_name: name,
  flight_plan_data_info_lat: 'N',
  flight_plan_data_info_lat_con: '29',
  flight_plan_data_info_lat_min: '33',
  flight_plan_data_info_lat_second: '36',
  flight_plan_data_info_lon: 'E',
  flight_plan_data_info_lon_con: '106',
  flight_plan_data_info_lon_min: '30',
  flight_plan_data_info_lon_second: '0',
  ...extra,
});

/**
 * The stored labels (旧起点 and so on) differ from those computed by position, so a test can see
 * whether relabelling has run. The related number is the text '8' although the option's id is the
 * number 8, so loading has to match across types.
 */
const storedRoute = (extra: Record<string, unknown> = {}) => ({
  flight_plan_data_id: 12,
  flight_plan_data_shape: 'Polygon',
  flight_plan_data_type: '作业区域',
  flight_plan_data_name: '缙云山',
  flight_plan_data_range: '',
  flight_plan_data_color: '#1aa35f',
  flight_plan_data_related_number: '8',
  flight_plan_data_info: [
    point('A', '旧起点', { flight_plan_data_info_lat_total: 29.56, flight_plan_data_info_lon_total: 106.5 }),
    point('B', '旧中点', { flight_plan_data_info_lat_total: 29.6, flight_plan_data_info_lon_total: 106.6 }),
    point('C', '旧终点', { flight_plan_data_info_lat_total: 29.7, flight_plan_data_info_lon_total: 106.7 }),
  ],
  ...extra,
});

/**
 * Uses its own key prefix, so copying has to rename every key. The trailing text in the point list
 * is there to be dropped: of the two entries, one waypoint is expected after a copy.
 */
const taskRoute = {
  task_manage_route_shape: 'Circle',
  task_manage_route_type: '任务类型',
  task_manage_route_name: '任务圆区',
  task_manage_route_range: '8',
  task_manage_route_color: '#e6a23c',
  task_manage_route_info: [
    {
      task_manage_route_info_attr: '圆心',
      task_manage_route_info_name: '南山',
      task_manage_route_info_lat: 'S',
      task_manage_route_info_lat_con: '1',
      task_manage_route_info_lat_min: '2',
      task_manage_route_info_lat_second: '3',
      task_manage_route_info_lon: 'W',
      task_manage_route_info_lon_con: '4',
      task_manage_route_info_lon_min: '5',
      task_manage_route_info_lon_second: '6',
    },
    'not a point',
  ],
};

type Editor = FlightPlanPathFormPage;

/**
 * Creates a fresh app with a stored token and successful default replies. The load handler answers
 * `add` with an empty record and other modes with `route`. A test can call `on` again for the same
 * method and path to put another reply in place of the default.
 */
function app(route: unknown = storedRoute()): HeadlessApp {
  const h = createHeadlessApp({ storage: { token: 'tok' } });
  h.backend
    .on('GET', EDIT, (req) => ok({ data: req.query.data_type === 'add' ? {} : route, common_data: { flight_plan_data_related_number_list: taskRoutes } }))
    .on('GET', DETAIL, ok({ task_manage_data_json: taskRoute }))
    .on('POST', EDIT, ok(12, '保存成功'));
  return h;
}

/**
 * Opens the tab page first, so that the editor has a page to go back to after a save. The default
 * id depends on the mode: 0 for `add`, 12 otherwise. With a reply that isn't held back, the loaded
 * values can be read as soon as this resolves.
 */
async function open(h: HeadlessApp, mode: string, id = mode === 'add' ? 0 : 12, related = '5'): Promise<Editor> {
  await h.open('/pages/tabBar/index');
  await h.open(`${EDITOR}?data_id=${id}&data_type=${mode}&related_number_val=${related}`);
  return h.page<Editor>();
}

const names = (p: Editor) => p.flight_plan_path.flight_plan_data_info.map((w) => w.flight_plan_data_info_name);
const labels = (p: Editor) => p.flight_plan_path.flight_plan_data_info.map((w) => w.flight_plan_data_info_attr);

/** adds a waypoint through the dialog, typing its name (and a label the user made up) */
function addPoint(p: Editor, name: string) {
  // The dialog has to be opened before typing and confirmed last, since only the confirm puts the
  // waypoint into the list. The typed label is there to be overwritten: after one call the label
  // reads 起点, not 我写的.
  p.flight_plan_data_info_change();
  p.setWaypointText('flight_plan_data_info_attr', '我写的');
  p.setWaypointText('flight_plan_data_info_name', name);
  p.flight_plan_data_info_confirm();
}

// Some tests switch to fake timers to get past the delay before going back. Restoring here rather
// than at the end of those tests also covers a failed expectation, which would otherwise leave the
// fake clock running for the next test.
afterEach(() => vi.useRealTimers());

describe('route editor: load', () => {
  it.each([
    ['add', 0, false],
    ['edit', 12, false],
    ['show', 12, true],
  ] as const)('mode %s asks data_edit with the mode, the id and the task message', async (mode, id, disabled) => {
    const h = app();
    const p = await open(h, mode);
    expect(h.top().title).toBe('航线信息');
    // The ids are compared as text because they travel in the page's address and then in a query:
    // 0 is expected as '0' and 12 as '12'.
    expect(h.backend.last('GET', EDIT)!.query).toEqual({ data_type: mode, flight_plan_data_id: String(id), task_message_id: '5' });
    expect(p.flight_plan_path_disabled).toBe(disabled);
    expect(p.flight_plan_data_related_number_list).toEqual(taskRoutes);
    const rec = p.flight_plan_path;
    expect([rec.type, rec.flight_plan_data_id, rec.data_type]).toEqual(['app', String(id), mode]);
    // The backend answers `add` with an empty record, so the values expected here are the page's
    // own defaults, with an empty text standing for "nothing selected" in the task route select.
    if (mode === 'add') {
      expect(rec).toMatchObject({ flight_plan_data_shape: 'Polyline', flight_plan_data_name: '', flight_plan_data_info: [], flight_plan_data_related_number: '' });
      expect(p.flight_plan_data_related_number_index).toBe('');
    } else {
      expect(rec).toMatchObject({ flight_plan_data_shape: 'Polygon', flight_plan_data_type: '作业区域', flight_plan_data_name: '缙云山', flight_plan_data_color: '#1aa35f' });
      expect(names(p)).toEqual(['A', 'B', 'C']);
      // loaded labels stay until the labels next run; the decimal coordinates ride along
      expect(labels(p)).toEqual(['旧起点', '旧中点', '旧终点']);
      expect(rec.flight_plan_data_info[0].flight_plan_data_info_lat_total).toBe(29.56);
    }
  });

  // Each expectation lists the id kept, the label and the option's index. The id kept is the
  // option's own, type included: stored '8' becomes the number 8 at index 3. Stored '3' and 3 both
  // match indexes 0 and 1, and the later one wins, giving the text '3' and index 1.
  it.each([
    ['"8" finds id 8', '8', [8, '任务八', 3]],
    ['"3" finds the last of 3 and "3"', '3', ['3', '任务三(文本)', 1]],
    ['the number 3 finds the same', 3, ['3', '任务三(文本)', 1]],
    ['the empty text matches no id 0', '', ['', '', '']],
    ['an id no option carries leaves the select empty', '77', ['', '', '']],
  ])('the stored task route: %s', async (_n, stored, expected) => {
    const h = app(storedRoute({ flight_plan_data_related_number: stored }));
    const p = await open(h, 'edit');
    const rec = p.flight_plan_path;
    expect([rec.flight_plan_data_related_number, rec.flight_plan_data_related_number_label, p.flight_plan_data_related_number_index]).toEqual(expected);
  });

  it('replies of the wrong shape throw nothing: no options, no waypoints from a text', async () => {
    const h = createHeadlessApp({ storage: { token: 'tok' } });
    // Empty texts stand where a list and an object are expected. Both have to end up as empty
    // lists, while the valid fields beside them, such as the name, are still loaded.
    h.backend.on('GET', EDIT, ok({ data: storedRoute({ flight_plan_data_info: '' }), common_data: '' }));
    const p = await open(h, 'edit');
    expect(p.flight_plan_data_related_number_list).toEqual([]);
    expect(p.flight_plan_path.flight_plan_data_info).toEqual([]);
    expect(p.flight_plan_path.flight_plan_data_name).toBe('缙云山');
  });
});

describe('route editor: waypoints', () => {
  // The rule: the first waypoint is 起点, the last 终点, and those between are 关键点 numbered by their
  // index. A single waypoint counts as the first. With four, indexes 1 and 2 become 关键点1 and 关键点2.
  it('labels follow the positions on every add, removal and move; what was typed into "站点属性" gives way', async () => {
    const h = app();
    const p = await open(h, 'add');
    addPoint(p, 'P1');
    expect(labels(p)).toEqual(['起点']);
    addPoint(p, 'P2');
    expect(labels(p)).toEqual(['起点', '终点']);
    addPoint(p, 'P3');
    expect([names(p), labels(p)]).toEqual([['P1', 'P2', 'P3'], ['起点', '关键点1', '终点']]);
    addPoint(p, 'P4');
    expect(labels(p)).toEqual(['起点', '关键点1', '关键点2', '终点']);

    // Arguments are zero-based positions in the current list, so each step depends on the one
    // before. Removing 1 drops P2, moving 2 up swaps P4 with P3, and moving 0 down swaps P1 with
    // P4. The labels stay with the positions while the names move.
    p.flight_plan_data_info_change_del(1);
    expect([names(p), labels(p)]).toEqual([['P1', 'P3', 'P4'], ['起点', '关键点1', '终点']]);
    p.flight_plan_data_info_change_up(2);
    expect([names(p), labels(p)]).toEqual([['P1', 'P4', 'P3'], ['起点', '关键点1', '终点']]);
    p.flight_plan_data_info_change_down(0);
    expect([names(p), labels(p)]).toEqual([['P4', 'P1', 'P3'], ['起点', '关键点1', '终点']]);
    // impossible moves change nothing
    p.flight_plan_data_info_change_up(0);
    p.flight_plan_data_info_change_down(2);
    expect(names(p)).toEqual(['P4', 'P1', 'P3']);
    // With two waypoints left there is no middle one, so 关键点1 disappears and P3 keeps 终点.
    p.flight_plan_data_info_change_del(1);
    expect(labels(p)).toEqual(['起点', '终点']);
  });

  it('"编辑" relabels at once, even when the dialog then closes unconfirmed; its confirm replaces only that waypoint', async () => {
    const h = app();
    const p = await open(h, 'edit');
    p.flight_plan_data_info_change_edit(1);
    expect(labels(p)).toEqual(['起点', '关键点1', '终点']);
    // the dialog shows what the waypoint held before the labels ran
    expect(p.flight_plan_data_info_value.flight_plan_data_info_attr).toBe('旧中点');
    // The edit index tells the confirm what to do: 1 means replace the waypoint at that position,
    // while -1, which the add button sets, means append.
    expect([p.is_edit_index, p.flight_plan_data_info_disabled, p.flight_plan_data_info_btn]).toEqual([1, false, true]);
    p.setWaypointText('flight_plan_data_info_name', 'B2');
    p.flight_plan_data_info_confirm();
    expect(names(p)).toEqual(['A', 'B2', 'C']);
    // written by the dialog: the ten keys alone; a waypoint only relabelled keeps its decimals
    expect(Object.keys(p.flight_plan_path.flight_plan_data_info[1])).toHaveLength(10);
    // Waypoint C was relabelled but never confirmed through the dialog, so its decimal latitude is
    // still there. Waypoint B went through the dialog and lost the two extra keys.
    expect(p.flight_plan_path.flight_plan_data_info[2].flight_plan_data_info_lat_total).toBe(29.7);
    // the list holds a copy: typing into the dialog afterwards changes nothing
    p.flight_plan_data_info_change();
    p.setWaypointText('flight_plan_data_info_name', 'X');
    expect(names(p)).toEqual(['A', 'B2', 'C']);
    // the add button after an edit appends, starting from the values last held
    p.flight_plan_data_info_confirm();
    // Appended rather than replacing B2, because the add button cleared the edit index left over
    // from the earlier edit. Without that reset, X would have overwritten position 1.
    expect(names(p)).toEqual(['A', 'B2', 'C', 'X']);
    expect(labels(p)).toEqual(['起点', '关键点1', '关键点2', '终点']);
  });

  // The dialog's state is shared by viewing, editing and adding, so flags left by one use could
  // leak into the next. Both directions matter here: a viewed waypoint must not become editable,
  // and a later add must not stay locked.
  it('"查看" opens read-only without confirm; the add button afterwards opens editable with it', async () => {
    const h = app();
    const p = await open(h, 'edit');
    p.flight_plan_data_info_change_show(2);
    expect([p.flight_plan_data_info_show, p.flight_plan_data_info_disabled, p.flight_plan_data_info_btn]).toEqual([true, true, false]);
    expect(p.flight_plan_data_info_value.flight_plan_data_info_name).toBe('C');
    // The handlers are called directly, as if the inputs were still live. They have to check the
    // read-only flag themselves, since hiding the confirm button alone would not stop these calls
    // from changing the waypoint.
    p.setWaypointText('flight_plan_data_info_name', 'changed');
    p.flight_plan_data_info_lat_change('S');
    p.flight_plan_data_info_confirm();
    expect(p.flight_plan_data_info_value).toMatchObject({ flight_plan_data_info_name: 'C', flight_plan_data_info_lat: 'N' });
    expect(names(p)).toEqual(['A', 'B', 'C']);
    p.flight_plan_data_info_close();
    p.flight_plan_data_info_change();
    expect([p.flight_plan_data_info_disabled, p.flight_plan_data_info_btn, p.is_edit_index]).toEqual([false, true, -1]);
    // Adding starts from the waypoint last viewed, so the new entry is named C too and differs in
    // its longitude side. It lands at index 3 and, being last, is labelled 终点.
    p.flight_plan_data_info_lon_change('W');
    p.flight_plan_data_info_confirm();
    expect(p.flight_plan_path.flight_plan_data_info[3]).toMatchObject({ flight_plan_data_info_name: 'C', flight_plan_data_info_lon: 'W', flight_plan_data_info_attr: '终点' });
  });

  it('"圆形" empties the waypoints and takes the add button away; "线" afterwards leaves the list empty', async () => {
    const h = app();
    const p = await open(h, 'edit');
    // Choosing the shape already set is not a change, so the waypoints survive; it is the switch
    // to a circle that empties them.
    p.flight_plan_data_shape_change('Polygon');
    expect(names(p)).toEqual(['A', 'B', 'C']);
    p.flight_plan_data_shape_change('Circle');
    expect([p.flight_plan_path.flight_plan_data_shape, p.flight_plan_path.flight_plan_data_info, p.canAddWaypoint, p.isCircle]).toEqual(['Circle', [], false, true]);
    // The handler refuses by itself while the shape is a circle, so the dialog stays shut even
    // when the call doesn't come from the button.
    p.flight_plan_data_info_change();
    expect(p.flight_plan_data_info_show).toBe(false);
    p.flight_plan_data_shape_change('Polyline');
    expect([p.flight_plan_path.flight_plan_data_info, p.canAddWaypoint]).toEqual([[], true]);
    // A value outside the known shapes is ignored and the previous shape stays.
    p.flight_plan_data_shape_change('Square');
    expect(p.flight_plan_path.flight_plan_data_shape).toBe('Polyline');
  });
});

describe('route editor: copy from a task route', () => {
  // Copying differs from choosing the circle by hand: a manual choice empties the list, whereas
  // here the shape and its centre arrive together and the centre has to remain.
  it('a pick sends its id as text and copies shape, texts and points; a circle keeps the copied centre', async () => {
    const h = app();
    const p = await open(h, 'edit');
    p.flight_plan_data_related_number_change();
    expect(p.flight_plan_data_related_number_Show).toBe(true);
    p.flight_plan_data_related_number_confirm([{ value: 3, label: '任务三' }]);
    // Checked before the flush on purpose: the pick is stored at once, without waiting for the
    // detail reply. The number 3 from the option becomes the text '3', which is also what the
    // request carries.
    expect([p.flight_plan_path.flight_plan_data_related_number, p.flight_plan_path.flight_plan_data_related_number_label]).toEqual(['3', '任务三']);
    await h.flush();
    expect(h.backend.last('GET', DETAIL)!.query).toEqual({ flight_plan_data_related_number: '3' });
    expect(p.flight_plan_path).toMatchObject({
      flight_plan_data_shape: 'Circle',
      flight_plan_data_type: '任务类型',
      flight_plan_data_name: '任务圆区',
      flight_plan_data_range: '8',
      flight_plan_data_color: '#e6a23c',
    });
    // An exact comparison of the whole list, so it also proves that the text entry was dropped and
    // that no key with the task prefix was carried over.
    expect(p.flight_plan_path.flight_plan_data_info).toEqual([
      {
        flight_plan_data_info_attr: '圆心',
        flight_plan_data_info_name: '南山',
        flight_plan_data_info_lat: 'S',
        flight_plan_data_info_lat_con: '1',
        flight_plan_data_info_lat_min: '2',
        flight_plan_data_info_lat_second: '3',
        flight_plan_data_info_lon: 'W',
        flight_plan_data_info_lon_con: '4',
        flight_plan_data_info_lon_min: '5',
        flight_plan_data_info_lon_second: '6',
      },
    ]);
    expect(p.canAddWaypoint).toBe(false);
    // the copied label gives way at the next relabel
    p.flight_plan_data_info_change_edit(0);
    // Starting an edit runs the labelling, and a lone waypoint at index 0 gets 起点 in place of the
    // copied 圆心.
    expect(labels(p)).toEqual(['起点']);
  });

  it('the task route may come as JSON text; a refusal keeps the pick and the rest; only the latest pick is copied', async () => {
    const h = app();
    // Here the route is wrapped in a JSON text instead of an object; the changed name shows that
    // the text was parsed and copied.
    h.backend.on('GET', DETAIL, ok({ task_manage_data_json: JSON.stringify({ ...taskRoute, task_manage_route_name: '文本' }) }));
    const p = await open(h, 'edit');
    p.flight_plan_data_related_number_confirm([{ value: 8, label: '任务八' }]);
    await h.flush();
    expect(p.flight_plan_path.flight_plan_data_name).toBe('文本');

    const h2 = app();
    h2.backend.on('GET', DETAIL, refuse('任务航线不存在'));
    const q = await open(h2, 'edit');
    q.flight_plan_data_related_number_confirm([{ value: 8, label: '任务八' }]);
    await h2.flush();
    // The pick is not rolled back when the detail request is refused. The related number and its
    // label keep the new choice, while the name, shape and waypoints stay as loaded.
    expect(q.flight_plan_path).toMatchObject({ flight_plan_data_related_number: '8', flight_plan_data_related_number_label: '任务八', flight_plan_data_name: '缙云山', flight_plan_data_shape: 'Polygon' });
    expect(names(q)).toEqual(['A', 'B', 'C']);

    const h3 = app();
    const r = await open(h3, 'edit');
    // Each reply is held before its pick is made, so the two requests can be answered separately.
    // The newer one is answered first and the older one last; if the page copied whatever arrived
    // last, the name would end as 旧.
    const older = h3.backend.defer('GET', DETAIL);
    r.flight_plan_data_related_number_confirm([{ value: 3, label: '任务三' }]);
    const newer = h3.backend.defer('GET', DETAIL);
    r.flight_plan_data_related_number_confirm([{ value: 8, label: '任务八' }]);
    await h3.flush();
    newer.resolve(ok({ task_manage_data_json: { ...taskRoute, task_manage_route_name: '新' } }));
    await h3.flush();
    older.resolve(ok({ task_manage_data_json: { ...taskRoute, task_manage_route_name: '旧' } }));
    await h3.flush();
    expect([r.flight_plan_path.flight_plan_data_name, r.flight_plan_path.flight_plan_data_related_number]).toEqual(['新', '8']);
  });
});

describe('route editor: colour', () => {
  it('a tap opens the picker at the current colour; a pick is kept as it comes, no pick changes nothing', async () => {
    const h = app();
    const p = await open(h, 'edit');
    // `next` sets what the picker will return, and null stands for closing it without a pick. The
    // result comes back asynchronously, hence the flush after each tap.
    h.platform.colorPicker.next = '#ff0000';
    p.flight_plan_data_color_change();
    await h.flush();
    expect(h.platform.colorPicker.opened).toEqual(['#1aa35f']);
    expect(p.flight_plan_path.flight_plan_data_color).toBe('#ff0000');
    h.platform.colorPicker.next = null;
    p.flight_plan_data_color_change();
    await h.flush();
    expect(p.flight_plan_path.flight_plan_data_color).toBe('#ff0000');
  });
});

describe('route editor: show mode', () => {
  it('no tap changes anything, and nothing is sent', async () => {
    const h = app();
    const p = await open(h, 'show');
    // A text snapshot, because a second reference to the same object would change along with it
    // and hide an edit made in place.
    const before = JSON.stringify(p.flight_plan_path);
    p.flight_plan_data_shape_change('Circle');
    p.flight_plan_data_related_number_change();
    // Called although the select never opened, to show that the confirm has its own guard.
    // Otherwise it would store the pick and request the task route's detail.
    p.flight_plan_data_related_number_confirm([{ value: 3, label: '任务三' }]);
    p.flight_plan_data_color_change();
    p.setText('flight_plan_data_name', 'x');
    p.flight_plan_data_info_change();
    expect(p.flight_plan_data_info_show).toBe(false);
    p.flight_plan_data_info_change_edit(0);
    p.flight_plan_data_info_change_del(0);
    p.flight_plan_data_info_change_up(1);
    p.flight_plan_data_info_change_down(0);
    p.submit();
    await h.flush();
    expect(JSON.stringify(p.flight_plan_path)).toBe(before);
    expect(p.flight_plan_data_related_number_Show).toBe(false);
    expect(h.platform.colorPicker.opened).toEqual([]);
    expect(h.backend.find('GET', DETAIL)).toHaveLength(0);
    expect(h.backend.find('POST', EDIT)).toHaveLength(0);
    // "查看" still shows a waypoint
    p.flight_plan_data_info_change_show(0);
    expect([p.flight_plan_data_info_show, p.flight_plan_data_info_disabled]).toEqual([true, true]);
  });
});

describe('route editor: save', () => {
  it('posts the whole route, hands the reply\'s id to the bus once before the toast, and goes back when it ends', async () => {
    // The fake clock has to be in place before the page schedules its return, or advancing the
    // time later would not trigger it.
    vi.useFakeTimers();
    const h = app();
    const seen: unknown[] = [];
    // Records how many toasts existed when the event fired. A count of 0 proves the id was handed
    // over before the success message, and the single entry proves it was sent once.
    h.bus.on(EVENT, (id) => seen.push({ id, toasts: h.platform.toasts.length }));
    const p = await open(h, 'edit');
    p.flight_plan_data_info_change_down(0);
    p.submit();
    await h.flush();
    const body = h.backend.last('POST', EDIT)!.body;
    // The types matter here: the route id stays the text '12' from the page's address, while the
    // related number is the number 8 taken from the matching option, not the stored '8'.
    expect(body).toMatchObject({
      type: 'app',
      flight_plan_data_id: '12',
      data_type: 'edit',
      flight_plan_data_related_number: 8,
      flight_plan_data_related_number_label: '任务八',
      flight_plan_data_shape: 'Polygon',
      flight_plan_data_type: '作业区域',
      flight_plan_data_name: '缙云山',
      flight_plan_data_range: '',
      flight_plan_data_color: '#1aa35f',
    });
    expect(body.flight_plan_data_info.map((w: Record<string, unknown>) => [w.flight_plan_data_info_name, w.flight_plan_data_info_attr])).toEqual([
      ['B', '起点'],
      ['A', '关键点1'],
      ['C', '终点'],
    ]);
    // The id is the number 12 from the save reply, not the text the page was opened with. For a
    // new route that reply is where the real id comes from, as the page holds '0'.
    expect(seen).toEqual([{ id: 12, toasts: 0 }]);
    expect(h.platform.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
    // A tap while the success toast is still up must not save again, so the page keeps refusing
    // after a successful save, until it has gone back.
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', EDIT)).toHaveLength(1);
    // Going back waits for the toast to end; after 1500 ms on the fake clock the editor is gone
    // and the tab page alone is left on the stack.
    await vi.advanceTimersByTimeAsync(1500);
    await h.flush();
    expect(h.stack()).toEqual(['/pages/tabBar/index']);
  });

  it('a refused save emits nothing and leaves the page with its edits', async () => {
    const h = app();
    h.backend.on('POST', EDIT, refuse('请填写航线名称'));
    const p = await open(h, 'add');
    const seen: unknown[] = [];
    h.bus.on(EVENT, (id) => seen.push(id));
    addPoint(p, 'P1');
    p.submit();
    await h.flush();
    expect(seen).toEqual([]);
    expect(h.top().path).toBe(EDITOR);
    expect(names(p)).toEqual(['P1']);
    expect(h.platform.toasts.map((t) => t.title)).toContain('请填写航线名称');
  });

  // Saving before the stored route is there would post the page's defaults over it. A successful
  // reply without a route counts as a failed load, just like a refusal, while a held reply counts
  // as loading and gets a different message.
  it.each<[string, Reply | typeof HOLD, string, boolean]>([
    ['still loading', HOLD, '数据加载中', false],
    ['refused', refuse('航线不存在'), '数据加载失败', true],
    ['answered without the route', ok({ data: '', common_data: {} }), '数据加载失败', true],
    ['answered without data', ok(), '数据加载失败', true],
  ])('in "edit" nothing is saved while the load is %s', async (_n, reply, told, failed) => {
    const h = createHeadlessApp({ storage: { token: 'tok' } });
    // The save has a working reply, so the absence of a POST comes from the page's own check and
    // not from the backend.
    h.backend.on('GET', EDIT, () => reply).on('POST', EDIT, ok(12, 'ok'));
    const p = await open(h, 'edit');
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', EDIT)).toHaveLength(0);
    expect(h.platform.toasts.at(-1)?.title).toBe(told);
    expect(p.loadFailed).toBe(failed);
  });

  it('a refused load asked again: the retry that succeeds lets the save go out, once for a double tap', async () => {
    const h = createHeadlessApp({ storage: { token: 'tok' } });
    h.backend.on('GET', EDIT, refuse('服务繁忙'));
    const p = await open(h, 'edit');
    expect(p.loadFailed).toBe(true);
    // Replaces the refusal, so the retry gets a route. The first load and the retry make the two
    // requests counted below.
    h.backend.on('GET', EDIT, ok({ data: storedRoute(), common_data: {} }));
    p.retryLoad();
    await h.flush();
    expect(p.loadFailed).toBe(false);
    expect(h.backend.find('GET', EDIT)).toHaveLength(2);
    // Holding the save keeps the first request unanswered while the second tap arrives, which is
    // the moment a duplicate could be sent.
    const save = h.backend.defer('POST', EDIT);
    p.submit();
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', EDIT)).toHaveLength(1);
    save.resolve(ok(12, 'ok'));
    await h.flush();
    expect(h.backend.last('POST', EDIT)!.body.flight_plan_data_name).toBe('缙云山');
  });

  it('a refused save releases the button with the route kept', async () => {
    const h = createHeadlessApp({ storage: { token: 'tok' } });
    h.backend.on('GET', EDIT, ok({ data: storedRoute(), common_data: {} })).on('POST', EDIT, refuse('航线名称重复'));
    const p = await open(h, 'edit');
    p.setText('flight_plan_data_name', '新航线');
    p.submit();
    await h.flush();
    // The flag that blocks a second tap has to be cleared on refusal as well, or the user could
    // never send the corrected route. The next submit posts the same edited name again.
    expect(p.sending).toBe(false);
    h.backend.on('POST', EDIT, ok(12, 'ok'));
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', EDIT).map((r) => r.body.flight_plan_data_name)).toEqual(['新航线', '新航线']);
  });

  it('a held load that answers later lets the save go out', async () => {
    const h = createHeadlessApp({ storage: { token: 'tok' } });
    const load = h.backend.defer('GET', EDIT);
    h.backend.on('POST', EDIT, ok(12, 'ok'));
    const p = await open(h, 'edit');
    // This early tap is dropped, not queued. One POST at the end, after the second tap, shows that
    // the load's arrival doesn't send the earlier attempt.
    p.submit();
    load.resolve(ok({ data: storedRoute(), common_data: {} }));
    await h.flush();
    p.submit();
    await h.flush();
    expect(h.backend.find('POST', EDIT)).toHaveLength(1);
    expect(h.backend.last('POST', EDIT)!.body.flight_plan_data_name).toBe('缙云山');
  });
});

describe('route editor and the plan form', () => {
  it('a new route saved from the plan form joins its ids and its cards, and the editor goes back to it', async () => {
    vi.useFakeTimers();
    const h = app();
    // The form starts with route 4 and task 2. The card handler returns one card for each id in
    // the comma-separated query, named after that id, so the card names show which ids the form
    // asked for. The save now answers 31 instead of the default 12.
    h.backend
      .on('GET', '/oa/flight_plan/get', ok({ data: { flight_plan_data_ids: '4', flight_plan_related_number: '2' }, common_data: { flight_plan_related_number: [{ id: 2, value: 'RW-2' }] } }))
      .on('GET', '/oa/flight_plan/data_get', (req) => ok(String(req.query.flight_plan_data_ids).split(',').map((id) => ({ flight_plan_data_id: Number(id), flight_plan_data_name: `航线${id}` }))))
      .on('POST', EDIT, ok(31, '提交成功'));
    await h.open('/pages/tabBar/index');
    await h.open('/pages/work/flight_plan/form?data_id=9&data_type=edit&title_name=编辑');
    const form = h.page<FlightPlanFormPage>();
    form.route_flight_plan_path(0, 'add');
    await h.flush();
    const p = h.page<Editor>();
    // The task id '2' comes from the plan loaded in the form, so this checks that the form passes
    // it on when it opens the editor.
    expect(h.backend.last('GET', EDIT)!.query).toEqual({ data_type: 'add', flight_plan_data_id: '0', task_message_id: '2' });
    addPoint(p, 'P1');
    p.submit();
    await h.flush();
    await vi.advanceTimersByTimeAsync(1500);
    await h.flush();
    expect(h.top().path).toBe('/pages/work/flight_plan/form');
    // The form stayed on the stack beneath the editor, so the same object is read again. The saved
    // id 31 was appended to '4', and the cards were loaded for both ids.
    expect(form.flight_plan_value.flight_plan_data_ids).toBe('4,31');
    expect(form.route_cards.map((c) => c.name)).toEqual(['航线4', '航线31']);
  });
});
