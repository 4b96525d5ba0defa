// The tabbed viewers of the ground-support department: vehicles with their certificate and
// repair records, oil records with their supply and pick-up sub-records.
import { describe, expect, it } from 'vitest';
import type { TabbedRecordViewerPage } from '@/engines/record_viewer/tabbed';
import type { ViewerSection } from '@/engines/record_viewer/engine';
import type { Row } from '@/engines/rows';
import { createHeadlessApp } from '../../support/harness';
import { ok, refuse, type Reply } from '../../support/backend';

/**
 * The viewer's labels are padded with no-break spaces (U+00A0), while the expectations here are
 * typed with ordinary ones. Without this conversion a label such as '类      型：' would look the
 * same in a failure report and still not match.
 */
const nb = (s: string) => s.replace(/ /g, '\u00a0');

const VEHICLE = '/pages/ensure/vehicle_management/form';
const OIL = '/pages/ensure/oil_management/form';

/**
 * The type decides how a tile opens in the tests below: a JPEG goes to the picture viewer, a PDF
 * or PNG to the document opener. No two urls are equal, so an expected list also proves which
 * record a file came from.
 */
const pdf = { url: 'https://f.test/a.pdf', type: 'application/pdf' };
const jpegA = { url: 'https://f.test/a.jpg', type: 'image/jpeg' };
const jpegB = { url: 'https://f.test/b.jpg', type: 'image/jpeg' };
const png = { url: 'https://f.test/c.png', type: 'image/png' };
const repairJpeg = { url: 'https://f.test/repair.jpg', type: 'image/jpeg' };

/** every field of the vehicle holds its own name */
const BASIC: [string, string][] = [
  ['类      型：', ''],
  ['车辆归属：', ''],
  ['车主名称：', 'vehicle_management_name'],
  ['经济类型：', 'vehicle_management_economic_type'],
  ['经营范围：', 'vehicle_management_business_scope'],
  ['车牌号码：', 'vehicle_management_number'],
  ['生产厂家：', 'vehicle_management_manufacturer'],
  ['排放标准：', 'vehicle_management_emission_standards'],
  ['总  质  量：', 'vehicle_management_total_quality'],
  ['动力来源：', 'vehicle_management_source_capacity'],
  ['车辆类型：', 'vehicle_type'],
  ['车  牌  号：', 'vehicle_management_frame_number'],
  ['转  向  器：', 'vehicle_management_steering_gear'],
  ['厂牌型号：', 'vehicle_management_brand_model'],
  ['发动机号：', 'vehicle_management_engine_number'],
  ['轮胎规格：', 'vehicle_management_tire_specifications'],
  ['车辆颜色：', 'vehicle_management_color'],
  ['燃料种类：', 'vehicle_management_fuel_type'],
  ['核定载质量：', 'vehicle_management_approved_load_quality'],
  ['道路运输证书：', 'vehicle_management_road_transport_cer'],
  ['初次登记日期：', 'vehicle_management_start_time'],
  ['车辆外廓尺寸：', 'vehicle_management_vehicle_dimensions'],
  ['经营许可证号：', 'vehicle_management_permit_number'],
  ['行车制动形式：', 'vehicle_management_service_brake_form'],
  ['备      注：', 'vehicle_management_description'],
];

/**
 * The filter drops the first two BASIC rows, whose field name is empty because type and ownership
 * are shown as words worked out from codes. Each remaining field holds its own name in angle
 * brackets, so a label wired to the wrong field fails the comparison. `more` is spread last and
 * therefore overrides any default, including the two id lists that drive the follow-up requests.
 */
const vehicle = (more: Row = {}): Row => ({
  ...Object.fromEntries(BASIC.filter(([, f]) => f).map(([, f]) => [f, `<${f}>`])),
  vehicle_management_type: 3,
  vehicle_management_affiliation: 1,
  vehicle_management_file_ids: '4,9',
  vehicle_management_maintenance_record_ids: '7',
  ...more,
});

/**
 * Id 3 stands here twice, once as a number and once as text. Vehicle type 3 is expected to show
 * '通勤客车', which holds only if the page matches the text '3' with the number 3 and lets the later
 * entry replace the earlier one.
 */
const TYPES = [
  { id: 1, value: '加油车' },
  { id: 3, value: '通勤车' },
  { id: '3', value: '通勤客车' },
];

/**
 * The number n goes into every text, so a card that mixes two records or swaps two columns is
 * caught. `files` is the raw field value: JSON text from the files helper, or something else to
 * test what the page does with it.
 */
const certificate = (n: number, files: unknown): Row => ({
  vehicle_management_file_name: `证件${n}`,
  vehicle_management_file_number: `编号${n}`,
  vehicle_management_file_start_time: `开始${n}`,
  vehicle_management_file_stop_time: `到期${n}`,
  over_time: `余寿${n}`,
  vehicle_management_file_description: `备注${n}`,
  vehicle_management_file_file_name: files,
});

const repair = (n: number, files: unknown): Row => ({
  vehicle_management_maintenance_record_name: `内容${n}`,
  vehicle_management_maintenance_record_data: `日期${n}`,
  vehicle_management_maintenance_record_content: `小修${n}`,
  vehicle_management_maintenance_record_unit: `单位${n}`,
  vehicle_management_maintenance_record_money: `金额${n}`,
  vehicle_management_maintenance_record_registrant: `登记${n}`,
  vehicle_management_maintenance_record_description: `维修备注${n}`,
  vehicle_management_maintenance_record_file: files,
});

/**
 * Registers the replies but opens nothing, so a test can still defer or replace routes before the
 * page sends its first request.
 */
function app(path: string, get: Reply, subs: Record<string, Reply | ((q: Row) => Reply)> = {}) {
  const h = createHeadlessApp({ storage: { token: 't' } });
  // Splitting '/pages/ensure/vehicle_management/form' at the slashes gives '', 'pages', 'ensure',
  // 'vehicle_management', 'form'. Index 3 is therefore the module name, which the request paths
  // share with the page path.
  const module = path.split('/')[3];
  h.backend.on('GET', `/oa/${module}/get`, get);
  // A reply given as a function is handed just the query, not the whole request; a fixed reply is
  // registered unchanged.
  for (const [action, reply] of Object.entries(subs)) h.backend.on('GET', `/oa/${module}/${action}`, typeof reply === 'function' ? (req) => reply(req.query) : reply);
  return h;
}

/**
 * The tab-bar page is opened first so that the viewer has a page beneath it on the stack. That
 * page sends requests of its own, which is why the tests filter by the module's path before
 * comparing.
 */
async function open(path: string, get: Reply, subs?: Record<string, Reply | ((q: Row) => Reply)>, query = '?data_id=11&data_type=show') {
  const h = app(path, get, subs);
  await h.open('/pages/tabBar/index');
  await h.open(path + query);
  return { h, p: h.page<TabbedRecordViewerPage>() };
}

/** label and text of every row of tab k's cards, card by card */
function tabText(p: TabbedRecordViewerPage, k: number): [string, string[]][] {
  // Flattens a tab to [title, lines] pairs in display order. A sub-record section yields one pair
  // for each loaded row, so an empty list contributes nothing at all, while an attachments section
  // yields its pair even when it has no files. That is why a tab without records reads [['附件',
  // []]].
  return p.tabSections(k).flatMap((s: ViewerSection): [string, string[]][] => {
    if (s.kind === 'card') return [[s.title, s.rows.map((r) => `${r.label}${p.rowValue(r)}`)]];
    if (s.kind === 'attachments') return [[s.title, p.tabFiles(k).map((e) => String(e.url))]];
    // The section's index picks its loaded rows from `further`, and the row is passed to rowValue.
    // Without that second argument, as in the card case above, the value is read from the main
    // record.
    return p.further[s.index].map((row): [string, string[]] => [s.load.title, s.load.rows.map((r) => `${r.label}${p.rowValue(r, row)}`)]);
  });
}

/**
 * Builds a file field as the backend sends it: one JSON text holding a list, not an array.
 * files(pdf) gives a text that starts with '[{"url":'.
 */
const files = (...list: unknown[]) => JSON.stringify(list);

describe('vehicle viewer', () => {
  it('opens titled, with three tabs in the ground-support colour, and asks for the vehicle, then both record lists', async () => {
    const { h, p } = await open(VEHICLE, ok({ data: vehicle(), common_data: { vehicle_management_type_list: TYPES } }), {
      class_file_list: ok([]),
      maintenance_record_list: ok([]),
    });
    expect(h.top().title).toBe('车辆管理-查看');
    expect(p.tab_list.map((t) => t.name)).toEqual(['基本信息', '证件记录', '车辆维修记录']);
    expect(p.tabColor).toBe('#f29100');
    // The order of this array is part of the check. The ids in the two list queries come from the
    // vehicle's own fields, so neither request can be built before the first reply has arrived.
    expect(h.backend.requests.filter((r) => r.path.startsWith('/oa/vehicle_management/')).map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/oa/vehicle_management/get', { data_id: '11', data_type: 'show' }],
      ['GET', '/oa/vehicle_management/class_file_list', { vehicle_management_file_ids: '4,9' }],
      ['GET', '/oa/vehicle_management/maintenance_record_list', { vehicle_management_maintenance_record_ids: '7' }],
    ]);
    // the last matching type wins
    expect(tabText(p, 0)).toEqual([
      ['基本信息', BASIC.map(([l, f], i) => nb(l) + (i === 0 ? '通勤客车' : i === 1 ? '外部' : `<${f}>`))],
    ]);
  });

  it('passes on the status the route gives', async () => {
    const { h } = await open(VEHICLE, ok({ data: vehicle(), common_data: {} }), {}, '?data_id=3&status=2&data_type=show&title_name=查看');
    // status travels on to the request, but title_name from the same address does not. The exact
    // comparison would fail if it leaked into the query.
    expect(h.backend.find('GET', '/oa/vehicle_management/get').map((r) => r.query)).toEqual([{ data_id: '3', status: '2', data_type: 'show' }]);
  });

  // The expected words follow loose equality with 0: 0, '0' and '' count as internal, while null
  // and undefined do not equal 0 and fall to the external word. A strict comparison or a plain
  // truthiness test would change some of these rows.
  it.each([
    [0, '内部'],
    ['0', '内部'],
    ['', '内部'],
    [1, '外部'],
    [2, '外部'],
    ['2', '外部'],
    [undefined, '外部'],
    [null, '外部'],
  ])('ownership %j shows %s', async (code, word) => {
    const { p } = await open(VEHICLE, ok({ data: vehicle({ vehicle_management_affiliation: code }), common_data: {} }));
    // The indexes pick the first card, then its lines, then the second line, which is the
    // ownership row.
    expect(tabText(p, 0)[0][1][1]).toBe(`车辆归属：${word}`);
  });

  // This differs from the undefined case in the table above. A loaded vehicle without an ownership
  // code shows '外部', but with no vehicle at all the row must stay blank, so the page has to tell a
  // missing record from a missing field.
  it('a refused vehicle shows empty values, "车辆归属" too, and sends no record list', async () => {
    const { h, p } = await open(VEHICLE, refuse('无权查看'));
    expect(h.platform.toasts.map((t) => t.title)).toEqual(['无权查看']);
    expect(tabText(p, 0)[0][1].slice(0, 3)).toEqual([nb('类      型：'), '车辆归属：', '车主名称：']);
    // The record ids are known only from the vehicle, so without it there is nothing to ask for,
    // and both tabs fall back to their empty attachment card.
    expect(h.backend.find('GET', '/oa/vehicle_management/class_file_list')).toEqual([]);
    expect(h.backend.find('GET', '/oa/vehicle_management/maintenance_record_list')).toEqual([]);
    expect(tabText(p, 1)).toEqual([['附件', []]]);
    expect(tabText(p, 2)).toEqual([['附件', []]]);
  });

  it.each(['certificates first', 'repairs first'])('the two lists fill their own tabs whichever answers first (%s)', async (order) => {
    const h = app(VEHICLE, ok({ data: vehicle(), common_data: {} }));
    // Both lists must be deferred before the page opens, because the page requests them as soon as
    // the vehicle has arrived. The test then decides which reply lands first.
    const certs = h.backend.defer('GET', '/oa/vehicle_management/class_file_list');
    const repairs = h.backend.defer('GET', '/oa/vehicle_management/maintenance_record_list');
    await h.open('/pages/tabBar/index');
    await h.open(VEHICLE + '?data_id=11&data_type=show');
    const p = h.page<TabbedRecordViewerPage>();
    const answers = [
      () => certs.resolve(ok([certificate(1, files(pdf)), certificate(2, '')])),
      () => repairs.resolve(ok([repair(1, files(repairJpeg))])),
    ];
    if (order === 'repairs first') answers.reverse();
    for (const answer of answers) {
      answer();
      // Flushing inside the loop lets the page take in the first reply completely before the
      // second is given. With a single flush at the end, the two orders would hardly differ.
      await h.flush();
    }
    // Two certificates give two cards but one shared attachment card. It lists just the PDF, since
    // the second certificate's file field is the empty text.
    expect(tabText(p, 1)).toEqual([
      ['证件记录', ['证件名称：证件1', '证件编号：编号1', '开始日期：开始1', '到期日期：到期1', nb('余       寿：余寿1'), nb('备       注：备注1')]],
      ['证件记录', ['证件名称：证件2', '证件编号：编号2', '开始日期：开始2', '到期日期：到期2', nb('余       寿：余寿2'), nb('备       注：备注2')]],
      ['附件', [pdf.url]],
    ]);
    expect(tabText(p, 2)).toEqual([
      [
        '车辆维修记录',
        ['维修内容：内容1', '维修日期：日期1', '小修/二级维护：小修1', '维修单位：单位1', '金额/元：金额1', '登记人签名：登记1', nb('备     注：维修备注1')],
      ],
      ['附件', [repairJpeg.url]],
    ]);
  });

  // In the object case a valid certificate sits under `rows`, and it still must not be shown: only
  // a reply that is itself a list counts.
  it.each([
    ['an empty list', ok([])],
    ['the empty text', ok('')],
    ['an object', ok({ rows: [certificate(1, '')] })],
    ['a refusal', refuse('没有权限')],
  ])('a certificate reply of %s shows only the empty "附件" card', async (_, reply) => {
    const { p } = await open(VEHICLE, ok({ data: vehicle(), common_data: {} }), { class_file_list: reply, maintenance_record_list: ok([repair(1, '')]) });
    expect(tabText(p, 1)).toEqual([['附件', []]]);
    // The repair tab fills normally, so a bad certificate reply does not hold up the other list.
    expect(tabText(p, 2).map(([t]) => t)).toEqual(['车辆维修记录', '附件']);
  });

  // Certificate 3 holds text that is not JSON, and certificate 6 holds valid JSON that is an
  // object instead of a list. Both add no files and must not stop the gathering, because the two
  // JPEGs of certificate 5 come after the first bad field.
  it('each "附件" card gathers its own records\' files, record by record, and skips empty, absent and unreadable fields', async () => {
    const { p } = await open(VEHICLE, ok({ data: vehicle(), common_data: {} }), {
      class_file_list: ok([
        certificate(1, files(pdf)),
        certificate(2, ''),
        certificate(3, '见纸质档案'),
        certificate(4, undefined),
        certificate(5, files(jpegA, jpegB)),
        certificate(6, '{"url":"x"}'),
      ]),
      maintenance_record_list: ok([repair(1, files(repairJpeg)), repair(2, files(png))]),
    });
    expect(p.tabFiles(1)).toEqual([pdf, jpegA, jpegB]);
    expect(p.tabFiles(2)).toEqual([repairJpeg, png]);
    // An unusable file field costs the record its files, not its card.
    expect(tabText(p, 1).filter(([t]) => t === '证件记录')).toHaveLength(6);
  });

  it('a tile opens over its own card: JPEG b in the viewer over [a, b] at b, a PNG and a PDF through the document opener', async () => {
    const { h, p } = await open(VEHICLE, ok({ data: vehicle(), common_data: {} }), {
      class_file_list: ok([certificate(1, files(pdf, jpegA)), certificate(2, files(jpegB))]),
      maintenance_record_list: ok([repair(1, files(repairJpeg, png))]),
    });
    p.openTabFile(1, jpegB.url, jpegB.type);
    p.openFile1(repairJpeg.url, repairJpeg.type);
    // The picture viewer gets just the JPEGs of one tab, and start counts within that reduced
    // list. Tab 1 holds [pdf, a, b], so b is at index 2 among the files but at 1 in the viewer.
    // openFile1 takes no tab number, and its preview holds the repair tab's JPEG alone.
    expect(h.platform.previews).toEqual([
      { urls: [jpegA.url, jpegB.url], start: 1 },
      { urls: [repairJpeg.url], start: 0 },
    ]);
    p.openTabFile(2, png.url, png.type);
    p.openFile(pdf.url, pdf.type);
    // Documents are downloaded before they are opened, which takes asynchronous steps, so the
    // result can be read only after a flush. The last check makes sure the loading sign is gone
    // again.
    await h.flush();
    expect(h.platform.downloads).toEqual([png.url, pdf.url]);
    expect(h.platform.openedDocuments).toHaveLength(2);
    expect(h.platform.loading.shown).toBe(false);
  });

  it('switching tabs asks for nothing', async () => {
    const { h, p } = await open(VEHICLE, ok({ data: vehicle(), common_data: {} }), { class_file_list: ok([]), maintenance_record_list: ok([]) });
    // From here the request log holds just what the tab switches send.
    h.backend.clear();
    p.change(2);
    p.animationfinish(1);
    await h.flush();
    expect(h.backend.requests).toEqual([]);
    // change(2) is followed by animationfinish(1), and the later call decides the current tab.
    expect(p.current).toBe(1);
  });
});

describe('oil viewer', () => {
  // The record also carries a type code, yet the basic card is expected to show the date and
  // number rows alone.
  const oil = (more: Row = {}): Row => ({
    oil_management_date: '2026-12-01',
    oil_management_number: '2026-007',
    oil_management_type: 1,
    oil_management_provide_ids: '5,6',
    oil_management_offset_ids: '8',
    ...more,
  });
  // Model, number, oil grade and using unit hold option ids as texts. The '0' matters as well: it
  // must appear as 0 and not be taken for an empty value.
  const supply: Row = {
    oil_management_provide_aircraft_model: '2',
    oil_management_provide_aircraft_number: '14',
    oil_management_provide_oil_no: '3',
    oil_management_provide_site: '基地',
    oil_management_provide_oil_mass: '500',
    oil_management_provide_provide_unit: '油车2号',
    oil_management_provide_unit: '0',
    oil_management_provide_registrant: '陈保障',
    oil_management_provide_file: files(pdf, jpegA, jpegB),
  };
  const pickUp: Row = {
    oil_management_offset_car_number: '京A12345',
    oil_management_offset_site: '油库',
    oil_management_offset_oil_mass: '800',
    oil_management_offset_oil_no: '4',
    oil_management_offset_ditch: '中航油',
    oil_management_offset_registrant: '赵机务',
    oil_management_offset_file: '',
  };

  it('shows the record, then both sub-lists with their option ids as sent, each tab with its own files', async () => {
    // The options sent along do contain a name for id 3, '3号航煤'. The supply card is still expected
    // to read '油料标号：3', which proves that sub-record values are not translated.
    const { h, p } = await open(OIL, ok({ data: oil(), common_data: { oil_management_no_list: [{ id: 3, value: '3号航煤' }] } }), {
      provide_list: ok([supply]),
      offset_list: ok([pickUp]),
    });
    expect(h.top().title).toBe('油料管理-查看');
    expect(p.tab_list.map((t) => t.name)).toEqual(['基本信息', '供油信息', '提油信息']);
    expect(h.backend.requests.filter((r) => r.path.startsWith('/oa/oil_management/')).map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/oa/oil_management/get', { data_id: '11', data_type: 'show' }],
      ['GET', '/oa/oil_management/provide_list', { oil_management_provide_ids: '5,6' }],
      ['GET', '/oa/oil_management/offset_list', { oil_management_offset_ids: '8' }],
    ]);
    expect(tabText(p, 0)).toEqual([['基本信息', ['日期：2026-12-01', '编号：2026-007']]]);
    expect(tabText(p, 1)).toEqual([
      ['供油信息', ['机型：2', '机号：14', '油料标号：3', '加油地点：基地', '加油量/kg：500', '供油单位/车：油车2号', '使用单位：0', '上报人员：陈保障']],
      ['附件', [pdf.url, jpegA.url, jpegB.url]],
    ]);
    expect(tabText(p, 2)).toEqual([
      ['提油信息', ['提油车号：京A12345', '提油地点：油库', '提油量/kg：800', '油料标号：4', '供油渠道：中航油', '上报人：赵机务']],
      ['附件', []],
    ]);
    // The files are [pdf, a, b]; without the PDF, b stands at position 1.
    p.openFile(jpegB.url, jpegB.type);
    expect(h.platform.previews).toEqual([{ urls: [jpegA.url, jpegB.url], start: 1 }]);
  });

  // Empty ids do not suppress the request, and an absent field is sent as the empty text instead
  // of being left out of the query. The supply ids are empty too, so both lists are covered.
  it.each([
    ['the empty text', ''],
    ['nothing', undefined],
  ])('a record whose pick-up ids are %s still asks for them, with the empty value', async (_, ids) => {
    const { h, p } = await open(OIL, ok({ data: oil({ oil_management_offset_ids: ids, oil_management_provide_ids: '' }), common_data: {} }), {
      provide_list: ok(''),
      offset_list: ok([]),
    });
    expect(h.backend.find('GET', '/oa/oil_management/provide_list').map((r) => r.query)).toEqual([{ oil_management_provide_ids: '' }]);
    expect(h.backend.find('GET', '/oa/oil_management/offset_list').map((r) => r.query)).toEqual([{ oil_management_offset_ids: '' }]);
    expect(tabText(p, 1)).toEqual([['附件', []]]);
  });

  // With a refused record the requests are dropped altogether, unlike a loaded record with empty
  // ids, which still sends both.
  it('a refused record sends neither sub-list', async () => {
    const { h } = await open(OIL, refuse('记录不存在'));
    expect(h.backend.requests.filter((r) => /provide_list|offset_list/.test(r.path))).toEqual([]);
  });
});
