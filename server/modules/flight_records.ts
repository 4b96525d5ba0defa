// The flight department's read-only record families: safety reports, grade and instructor
// applications, flight reports, delayed flights, medical examinations, safety-supervision and
// flight-standard files, licences with their monitored items, hiring records and authorisations.
import { statusValue, text } from '../input';
import { AIRCRAFT_TYPES } from './basic';
import { MAX_PAGE_SIZE } from './generic';
import { personList, personName } from './people';
import { absoluteFiles, dayText, fileText, keyedText, listRows, optionText, people, publishers, RELATED_DOCUMENTS, RELATED_VALUES, richText, SEVEN_TABS, tabRows, timeText } from './ops_seed';
import { idList, readOnlyModule } from './readonly';
import type { ActionSpec, ModuleTable } from './types';

/**
 * Twelve plain-text names, drawn by row number through `pick`. They are not tied to the person ids
 * that `personName` resolves, so a row may carry names from both sources side by side.
 */
const PILOTS = ['周明', '吴磊', '郑华', '孙强', '钱峰', '冯涛', '陈静', '褚亮', '卫东', '蒋平', '沈阳', '韩雪'];
const REGISTRATIONS = ['B-7613', 'B-10GK', 'B-7625', 'B-10HM', 'B-7602'];
/**
 * Wraps round the unmodified type list, so `.value` here is the plain name. `typeText` on the same
 * id can differ: for the first type it gives the renamed duplicate, so choose between the two by
 * whether the viewer looks the id up or shows the text as it stands.
 */
const aircraftType = (n: number) => AIRCRAFT_TYPES[n % AIRCRAFT_TYPES.length];
/** the aircraft types with the first id repeated under another name */
const aircraftTypes = () => [...AIRCRAFT_TYPES, { id: AIRCRAFT_TYPES[0].id, value: `${AIRCRAFT_TYPES[0].value}（改）` }];
/**
 * Cycles by remainder, so row 13 of a twelve-entry list gets the second entry again. Lists of
 * different lengths repeat at different rates, which varies the combinations within a family. `n`
 * must not be negative and the list must not be empty, or the result is undefined.
 */
const pick = <T>(list: readonly T[], n: number) => list[n % list.length];
/** the name the viewers find for an aircraft type id in `aircraftTypes()` (the last entry of the id) */
const typeText = (id: unknown) => optionText(aircraftTypes(), id);

/** tabs 0 to 7: the seven of the documents and a last one */
const EIGHT_TABS = [...SEVEN_TABS, { name: '已退回', status: 7 }];
/** rows per status 0 to 7 (status 0 pages; the others end on page 1) */
const EIGHT_COUNTS = [12, 3, 5, 2, 1, 4, 0, 2];

// ---- safety reports ----

export const securityInfo = readOnlyModule({
  name: 'security_info',
  idField: 'security_info_id',
  tabs: SEVEN_TABS,
  seed: tabRows((n) => ({
    security_info_number: `AQ-BG-2026-${String(n).padStart(3, '0')}`,
    security_info_date: dayText(n),
    add_admin_name: pick(PILOTS, n),
    read: n % 3 === 0 ? '未读' : '已读',
    security_info_content: richText(n),
    security_info_proposal: '<p>建议在<strong>航前讲评</strong>中加入该项检查。</p>',
    security_info_comments: n % 4 === 0 ? '' : '<p>已转机务部落实，<em>下周复查</em>。</p>',
    security_info_file: fileText(n),
    ...people(n),
  })),
  // A function is the form that `commonData` in generic.ts calls with the request context, so
  // `publishers()` is not run when this module loads.
  commonData: () => ({ notice_admin_id_list: publishers() }),
  present: absoluteFiles('security_info_file'),
});

// ---- grade and instructor applications ----

/** the names of the review chain, steps 1 to 8; a few records miss some */
const chain = (n: number) =>
  Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`check${i + 1}_admin_name`, n % 4 === 0 && i % 3 === 2 ? '' : personName(1 + ((n + i) % 8))]));

/**
 * `EIGHT_COUNTS` gives status 0 twelve rows, a full page of ten and one of two, while status 6 has
 * none and lists empty. The `chain` spread leaves gaps in the review steps on each fourth record:
 * for n = 4, `check3_admin_name` and `check6_admin_name` are empty, and step 1 names person 5. The
 * birthday's month is 1 to 9, which is why a fixed zero before it yields a valid date.
 */
export const gradeApply = readOnlyModule({
  name: 'grade_apply',
  idField: 'grade_apply_id',
  tabs: EIGHT_TABS,
  seed: tabRows(
    (n) => ({
      grade_apply_user_name: pick(PILOTS, n),
      grade_apply_add_type: pick([1, 2, '1', 0], n),
      grade_apply_zw_name: pick(['副驾驶', '机长', '教员机长'], n),
      grade_apply_age: String(28 + (n % 15)),
      grade_apply_relation: n % 5 === 0 ? '' : String(1 + (n % 3)),
      grade_apply_department: '飞行部一中队',
      grade_apply_sex: n % 4 === 0 ? '女' : '男',
      grade_apply_nation: '汉族',
      grade_apply_birthday: `19${80 + (n % 15)}-0${1 + (n % 9)}-15`,
      grade_apply_professional: pick(['二级飞行员', '一级飞行员'], n),
      grade_apply_work_date: `20${10 + (n % 10)}-07-01`,
      grade_apply_culture: pick(['本科', '大专', '硕士'], n),
      grade_apply_skill: pick(['飞行员', '高级飞行员'], n),
      grade_apply_major: '通用航空飞行',
      grade_apply_major_time: `${3 + (n % 10)}年`,
      grade_apply_fly_time: `${1200 + n * 57}小时`,
      grade_apply_model_name: aircraftType(n).value,
      grade_apply_professional_grade: pick(['A类机长', 'B类机长', '副驾驶'], n),
      grade_apply_date: dayText(n),
      ...chain(n),
      grade_apply_experience: richText(n),
      grade_apply_report: '<p>本年度完成<strong>航拍</strong>与巡线任务共计86架次。</p>',
      grade_apply_description: n % 3 === 0 ? '' : '材料齐全',
      grade_apply_file: fileText(n),
    }),
    EIGHT_COUNTS,
  ),
  // The rows point into this list with text codes, not numbers: n = 7 stores '2', and when n is a
  // multiple of 5 the field is empty and refers to nothing.
  commonData: () => ({ relation_list: RELATED_VALUES }),
  present: absoluteFiles('grade_apply_file'),
});

/** the instructor applications' tabs: no tab for status 2 */
const EMPLOY_TABS = EIGHT_TABS.filter((t) => t.status !== 2);

/**
 * The counts are indexed by status, so status 2 is seeded with three rows instead of the five in
 * `EIGHT_COUNTS`, though it has no tab. When n is a multiple of 6, `employ_model` is the fixed
 * code 99 while `employ_type_other` still names a real type, so the two fields do not always
 * agree. `chain(n + 1)` shifts the gaps in the review steps to n = 3, 7, 11 and so on.
 */
export const employ = readOnlyModule({
  name: 'employ',
  idField: 'employ_id',
  tabs: EMPLOY_TABS,
  // status 2 holds rows too, which the list never asks for
  seed: tabRows(
    (n) => ({
      employ_user_name: pick(PILOTS, n + 3),
      employ_type: pick(['初次申请', '延期申请', '增加机型'], n),
      employ_zw_name: pick(['机长', '教员机长'], n),
      employ_age: String(32 + (n % 12)),
      employ_professional_grade: pick(['A类教员', 'B类教员'], n),
      employ_date: dayText(n),
      employ_relation: n % 5 === 0 ? '' : String(1 + (n % 3)),
      employ_model: n % 6 === 0 ? 99 : aircraftType(n).id,
      employ_code: `ATPL-${String(30000 + n * 17)}`,
      employ_type_other: aircraftType(n).value,
      employ_level: pick(['一级', '二级'], n),
      ...chain(n + 1),
      ...people(n),
      employ_experience: richText(n),
      employ_report: '<p>带飞学员<strong>12</strong>名，全部按期放单。</p>',
      employ_description: n % 2 ? '' : '经训练室初审通过',
      employ_file: fileText(n + 1),
    }),
    EIGHT_COUNTS.map((c, s) => (s === 2 ? 3 : c)),
  ),
  // `model_list` holds the first type id twice under different names. A lookup that stops at the
  // first match therefore gives another name than `optionText`, which takes the last.
  commonData: () => ({ relation_list: RELATED_VALUES, model_list: aircraftTypes(), notice_admin_id_list: publishers() }),
  present: absoluteFiles('employ_file'),
});

// ---- flight reports ----

const flightEventBase = readOnlyModule({
  name: 'flight_event',
  idField: 'flight_event_id',
  tabs: EIGHT_TABS,
  seed: tabRows((n) => {
    // Held once so that the id and the name below come from the same type.
    const type = aircraftType(n);
    // The offsets 0, 5, 7 and 9 into the twelve pilots never meet, so captain, copilot and the two
    // crew members are four different names in each row; check this again if the list is
    // shortened. The fuel text falls by 4 per row and would drop below zero from n = 76, well
    // above the 29 rows that `EIGHT_COUNTS` adds up to.
    return {
      flight_event_number: `FX-BG-2026-${String(n).padStart(3, '0')}`,
      flight_event_relation: n % 4 === 0 ? '' : String(1 + (n % 3)),
      flight_event_aircraft_id_name: pick(REGISTRATIONS, n),
      flight_event_date: dayText(n),
      flight_event_aircraft_model_id: type.id,
      flight_event_aircraft_model_id_name: typeText(type.id),
      flight_event_captain_name: pick(PILOTS, n),
      flight_event_copilot_name: pick(PILOTS, n + 5),
      flight_event_crew_name: `${pick(PILOTS, n + 7)},${pick(PILOTS, n + 9)}`,
      flight_event_air_route: pick(['北京—承德', '郑州—开封', '呼和浩特—包头'], n),
      flight_event_actual: pick(['首都机场', '新郑机场', '白塔机场'], n),
      flight_event_actual_position: `距机场${5 + (n % 20)}公里`,
      flight_event_actual_date: timeText(n),
      flight_event_fault_date: timeText(n - 1),
      flight_event_stage: pick(['巡航', '起飞', '进近'], n),
      flight_event_condition: pick(['目视', '仪表'], n),
      flight_event_wind_speed: `${2 + (n % 8)}米/秒`,
      flight_event_visibility: `${5 + (n % 6)}公里`,
      flight_event_weather: pick(['晴', '多云', '小雨'], n),
      flight_event_cloud_state: pick(['积云', '层云'], n),
      flight_event_cloudiness: `${n % 8}/8`,
      flight_event_cloud_height: `${900 + n * 30}米`,
      flight_event_atmospheric_temperature: `${10 + (n % 15)}℃`,
      flight_event_barometric_altitude: `${1500 + n * 10}米`,
      flight_event_base: pick(['北京基地', '郑州基地'], n),
      flight_event_fault_weight: `${2100 + n * 5}公斤`,
      flight_event_fuel_condition: `${300 - n * 4}公斤`,
      flight_event_passenger_number: String(n % 5),
      flight_event_is_repair: pick([1, 0, '1', ''], n),
      flight_event_faule_details: richText(n),
      flight_event_is_credit_release: pick(['1', 0, 1], n),
      flight_event_file: fileText(n),
      ...people(n),
    };
  }, EIGHT_COUNTS),
  // `aircraft_list` has to come from the same `aircraftTypes()` that `typeText` searches, or the
  // model name stored in a row would no longer match the one found here by its id.
  commonData: () => ({ notice_relevance_list: RELATED_DOCUMENTS, aircraft_list: aircraftTypes(), notice_admin_id_list: publishers() }),
  present: absoluteFiles('flight_event_file'),
});

/** `index` without `page` (the viewer looking for a report's row): every row of the status, up to the page limit */
const flightEventIndex: ActionSpec = {
  handler: (ctx) => {
    // Taken from the base table, not from `flightEvent`, whose own `index` is this handler and
    // would call itself without end.
    const index = flightEventBase.actions!.index;
    // Just an absent `page` takes the wide path below. An empty or malformed one still goes to the
    // base handler with the input untouched.
    if (ctx.input.page !== undefined) return index.handler(ctx);
    const status = statusValue(ctx.input, 'status');
    // The context is copied, not changed, and the input is rebuilt from scratch: a `limit` or
    // other parameter sent without `page` is dropped. A missing status is left out altogether
    // instead of being passed as undefined. Rows past the hundredth of a status are not reached
    // this way.
    return index.handler({ ...ctx, input: { ...(status === undefined ? {} : { status }), page: 1, limit: MAX_PAGE_SIZE } });
  },
};

/**
 * `index` comes after the spread so that it replaces the base one; the other actions stay as they
 * were. The base table must remain unmodified, because the replacement still delegates to it.
 */
export const flightEvent: ModuleTable = { ...flightEventBase, actions: { ...flightEventBase.actions, index: flightEventIndex } };

// ---- delayed flights and returns to base ----

export const flyBack = readOnlyModule({
  name: 'fly_back',
  idField: 'fly_back_id',
  tabs: SEVEN_TABS,
  seed: tabRows((n) => ({
    fly_back_relation: n % 4 === 0 ? '' : String(1 + (n % 3)),
    fly_back_title: `${pick(REGISTRATIONS, n)}${n % 2 ? '延误' : '返航'}情况说明`,
    fly_back_number: `WF-2026-${String(n).padStart(3, '0')}`,
    fly_back_date: dayText(n),
    // the type under the name without "_model", the registration under the one with it
    fly_back_aircraft_name: aircraftType(n).value,
    fly_back_aircraft_model_name: pick(REGISTRATIONS, n),
    fly_back_crew_name: `${pick(PILOTS, n)},${pick(PILOTS, n + 4)}`,
    fly_back_user: pick(['省气象局', '电网公司', '林业局'], n),
    fly_back_plan_date: timeText(n),
    fly_back_actual_date: timeText(n - 1),
    fly_back_air_route: pick(['北京—承德', '郑州—开封'], n),
    fly_back_after: richText(n),
    fly_back_reason: pick(['天气原因', '空域限制', '机械故障'], n),
    fly_back_file: fileText(n),
    ...people(n),
  })),
  // `reason_list` sits one level deeper than its siblings, under `data`, and moving it up would
  // change the path a reader has to follow. The rows store the reason as its wording, not as one
  // of these ids.
  commonData: () => ({
    notice_relevance_list: RELATED_DOCUMENTS,
    notice_admin_id_list: publishers(),
    data: { reason_list: [{ id: 1, value: '天气原因' }, { id: 2, value: '空域限制' }, { id: 3, value: '机械故障' }] },
  }),
  present: absoluteFiles('fly_back_file'),
});

// ---- medical examinations ----

export const medicalExamination = readOnlyModule({
  name: 'medical_examination',
  // the list rows carry the id as `data_id`
  idField: 'data_id',
  seed: listRows(13, (n) => ({
    medical_examination_person_name: pick(PILOTS, n),
    medical_examination_age: `19${80 + (n % 15)}-0${1 + (n % 9)}`,
    over_time: `${30 * (n % 12)}天`,
    medical_examination_prev_date: dayText(200 + n),
    medical_examination_valid_date: dayText(-165 + n),
    medical_examination_remind_date: dayText(-135 + n),
    medical_examination_interval: `${1 + (n % 3)}天`,
    medical_examination_description: n % 3 === 0 ? '' : 'I级体检合格',
    medical_examination_file: fileText(n),
  })),
  present: absoluteFiles('medical_examination_file'),
});

// ---- safety-supervision and flight-standard files ----

const CLASSES = [
  ['安全管理', '规章制度', '安全责任', '通用'],
  ['运行手册', '飞行运行', '机型程序', '专项'],
];

/**
 * The position in the counts array is the status, so the zeros for 2, 3 and 4 are needed to place
 * the three archived rows at status 5. `safety_file_status` is a separate field with its own codes
 * and does not decide the tab. All four class names are taken from one entry of `CLASSES`, which
 * keeps each path consistent.
 */
export const safetyFile = readOnlyModule({
  name: 'safety_file',
  idField: 'safety_file_id',
  tabs: [
    { name: '现行文件', status: 0 },
    { name: '已归档', status: 5 },
  ],
  // status 1 holds rows the list never asks for
  seed: tabRows(
    (n) => ({
      safety_file_name: `${pick(['安全管理手册', '应急处置程序', '安全检查单'], n)}（第${n}版）`,
      safety_file_number: `AJ-WJ-${String(n).padStart(3, '0')}`,
      safety_file_unit: '安全监察部',
      safety_file_class1_name: pick(CLASSES, n)[0],
      safety_file_class2_name: pick(CLASSES, n)[1],
      safety_file_class3_name: pick(CLASSES, n)[2],
      safety_file_class4_name: pick(CLASSES, n)[3],
      safety_file_ver: `V${1 + (n % 4)}.0`,
      safety_file_status: pick([1, 0, '1', ''], n),
      safety_file_description: n % 2 ? '' : '年度复审通过',
      safety_file_file: fileText(n),
      send_admin_ids_name: `${personName(1)},${personName(3)}`,
    }),
    [12, 2, 0, 0, 0, 3],
  ),
  present: absoluteFiles('safety_file_file'),
});

/**
 * The class path is picked with n + 1, so odd rows get the first path here, whereas an odd n in
 * `safetyFile` gets the second. The row number in the name keeps names distinct although the three
 * titles repeat.
 */
export const flightFile = readOnlyModule({
  name: 'flight_file',
  idField: 'data_id',
  // eleven: page 2 holds one row, which ends the list
  seed: listRows(11, (n) => ({
    flight_file_name: `${pick(['飞行标准手册', '机型操作程序', '训练大纲'], n)}（${n}）`,
    flight_file_number: `FB-WJ-${String(n).padStart(3, '0')}`,
    flight_file_unit: '飞行标准室',
    flight_file_class1_name: pick(CLASSES, n + 1)[0],
    flight_file_class2_name: pick(CLASSES, n + 1)[1],
    flight_file_class3_name: pick(CLASSES, n + 1)[2],
    flight_file_class4_name: pick(CLASSES, n + 1)[3],
    flight_file_ver: `第${1 + (n % 3)}版`,
    flight_file_status: pick([1, 0, 2], n),
    flight_file_is_push: pick([1, 2, ''], n),
    flight_file_description: n % 2 ? '' : '已发放至各中队',
    flight_file_file: fileText(n),
  })),
  // Some codes in the rows have no entry in these lists: row 2 has status 2 and an empty push
  // value. A lookup must cope with finding no name.
  commonData: () => ({
    status_real_list: [{ id: 1, value: '有效' }, { id: 0, value: '失效' }],
    is_push_list: [{ id: 1, value: '达到' }, { id: 2, value: '未达到' }],
  }),
  present: absoluteFiles('flight_file_file'),
});

// ---- licences and their monitored items ----

const MONITOR_TYPES = ['体检合格证', '飞行执照', '英语等级', '熟练检查', '航线检查'];

/** two monitored items per licence, numbered from 1 in this order */
const MONITORS = listRows(22, (n) => ({
  pilot_licence_monitor_type_name: pick(MONITOR_TYPES, n),
  pilot_licence_monitor_type_level: pick(['I级', 'II级', '四级'], n),
  pilot_licence_monitor_start_time: dayText(300 + n),
  pilot_licence_monitor_end_time: dayText(-60 - n * 5),
  over_time: `${60 + n * 5}天`,
  valid_status_parse: n % 6 === 0 ? '即将到期' : '有效',
  pilot_licence_monitor_remark: n % 3 === 0 ? '' : '按期复训',
}));

/** the monitored items of licence n; the twelfth licence has none */
const monitorIds = (n: number) => (n > 11 ? [] : [2 * n - 1, 2 * n]);

/**
 * Twelve licences share 22 monitored items: licence n owns items 2n - 1 and 2n up to licence 11,
 * and the twelfth owns none. To add licences with items, raise the count of `MONITORS` and the
 * cutoff in `monitorIds` together; otherwise the lookup below yields undefined and building the
 * seed throws.
 */
export const pilotLicence = readOnlyModule({
  name: 'pilot_licence',
  idField: 'pilot_licence_id',
  seed: listRows(12, (n) => {
    const ids = monitorIds(n);
    // Item ids start at 1 and array positions at 0, hence the subtraction: licence 3 has ids 5 and
    // 6, found at positions 4 and 5.
    const items = ids.map((id) => MONITORS[id - 1]);
    // `name`, `start_time` and `end_time` are parallel arrays in which one position describes one
    // item, in the order of the joined ids. Licence 3 stores '5,6'; licence 12 stores an empty
    // text and three empty arrays. The person's name and id repeat the same expression, 1 + (n %
    // 8), and must be changed together.
    return {
      // the names the viewer finds for the two ids below
      person_name: personName(1 + (n % 8)),
      aircraft_model_number: typeText(aircraftType(n).id),
      name: items.map((m) => m.pilot_licence_monitor_type_name),
      start_time: items.map((m) => m.pilot_licence_monitor_start_time),
      end_time: items.map((m) => m.pilot_licence_monitor_end_time),
      pilot_licence_person_id: 1 + (n % 8),
      pilot_licence_unit: '飞行部',
      pilot_licence_aircraft_model_id: aircraftType(n).id,
      pilot_licence_number: `CAAC-${String(100200 + n * 31)}`,
      pilot_licence_limit: n % 2 ? '仅限目视飞行' : '',
      pilot_licence_remark: n % 3 === 0 ? '' : '执照在有效期内',
      pilot_licence_monitor_ids: ids.join(','),
      license_management_file: fileText(n),
    };
  }),
  commonData: () => ({ pilot_list: personList(), aircraft_type_list: aircraftTypes() }),
  present: absoluteFiles('license_management_file'),
});

/**
 * Seeded from the very array the licences were built from, so ids and items agree. The licence
 * rows carry their own name and date texts, worked out at load, and do not follow later changes to
 * a stored item.
 */
const monitorBase = readOnlyModule({ name: 'pilot_licence_monitor', idField: 'pilot_licence_monitor_id', seed: MONITORS });

/** `index` by the ids a licence holds (a comma-separated id text), in that order */
const monitorsByIds: ActionSpec = {
  handler: ({ input, store }) => {
    // The text is capped in length and the id list at `MAX_PAGE_SIZE`, which bounds the lookups
    // below to a hundred; further ids are dropped without an error.
    const ids = idList(text(input, 'pilot_licence_monitor_ids', { max: 4000 })).slice(0, MAX_PAGE_SIZE);
    const rows = [];
    for (const id of ids) {
      // One lookup per id keeps the order asked for. The name is a literal and must stay equal to
      // the one given to `monitorBase`.
      const row = store.getRecord('pilot_licence_monitor', id);
      // An id without a record is skipped, so the answer can be shorter than the request. Match
      // rows by their id, not by their position.
      if (row) {
        // Destructuring builds a new object without `id`, leaving the stored row as it is; the id
        // goes out under the family's own field name instead.
        const { id: own, ...fields } = row;
        rows.push({ ...fields, pilot_licence_monitor_id: own });
      }
    }
    return { data: rows, msg: '获取成功' };
  },
};

/**
 * Unlike the flight reports' override, this one never falls back to the base `index`, so `page`
 * and `limit` have no effect here.
 */
export const pilotLicenceMonitor: ModuleTable = { ...monitorBase, actions: { ...monitorBase.actions, index: monitorsByIds } };

// ---- hiring records ----

const PARTIES = [
  { id: 1, value: '澄穹通用航空有限公司' },
  { id: 2, value: '北方航空培训中心' },
  { id: 3, value: '华东飞行服务公司' },
];
/**
 * Id 3 appears twice, and `optionText` takes the last match, so the same id reads as the branch
 * for party B but as the company itself for party A. Row 1, with party A 2 and party B '3', shows
 * the branch.
 */
const PARTIES_B = [...PARTIES, { id: 3, value: '华东飞行服务公司（分部）' }];
/** the kinds: 0 hired in, every other code hired out (the list's words) */
const ENGAGE_TYPES = [{ id: 0, value: '聘入' }, { id: 1, value: '聘出' }];

/**
 * Codes are stored partly as numbers and partly as texts: party A is a number, party B a text, and
 * the kind alternates between both forms, so lookups must treat 3 and '3' alike. The remainders n
 * and n + 1 keep the two party ids of a row different.
 */
export const engageManage = readOnlyModule({
  name: 'engage_manage',
  idField: 'engage_manage_id',
  // eleven: page 2 holds one row, which ends the list
  seed: listRows(11, (n) => ({
    engage_manage_number: `PY-2026-${String(n).padStart(3, '0')}`,
    engage_manage_type: pick([0, 1, '0', '1'], n),
    engage_manage_party_a: 1 + (n % 3),
    engage_manage_party_b: String(1 + ((n + 1) % 3)),
    engage_manage_person: pick(PILOTS, n),
    engage_manage_start_date: dayText(180 + n),
    engage_manage_remark: n % 3 === 0 ? '' : '含带飞教学任务',
    engage_manage_over_date: dayText(-180 + n),
    engage_manage_remind_date: dayText(-150 + n),
    engage_manage_interval: `${1 + (n % 5)}天`,
    engage_manage_aircraft_type: aircraftType(n).id,
    engage_manage_description: n % 2 ? '' : '合同已备案',
    engage_manage_file: fileText(n),
  })),
  // The two party lists stay separate because they differ on id 3. The `list` mapping below uses
  // the same pair, so cards and option lookups agree on the names.
  commonData: () => ({
    type_list: ENGAGE_TYPES,
    party_a_list: PARTIES,
    party_b_list: PARTIES_B,
    aircraft_model_list: aircraftTypes(),
  }),
  // the card shows the parties as the row carries them: their names (the kind it words itself)
  list: (row) => ({
    ...row,
    engage_manage_party_a: optionText(PARTIES, row.engage_manage_party_a),
    engage_manage_party_b: optionText(PARTIES_B, row.engage_manage_party_b),
  }),
  present: absoluteFiles('engage_manage_file'),
});

// ---- authorisations ----

const AUTHORISATION_GRADES = ['初级', '中级', '高级'];
/**
 * The codes have gaps, with no 3 or 4, so an object is used where the grades can rely on array
 * positions. Object keys are texts in JavaScript, so 5 and '5' reach the same entry.
 */
const AUTHORISATION_TYPES: Readonly<Record<string, string>> = { 1: '机长授权', 2: '教员授权', 5: '检查员授权' };

/**
 * Rows hold codes, and `list` swaps them for names on the cards: row 1 has type '2' and grade '1',
 * which become 教员授权 and 中级. Thirteen rows fill one page of ten and leave three for the second.
 */
export const authorizingApply = readOnlyModule({
  name: 'authorizing_apply',
  idField: 'authorizing_apply_id',
  seed: listRows(13, (n) => ({
    authorizing_apply_user_name: pick(PILOTS, n + 2),
    // codes the maps hold, as numbers and as texts
    authorizing_apply_type: pick([1, '2', 5, '1', 2], n),
    authorizing_apply_model_name: typeText(aircraftType(n).id),
    authorizing_apply_model: aircraftType(n).id,
    authorizing_apply_grade: pick([0, '1', 2, '0'], n),
    authorizing_apply_relation: n % 4 === 0 ? '' : String(1 + (n % 3)),
    authorizing_apply_date: dayText(n),
    check2_admin_ids: 1 + (n % 8),
    authorizing_apply_description: n % 2 ? '' : '已完成理论考试',
    authorizing_apply_file: fileText(n),
    ...people(n),
  })),
  // Grade 0 is a real code, the first entry of `grade_list`, so testing a grade for truthiness
  // would lose it. Inserting a grade before the end would shift the meaning of codes already
  // stored in rows.
  commonData: () => ({
    relation_list: RELATED_VALUES,
    model_list: aircraftTypes(),
    check2_admin_id_list: publishers(),
    // one map as an array (positions are the codes), the other as an object keyed by code
    grade_list: AUTHORISATION_GRADES,
    type_list: AUTHORISATION_TYPES,
  }),
  // the card shows the kind and the grade as the row carries them: their names
  list: (row) => ({
    ...row,
    authorizing_apply_type: keyedText(AUTHORISATION_TYPES, row.authorizing_apply_type),
    authorizing_apply_grade: keyedText(AUTHORISATION_GRADES, row.authorizing_apply_grade),
  }),
  present: absoluteFiles('authorizing_apply_file'),
});
