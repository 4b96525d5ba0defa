/*
 * Opens the flight record viewers in a headless app and compares what they show with a table
 * giving each page's route, backend module, attachment field and rows in order. `fixture` turns
 * the rows of one entry into a record, its option lists and the expected texts; `openViewer`
 * serves these from a scripted backend and opens the page, and `shownRows` reads the labels and
 * values back. The later suites cover pages that send a second request or look up codes, mostly
 * with replies of their own. Handlers have to be registered before the page is opened, since
 * opening it sends the requests. Fake timers are in force for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordViewerPage } from '@/engines/record_viewer/engine';
import type { Row } from '@/engines/rows';
import { createHeadlessApp } from '../../support/harness';
import { ok, refuse, type Reply } from '../../support/backend';
import { manual } from '../engines/listApp';

// Every viewer against its rows, label by label: a fixture record whose every field holds its
// own name (so a swapped field shows), each looked-up field the id 7 of an option list whose
// texts name the list and the member, each two-word field 1.

const nb = (s: string) => s.replace(/ /g, '\u00a0');
/**
 * Order matters: the first word belongs to the value 1, which `fixture` stores, and the second to
 * the rest.
 */
const YES = ['是', '否'] as const;
const VALID = ['有效', '无效'] as const;

/**
 * Where a row's text comes from. Left out, it is the field's value; `rich` is the same value on a
 * row of kind `rich`. `row` means the module's list row, not the record. A pair holds the words
 * for 1 and for other values. `list` names an option list searched by id, showing `value` unless
 * `text` asks for `name`, and `map` names a lookup from code to text.
 */
type Shown = 'rich' | 'row' | readonly [string, string] | { list: string; text?: 'name' } | { map: string };
/**
 * Labels are written with plain spaces here and converted by `nb` in `fixture`.
 */
type ViewerRowCase = readonly [label: string, field: string, shown?: Shown];

interface ViewerCase {
  title: string;
  path: string;
  /**
   * Used in the request path exactly as written, so the capital in `Punishments` counts.
   */
  module: string;
  /** the route keys besides `data_id` and `data_type` that go to `get` */
  routeKeys: string[];
  /**
   * Record field that holds the attachments as JSON text. It cannot be derived from `module`:
   * `pilot_licence` keeps them in `license_management_file`, and the safety supervision bulletin
   * in `business_notice_file`.
   */
  file: string;
  /**
   * In screen order, since the comparison goes by position.
   */
  rows: ViewerRowCase[];
}

/**
 * Spacing inside a label is part of the check, so `发  布   人:` and `发  布  人:` are different labels.
 * The first entry has to stay first, because the flight notices suite takes it by index; the other
 * suites find theirs by `module`. An empty `routeKeys` means `get` receives `data_id` and
 * `data_type` alone, even when the route holds more.
 */
const VIEWERS: ViewerCase[] = [
  {
    title: '飞行综合-查看',
    path: '/pages/flight/business_notice_fly/form',
    module: 'business_notice_fly',
    routeKeys: ['status', 'department'],
    file: 'business_notice_file',
    rows: [
      ['关联文件编号:', 'business_notice_related_number', { list: 'notice_relevance_list', text: 'name' }],
      ['标       题:', 'business_notice_title'],
      ['编       号:', 'business_notice_number'],
      ['日       期:', 'business_notice_date'],
      ['预计完成日期:', 'business_notice_over_time'],
      ['报警时间:', 'business_notice_alarm_time'],
      ['提醒间隔:', 'business_notice_hours'],
      ['收  件  人:', 'receive_admin_ids_name'],
      ['抄  送  人:', 'send_admin_ids_name'],
      ['发  布  人:', 'notice_admin_ids', { list: 'notice_admin_id_list' }],
      ['部门审核人:', 'check1_admin_ids', { list: 'check1_admin_id_list' }],
      ['公司审核人:', 'check2_admin_ids', { list: 'check2_admin_id_list' }],
      ['是否反馈人员:', 'business_notice_feedback', YES],
      ['正        文:', 'business_notice_description', 'rich'],
    ],
  },
  {
    title: '飞行标准-查看',
    path: '/pages/flight/business_notice_fly/flight_bulletin_form',
    module: 'flight_bulletin',
    routeKeys: ['status', 'department'],
    file: 'flight_bulletin_file',
    rows: [
      ['关联文件编号:', 'flight_bulletin_contract_number', { list: 'relevance_data' }],
      ['标       题:', 'flight_bulletin_title'],
      ['编       号:', 'flight_bulletin_number'],
      ['日       期:', 'flight_bulletin_date'],
      ['收  件  人:', 'receive_admin_ids_name'],
      ['抄  送  人:', 'send_admin_ids_name'],
      ['发  布  人:', 'notice_admin_ids', { list: 'notice_admin_id_list' }],
      ['部门审核人:', 'check1_admin_name'],
      ['正        文:', 'flight_bulletin_description', 'rich'],
    ],
  },
  {
    title: '飞行安检-查看',
    path: '/pages/flight/business_notice_fly/supervision_form',
    module: 'safety_supervision_business_bulletin',
    routeKeys: ['status', 'department'],
    file: 'business_notice_file',
    rows: [
      ['关联文件编号:', 'safety_supervision_business_bulletin_related_number', { list: 'notice_relevance_list', text: 'name' }],
      ['标       题:', 'safety_supervision_business_bulletin_title'],
      ['编       号:', 'safety_supervision_business_bulletin_number'],
      ['日       期:', 'safety_supervision_business_bulletin_date'],
      ['收  件  人:', 'receive_admin_ids_name'],
      ['抄  送  人:', 'send_admin_ids_name'],
      ['发  布  人:', 'notice_admin_ids', { list: 'notice_admin_id_list' }],
      ['部门审核人:', 'check1_admin_name'],
      ['正        文:', 'safety_supervision_business_bulletin_description', 'rich'],
    ],
  },
  {
    title: '飞行训练-查看',
    path: '/pages/flight/business_notice_fly/bulletin_form',
    module: 'flight_business_bulletin',
    routeKeys: ['status', 'department'],
    file: 'flight_business_bulletin_file',
    rows: [
      ['关联文件编号:', 'flight_business_bulletin_related_number', { list: 'notice_relevance_list' }],
      ['标       题:', 'flight_business_bulletin_title'],
      ['编       号:', 'flight_business_bulletin_number'],
      ['日       期:', 'flight_business_bulletin_date'],
      ['收  件  人:', 'receive_admin_ids_name'],
      ['抄  送  人:', 'send_admin_ids_name'],
      ['发  布  人:', 'notice_admin_ids', { list: 'notice_admin_id_list' }],
      ['部门审核人:', 'check1_admin_name'],
      ['正        文:', 'flight_business_bulletin_description', 'rich'],
    ],
  },
  {
    title: '奖励-查看',
    path: '/pages/flight/punishments/form_rewards',
    module: 'rewards',
    routeKeys: ['status'],
    file: 'rewards_file',
    rows: [
      ['姓       名:', 'rewards_name'],
      ['人员编号:', 'rewards_code'],
      ['职       务:', 'rewards_job'],
      ['时       间:', 'rewards_date'],
      ['抄  送  人:', 'receive_admin_ids_name'],
      ['奖励内容:', 'rewards_content'],
      ['奖励原因:', 'rewards_reason'],
    ],
  },
  {
    title: '惩罚-查看',
    path: '/pages/flight/punishments/form_punishments',
    module: 'Punishments',
    routeKeys: ['status'],
    file: 'punishments_file',
    rows: [
      ['姓       名:', 'punishments_name'],
      ['人员编号:', 'punishments_code'],
      ['职       务:', 'punishments_job'],
      ['开始时间:', 'punishments_start_time'],
      ['结束时间:', 'punishments_end_time'],
      ['提醒时间:', 'punishments_remind_time'],
      ['提醒间隔:', 'punishments_interval'],
      ['收  件  人:', 'send_admin_ids_name'],
      ['抄  送  人:', 'receive_admin_ids_name'],
      ['部门审阅人:', 'check1_admin_ids', { list: 'check1_admin_id_list' }],
      ['技术委员会:', 'check2_admin_ids', { list: 'check2_admin_id_list' }],
      ['惩罚内容:', 'punishments_content'],
    ],
  },
  {
    title: '安全报告-查看',
    path: '/pages/flight/security_info/form',
    module: 'security_info',
    routeKeys: ['status'],
    file: 'security_info_file',
    rows: [
      ['编       号:', 'security_info_number'],
      ['日       期:', 'security_info_date'],
      ['收  件  人:', 'receive_admin_ids_name'],
      ['抄  送  人:', 'send_admin_ids_name'],
      ['接收人:', 'check1_admin_name'],
      ['发  布   人:', 'notice_admin_ids', { list: 'notice_admin_id_list' }],
      ['报告内容:', 'security_info_content', 'rich'],
      ['安全隐患及建议:', 'security_info_proposal', 'rich'],
      ['安全监督批注:', 'security_info_comments', 'rich'],
    ],
  },
  {
    title: '飞行员等级-查看',
    path: '/pages/flight/grade_apply/form',
    module: 'grade_apply',
    routeKeys: ['status'],
    file: 'grade_apply_file',
    rows: [
      ['关联文件:', 'grade_apply_relation', { list: 'relation_list' }],
      ['姓       名:', 'grade_apply_user_name'],
      ['单       位:', 'grade_apply_department'],
      ['性        别:', 'grade_apply_sex'],
      ['名        族:', 'grade_apply_nation'],
      ['出生年月日:', 'grade_apply_birthday'],
      ['专业技术级别:', 'grade_apply_professional'],
      ['参加工作时间:', 'grade_apply_work_date'],
      ['文化程度:', 'grade_apply_culture'],
      ['技术职称:', 'grade_apply_skill'],
      ['从事专业:', 'grade_apply_major'],
      ['从事本专业时间:', 'grade_apply_major_time'],
      ['总飞行时间:', 'grade_apply_fly_time'],
      ['申报机型:', 'grade_apply_model_name'],
      ['申报技术等级:', 'grade_apply_professional_grade'],
      ['日        期:', 'grade_apply_date'],
      ['主        任:', 'check2_admin_name'],
      ['技术评审小组:', 'check1_admin_name'],
      ['训练室接收人:', 'check3_admin_name'],
      ['飞行训练领导审阅人:', 'check4_admin_name'],
      ['飞行部领导审阅人:', 'check5_admin_name'],
      ['抄  送  人:', 'check6_admin_name'],
      ['收  件  人:', 'check7_admin_name'],
      ['发  布   人:', 'check8_admin_name'],
      ['从事专业主要内容:', 'grade_apply_experience', 'rich'],
      ['述职经历:', 'grade_apply_report', 'rich'],
      ['备        注:', 'grade_apply_description'],
    ],
  },
  {
    title: '飞行教员-查看',
    path: '/pages/flight/employ/form',
    module: 'employ',
    routeKeys: ['status'],
    file: 'employ_file',
    rows: [
      ['关联文件:', 'employ_relation', { list: 'relation_list' }],
      ['姓       名:', 'employ_user_name'],
      ['机       型:', 'employ_model', { list: 'model_list' }],
      ['日        期:', 'employ_date'],
      ['技术等级:', 'employ_professional_grade'],
      ['申请类型:', 'employ_type'],
      ['执照编号:', 'employ_code'],
      ['型       别:', 'employ_type_other'],
      ['级       别:', 'employ_level'],
      ['技术委员会:', 'check1_admin_name'],
      ['训练室接收人:', 'check2_admin_name'],
      ['标准室接收人:', 'check3_admin_name'],
      ['飞行经理审核:', 'check5_admin_name'],
      ['总飞行师审核:', 'check7_admin_name'],
      ['飞行部经理审核:', 'check6_admin_name'],
      ['抄  送  人:', 'send_admin_ids_name'],
      ['收  件  人:', 'receive_admin_ids_name'],
      ['发  布   人:', 'notice_admin_ids', { list: 'notice_admin_id_list' }],
      ['从事专业主要内容:', 'employ_experience', 'rich'],
      ['述职经历:', 'employ_report', 'rich'],
      ['备       注:', 'employ_description'],
    ],
  },
  {
    title: '飞行报告-查看',
    path: '/pages/flight/flight_event/form',
    module: 'flight_event',
    routeKeys: ['status'],
    file: 'flight_event_file',
    rows: [
      ['关联文件:', 'flight_event_relation', { list: 'notice_relevance_list', text: 'name' }],
      ['编       号:', 'flight_event_number'],
      ['机       型:', 'flight_event_aircraft_model_id', { list: 'aircraft_list' }],
      ['机       号:', 'flight_event_aircraft_id_name', 'row'],
      ['故障日期:', 'flight_event_date', 'row'],
      ['机       长:', 'flight_event_captain_name', 'row'],
      ['副       驾:', 'flight_event_copilot_name', 'row'],
      ['机       组:', 'flight_event_crew_name', 'row'],
      ['航       线:', 'flight_event_air_route'],
      ['起  飞  地:', 'flight_event_actual'],
      ['故障时飞机位置:', 'flight_event_actual_position'],
      ['起飞时间:', 'flight_event_actual_date'],
      ['故障时间:', 'flight_event_fault_date'],
      ['飞机阶段:', 'flight_event_stage'],
      ['飞行条件:', 'flight_event_condition'],
      ['风       速:', 'flight_event_wind_speed'],
      ['能  见  度:', 'flight_event_visibility'],
      ['相关气象(天气):', 'flight_event_weather'],
      ['云       态:', 'flight_event_cloud_state'],
      ['云       量:', 'flight_event_cloudiness'],
      ['云       高:', 'flight_event_cloud_height'],
      ['外界大气温度:', 'flight_event_atmospheric_temperature'],
      ['气压高度:', 'flight_event_barometric_altitude'],
      ['基       地:', 'flight_event_base'],
      ['故障时飞机重量(公斤/磅):', 'flight_event_fault_weight'],
      ['燃油状况(公斤/磅):', 'flight_event_fuel_condition'],
      ['乘客人数(名):', 'flight_event_passenger_number'],
      ['是否需要维修人员填报:', 'flight_event_is_repair', YES],
      ['部门审阅人:', 'check1_admin_name'],
      ['抄  送  人:', 'send_admin_ids_name'],
      ['收  件  人:', 'receive_admin_ids_name'],
      ['发  布  人:', 'notice_admin_ids', { list: 'notice_admin_id_list' }],
      ['故障详情及现象:', 'flight_event_faule_details', 'rich'],
      ['是否记入飞单内:', 'flight_event_is_credit_release', YES],
    ],
  },
  {
    title: '误飞返航-查看',
    path: '/pages/flight/fly_back/form',
    module: 'fly_back',
    routeKeys: ['status'],
    file: 'fly_back_file',
    rows: [
      ['关联文件:', 'fly_back_relation', { list: 'notice_relevance_list', text: 'name' }],
      ['标       题:', 'fly_back_title'],
      ['编       号:', 'fly_back_number'],
      ['日       期:', 'fly_back_date'],
      ['机       型:', 'fly_back_aircraft_name'],
      ['机       号:', 'fly_back_aircraft_model_name'],
      ['机       组:', 'fly_back_crew_name'],
      ['用       户:', 'fly_back_user'],
      ['计划起飞时间:', 'fly_back_plan_date'],
      ['实际起飞时间:', 'fly_back_actual_date'],
      ['航       路:', 'fly_back_air_route'],
      ['收  件  人:', 'receive_admin_ids_name'],
      ['抄  送  人:', 'send_admin_ids_name'],
      ['部门审阅人:', 'check1_admin_name'],
      ['发  布  人:', 'notice_admin_ids', { list: 'notice_admin_id_list' }],
      ['经       过:', 'fly_back_after', 'rich'],
      ['原       因:', 'fly_back_reason'],
    ],
  },
  {
    title: '飞行员体检-查看',
    path: '/pages/flight/medical_examination/form',
    module: 'medical_examination',
    routeKeys: [],
    file: 'medical_examination_file',
    rows: [
      ['姓       名:', 'medical_examination_person_name'],
      ['出生年月:', 'medical_examination_age'],
      ['上次体检日期:', 'medical_examination_prev_date'],
      ['有  效  期:', 'medical_examination_valid_date'],
      ['提醒时间:', 'medical_examination_remind_date'],
      ['提醒间隔:', 'medical_examination_interval'],
      ['备       注:', 'medical_examination_description'],
    ],
  },
  {
    title: '安监管理-查看',
    path: '/pages/flight/safety_file/form',
    module: 'safety_file',
    routeKeys: ['status'],
    file: 'safety_file_file',
    rows: [
      ['文件编号:', 'safety_file_number'],
      ['文件名称:', 'safety_file_name'],
      ['编写单位:', 'safety_file_unit'],
      ['一级分类:', 'safety_file_class1_name'],
      ['二级分类:', 'safety_file_class2_name'],
      ['三级分类:', 'safety_file_class3_name'],
      ['四级分类:', 'safety_file_class4_name'],
      ['版       次:', 'safety_file_ver'],
      ['有  效  性:', 'safety_file_status', VALID],
      ['抄  送  人:', 'send_admin_ids_name'],
      ['备       注:', 'safety_file_description'],
    ],
  },
  {
    title: '执照监控-查看',
    path: '/pages/flight/pilot_licence/form',
    module: 'pilot_licence',
    routeKeys: [],
    file: 'license_management_file',
    rows: [
      ['姓       名:', 'pilot_licence_person_id', { list: 'pilot_list' }],
      ['所在部门:', 'pilot_licence_unit'],
      ['机       型:', 'pilot_licence_aircraft_model_id', { list: 'aircraft_type_list' }],
      ['执照编号:', 'pilot_licence_number'],
      ['限       制:', 'pilot_licence_limit'],
      ['备       注:', 'pilot_licence_remark'],
    ],
  },
  {
    title: '人员聘用-查看',
    path: '/pages/flight/engage_manage/form',
    module: 'engage_manage',
    routeKeys: [],
    file: 'engage_manage_file',
    rows: [
      ['编       号:', 'engage_manage_number'],
      ['类       型:', 'engage_manage_type', { list: 'type_list' }],
      ['甲       方:', 'engage_manage_party_a', { list: 'party_a_list' }],
      ['乙       方:', 'engage_manage_party_b', { list: 'party_b_list' }],
      ['开始时间:', 'engage_manage_start_date'],
      ['说       明:', 'engage_manage_remark'],
      ['结束时间:', 'engage_manage_over_date'],
      ['提醒时间:', 'engage_manage_remind_date'],
      ['提醒间隔:', 'engage_manage_interval'],
      ['人       员:', 'engage_manage_person'],
      ['机       型:', 'engage_manage_aircraft_type', { list: 'aircraft_model_list' }],
      ['备       注:', 'engage_manage_description'],
    ],
  },
  {
    title: '飞行员授权-查看',
    path: '/pages/flight/authorizing_apply/form',
    module: 'authorizing_apply',
    routeKeys: [],
    file: 'authorizing_apply_file',
    rows: [
      ['关联文件:', 'authorizing_apply_relation', { list: 'relation_list' }],
      ['姓      名:', 'authorizing_apply_user_name'],
      ['机      型:', 'authorizing_apply_model', { list: 'model_list' }],
      ['日      期:', 'authorizing_apply_date'],
      ['技术等级:', 'authorizing_apply_grade', { map: 'grade_list' }],
      ['申请类型:', 'authorizing_apply_type', { map: 'type_list' }],
      ['飞镖接收人:', 'check2_admin_ids', { list: 'check2_admin_id_list' }],
      ['抄  送  人:', 'send_admin_ids_name'],
      ['收  件  人:', 'receive_admin_ids_name'],
      ['备       注:', 'authorizing_apply_description'],
    ],
  },
  {
    title: '飞标文件-查看',
    path: '/pages/flight/flight_file/form',
    module: 'flight_file',
    routeKeys: [],
    file: 'flight_file_file',
    rows: [
      ['文件编号:', 'flight_file_number'],
      ['文件名称:', 'flight_file_name'],
      ['编写单位:', 'flight_file_unit'],
      ['一级分类:', 'flight_file_class1_name'],
      ['二级分类:', 'flight_file_class2_name'],
      ['三级分类:', 'flight_file_class3_name'],
      ['四级分类:', 'flight_file_class4_name'],
      ['版       次:', 'flight_file_ver'],
      ['有  效  性:', 'flight_file_status', { list: 'status_real_list' }],
      ['是否达到推送标准:', 'flight_file_is_push', { list: 'is_push_list' }],
      ['备       注:', 'flight_file_description'],
    ],
  },
];

/**
 * Rows of one monitored item, repeated for every item on the licence page. They are kept out of
 * the `pilot_licence` entry because their values come from a request of their own, not from the
 * licence record.
 */
const LICENCE_MONITOR_ROWS: ViewerRowCase[] = [
      ['名       称:', 'pilot_licence_monitor_type_name'],
      ['等       级:', 'pilot_licence_monitor_type_level'],
      ['开始日期:', 'pilot_licence_monitor_start_time'],
      ['有  效  期:', 'pilot_licence_monitor_end_time'],
      ['余       寿:', 'over_time'],
      ['有  效  性:', 'valid_status_parse'],
      ['备       注:', 'pilot_licence_monitor_remark'],
];

/**
 * The pair is the one array in the `Shown` union. The type predicate is needed because a bare
 * `Array.isArray` does not narrow a readonly tuple properly in TypeScript.
 */
const isWords = (s: Shown | undefined): s is readonly [string, string] => Array.isArray(s);

/** the record, the option lists and the expected [label, value] of each row */
function fixture(rows: readonly ViewerRowCase[]) {
  // `record` and `common` become the `data` and `common_data` of a `get` reply; `expected` grows
  // by one pair per row, in table order.
  const record: Row = {};
  const common: Record<string, unknown> = {};
  const expected: [string, string][] = [];
  // A `row` entry matches none of the branches below: the record goes without that field while the
  // expected text is still `<field>`. The page can thus meet the expectation only by reading the
  // list row.
  for (const [label, field, shown] of rows) {
    // The field's own name in angle brackets, so a failed comparison tells which field was read
    // instead.
    let value = `<${field}>`;
    if (shown === undefined || shown === 'rich') record[field] = value;
    else if (isWords(shown)) {
      // 1 selects the first word, so `YES` gives `是`.
      record[field] = 1;
      value = shown[0];
    } else if (typeof shown === 'object' && 'map' in shown) {
      // The map is tested before the general object case, since both are objects and a map entry
      // has no `list`.
      record[field] = 7;
      // Key 6 is a wrong neighbour: a page that takes the first text shows `other`. For
      // `grade_list` the right text is `grade_list.map`.
      common[shown.map] = { 6: 'other', 7: `${shown.map}.map` };
      value = `${shown.map}.map`;
    } else if (typeof shown === 'object') {
      // The record holds the number 7 while the matching option has the text `'7'`, so a lookup
      // that compares types strictly finds nothing.
      record[field] = 7;
      // The wrong option comes first, which exposes a page that takes the first entry. `value` and
      // `name` differ, which exposes one that reads the wrong member.
      common[shown.list] = [
        { id: 6, value: 'other', name: 'other' },
        { id: '7', value: `${shown.list}.value`, name: `${shown.list}.name` },
      ];
      // `{ list: 'relation_list' }` expects `relation_list.value`; with `text: 'name'`,
      // `notice_relevance_list` gives `notice_relevance_list.name`.
      value = `${shown.list}.${shown.text ?? 'value'}`;
    }
    expected.push([nb(label), value]);
  }
  return { record, common, expected };
}

const PDF = { url: 'https://files.test/a.pdf', type: 'application/pdf' };
/**
 * Holds more than any viewer passes on: `title_name` goes to none of the `get` requests, and
 * `department` just to those that list it in `routeKeys`.
 */
const ROUTE = { data_id: '9', status: '3', data_type: 'show', title_name: '查看', department: '2' };
/**
 * The same record without `status` and `department`, so a viewer that reads them finds them
 * absent.
 */
const TODO = { data_id: '9', data_type: 'show', title_name: '查看' };
/**
 * `URLSearchParams` percent-encodes the Chinese title, which keeps the route a valid query string.
 */
const query = (q: Record<string, string>) => '?' + new URLSearchParams(q).toString();

/** [label, value] of every row of the record's cards */
const shownRows = (p: RecordViewerPage) => p.table.cards.flatMap((c) => c.rows.map((r) => [r.label, p.rowValue(r)]));

/**
 * `reply` replaces the whole answer to `get`, so the fixture's record, option lists and attachment
 * are gone when it is given. The handlers for the list row and the monitored items stay in place
 * either way.
 */
async function openViewer(c: ViewerCase, route: Record<string, string>, reply?: unknown) {
  const { record, common } = fixture(c.rows);
  const h = createHeadlessApp({ storage: { token: 't' } });
  // the report's own list row, among others
  const listRow = Object.fromEntries(c.rows.filter((r) => r[2] === 'row').map(([, f]) => [f, `<${f}>`]));
  // Three rows test the match: id 8 must be passed over, the text `'9'` equals the route's
  // `data_id`, and the number 9 after it would match as well but carries the date `later`. Taking
  // the last match instead of the first would show that date.
  h.backend.on('GET', `/oa/${c.module}/index`, ok([{ flight_event_id: 8, flight_event_date: 'wrong' }, { ...listRow, flight_event_id: '9' }, { ...listRow, flight_event_id: 9, flight_event_date: 'later' }]));
  h.backend.on('GET', '/oa/pilot_licence_monitor/index', ok([]));
  // Attachments go in as JSON text, not as an array, so the page has to parse them before it can
  // show a tile.
  h.backend.on('GET', `/oa/${c.module}/get`, reply ?? ok({ data: { ...record, [c.file]: JSON.stringify([PDF]) }, common_data: common }));
  await h.open('/pages/tabBar/index');
  await h.open(c.path + query(route));
  return { h, p: h.page<RecordViewerPage>() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(VIEWERS)('$title', (c) => {
  it('opened from a list row: one `get` with the keys the family reads, every row from its own field, the tiles', async () => {
    const { h, p } = await openViewer(c, ROUTE);
    expect(h.top().title).toBe(c.title);
    const gets = h.backend.find('GET', `/oa/${c.module}/get`);
    expect(gets).toHaveLength(1);
    // Picks the permitted keys out of the route. For `security_info` that is `data_id` 9,
    // `data_type` `show` and `status` 3, with `department` left behind.
    const sent = Object.fromEntries(['data_id', 'data_type', ...c.routeKeys].map((k) => [k, ROUTE[k as keyof typeof ROUTE]]));
    expect(gets[0].query).toEqual(sent);
    // `fixture` gives equal results for equal rows, so a second call yields the texts that belong
    // to the record served by `openViewer`. Labels, values and order are checked together.
    expect(shownRows(p)).toEqual(fixture(c.rows).expected);
    // Rich and plain rows show the same kind of text in the fixture, so the values cannot tell
    // them apart; their `kind` has to be compared separately.
    const richRows = p.table.cards.flatMap((card) => card.rows).filter((r) => r.kind === 'rich').map((r) => r.label);
    expect(richRows).toEqual(c.rows.filter((r) => r[2] === 'rich').map(([l]) => nb(l)));
    expect(p.attachments).toEqual([PDF]);
    // A `further` section keeps its title inside `load`, the other kinds on the section itself.
    expect(p.sections.map((s) => (s.kind === 'further' ? s.load.title : s.title))).toContain('附件');
  });

  it('opened as the to-do tab opens it: `get` with `data_id` and `data_type` only', async () => {
    const { h } = await openViewer(c, TODO);
    // Some viewers list `status` or `department` in `routeKeys`; when the route lacks them they
    // are left out and not sent as empty texts.
    expect(h.backend.last('GET', `/oa/${c.module}/get`)!.query).toEqual({ data_id: '9', data_type: 'show' });
  });

  it('a refused `get` keeps every label of the record with an empty value, and no tiles', async () => {
    const { h, p } = await openViewer(c, ROUTE, refuse('无权查看'));
    expect(h.platform.toasts.at(-1)?.title).toBe('无权查看');
    // The filters below pair entry i with row i of the table, so they rely on a refused page still
    // showing its rows in table order.
    const shown = shownRows(p);
    // two-word rows too: nothing definite of a record that never came
    const fromRecord = shown.filter((_, i) => c.rows[i][2] !== 'row');
    // Taken over every row that does not come from the list row, whatever its kind: plain, rich,
    // two-word or looked up.
    expect(fromRecord.every(([, v]) => v === '')).toBe(true);
    // rows fed by the report's own list row fill all the same
    expect(shown.filter((_, i) => c.rows[i][2] === 'row').map(([, v]) => v)).toEqual(c.rows.filter((r) => r[2] === 'row').map(([, f]) => `<${f}>`));
    // The attachment field travels inside the refused record, so there is nothing to build tiles
    // from.
    expect(p.attachments).toEqual([]);
  });
});

describe('flight notices', () => {
  // Taken by position, so this suite depends on the flight notice form being first in `VIEWERS`.
  const form = VIEWERS[0];
  it.each([
    [1, '是'],
    ['1', '是'],
    [0, '否'],
    ['', '否'],
    [undefined, '否'],
  ])('"是否反馈人员:" for %j reads %s', async (value, word) => {
    // The record arrives here, with this one field. That is why a missing value reads `否`, whereas
    // a refused record leaves the same row empty.
    const { p } = await openViewer(form, TODO, ok({ data: { business_notice_feedback: value }, common_data: {} }));
    // This label has no spaces, so it can be compared without `nb`.
    const row = p.table.cards[0].rows.find((r) => r.label === '是否反馈人员:')!;
    expect(p.rowValue(row)).toBe(word);
  });
});

describe('flight reports: the five rows from the report\'s own list row', () => {
  const event = VIEWERS.find((v) => v.module === 'flight_event')!;
  // Labels of the rows marked `row` in the table, in the same order; `nb` is applied because
  // `shownRows` returns them with no-break spaces.
  const FIVE = ['机       号:', '故障日期:', '机       长:', '副       驾:', '机       组:'].map(nb);
  // Filters by label but keeps the page's order, so the expected arrays below follow the card from
  // top to bottom.
  const five = (p: RecordViewerPage) => shownRows(p).filter(([l]) => FIVE.includes(l)).map(([, v]) => v);

  it('sends `get` and `index` at once, both with the status of the tab, `index` with no page', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // Holds the reply back until it is answered by hand. It is never answered in this test, so the
    // `index` request found below cannot have waited for `get`.
    const get = manual();
    h.backend.on('GET', '/oa/flight_event/get', get.handler);
    h.backend.on('GET', '/oa/flight_event/index', ok([]));
    await h.open('/pages/tabBar/index');
    // Drops `department` from the route: the empty value is encoded last, as `&department=`, and
    // that tail is cut off.
    await h.open(event.path + query({ ...ROUTE, department: '' }).replace('&department=', ''));
    expect(get.waiting).toHaveLength(1);
    // An exact match: `status` goes along, while `data_id` and a page number do not. The page has
    // to find its row among those returned.
    expect(h.backend.find('GET', '/oa/flight_event/index').map((r) => r.query)).toEqual([{ status: '3' }]);
  });

  it('the first row whose id equals `data_id` fills them (a text id matches), the rest comes from `get`', async () => {
    // The default `index` reply holds two rows for id 9, the text one first. The record lacks
    // these five fields, so their values can come from that row alone.
    const { p } = await openViewer(event, ROUTE);
    expect(five(p)).toEqual(['<flight_event_aircraft_id_name>', '<flight_event_date>', '<flight_event_captain_name>', '<flight_event_copilot_name>', '<flight_event_crew_name>']);
  });

  it.each([
    ['no matching row', ok([{ flight_event_id: 8, flight_event_date: 'x' }])],
    ['no rows', ok('')],
    ['a refused index', refuse('失败')],
  ])('%s leaves the five empty and the other rows as they are', async (_, reply) => {
    // Built by hand because `openViewer` serves an `index` with a matching row, which these cases
    // must not have.
    const h = createHeadlessApp({ storage: { token: 't' } });
    const { record, common } = fixture(event.rows);
    h.backend.on('GET', '/oa/flight_event/get', ok({ data: record, common_data: common }));
    h.backend.on('GET', '/oa/flight_event/index', reply);
    await h.open('/pages/tabBar/index');
    await h.open(event.path + query(TODO));
    const p = h.page<RecordViewerPage>();
    // The to-do route has no `status`, so the query is empty, not `{ status: '' }`.
    expect(h.backend.find('GET', '/oa/flight_event/index').map((r) => r.query)).toEqual([{}]);
    expect(five(p)).toEqual(['', '', '', '', '']);
    // A row fed by the record, as proof that trouble with the second request does not spoil the
    // first.
    expect(shownRows(p).find(([l]) => l === nb('航       线:'))![1]).toBe('<flight_event_air_route>');
  });

  it.each(['get first', 'index first'])('replies in either order (%s) fill their own rows', async (order) => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // Both replies are held back so that the test decides which one arrives first.
    const get = manual();
    const index = manual();
    h.backend.on('GET', '/oa/flight_event/get', get.handler);
    h.backend.on('GET', '/oa/flight_event/index', index.handler);
    await h.open('/pages/tabBar/index');
    await h.open(event.path + query({ data_id: '9', status: '3', data_type: 'show' }));
    const p = h.page<RecordViewerPage>();
    // Both answers carry `flight_event_date` with different texts. The date row must end up with
    // `row date` in either order, so a late record may not overwrite it and an early one may not
    // stay in its place.
    const answers = [
      () => get.waiting[0].answer(ok({ data: { flight_event_number: 'N-9', flight_event_date: 'record date' }, common_data: {} })),
      () => index.waiting[0].answer(ok([{ flight_event_id: 9, flight_event_date: 'row date' }])),
    ];
    // Reverses in place, so `answers[0]` is then the `index` reply and the calls below need no
    // branch.
    if (order === 'index first') answers.reverse();
    answers[0]();
    // Lets the first reply take full effect before the second arrives; without it the two would
    // not be told apart by order.
    await h.flush();
    answers[1]();
    await h.flush();
    // The list row has no number, so this also shows that its reply does not blank the rows filled
    // by `get`.
    expect(shownRows(p).find(([l]) => l === nb('编       号:'))![1]).toBe('N-9');
    expect(shownRows(p).find(([l]) => l === '故障日期:')![1]).toBe('row date');
  });

  it('the list row is no card of its own', async () => {
    const { p } = await openViewer(event, ROUTE);
    // The exact list of kinds rules out a `further` section, which is how the licence page shows
    // the rows of its second request.
    expect(p.sections.map((s) => s.kind)).toEqual(['card', 'attachments']);
  });
});

describe('licence monitoring: the monitored items', () => {
  const licence = VIEWERS.find((v) => v.module === 'pilot_licence')!;

  // Serves a licence record and the reply for its monitored items. `common_data` is empty, so rows
  // that need an option list find none.
  async function opened(record: Row, monitors: Reply) {
    const h = createHeadlessApp({ storage: { token: 't' } });
    h.backend.on('GET', '/oa/pilot_licence/get', ok({ data: record, common_data: {} }));
    h.backend.on('GET', '/oa/pilot_licence_monitor/index', monitors);
    await h.open('/pages/tabBar/index');
    await h.open(licence.path + query(TODO));
    return { h, p: h.page<RecordViewerPage>() };
  }

  it('asks once the licence has come, with the ids it holds, and shows one block of seven rows per item, before the attachments', async () => {
    // The two items are equal except for `over_time`, `'0'` and `'1'`, so a value read from the
    // wrong item can be noticed.
    const items = [0, 1].map((i) => ({ ...fixture(LICENCE_MONITOR_ROWS).record, over_time: `${i}` }));
    const { h, p } = await opened({ pilot_licence_monitor_ids: '3,5', license_management_file: JSON.stringify([PDF]) }, ok(items));
    // The ids go out as the record holds them, one text `3,5`, not split into several values or
    // requests.
    expect(h.backend.find('GET', '/oa/pilot_licence_monitor/index').map((r) => r.query)).toEqual([{ pilot_licence_monitor_ids: '3,5' }]);
    // The monitored items stand between the record's own card and the attachments; the full list
    // fixes that order.
    expect(p.sections.map((s) => (s.kind === 'further' ? s.load.title : s.title))).toEqual(['文件内容', '执照监控', '附件']);
    // `table.further` describes the rows to draw, while `further` on the page holds the items
    // loaded for them. Both are indexed by section, so 0 is the same section in each.
    const load = p.table.further![0];
    expect(p.further[0]).toHaveLength(2);
    // Passing an item as second argument makes `rowValue` read from it and not from the licence
    // record. The second item is used, so `余       寿:` must read `1`; reading the first would give
    // `0`.
    expect(load.rows.map((r) => [r.label, p.rowValue(r, p.further[0][1])])).toEqual(
      fixture(LICENCE_MONITOR_ROWS).expected.map(([l, v]) => [l, l === nb('余       寿:') ? '1' : v]),
    );
  });

  it('a licence without items still asks, with what it holds, and shows the card with its title alone', async () => {
    const { h, p } = await opened({ pilot_licence_monitor_ids: '' }, ok([]));
    // The empty text is still sent as a parameter; an empty id list neither stops the request nor
    // removes the key.
    expect(h.backend.find('GET', '/oa/pilot_licence_monitor/index').map((r) => r.query)).toEqual([{ pilot_licence_monitor_ids: '' }]);
    // An empty array: the section has been loaded and holds no items.
    expect(p.further[0]).toEqual([]);
  });

  it('a refused licence asks for no items', async () => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    h.backend.on('GET', '/oa/pilot_licence/get', refuse('无权'));
    await h.open('/pages/tabBar/index');
    await h.open(licence.path + query(TODO));
    // The request for the items needs the ids out of the licence record, so without that record it
    // is not sent.
    expect(h.backend.find('GET', '/oa/pilot_licence_monitor/index')).toEqual([]);
  });

  it('the name row never shows the pilot id itself', async () => {
    const { p } = await opened({ pilot_licence_person_id: 4 }, ok([]));
    // The option list is absent, so the id 4 finds no name. The row then stays empty and does not
    // fall back to showing `4`.
    expect(shownRows(p)[0]).toEqual([nb('姓       名:'), '']);
  });
});

describe('pilot authorisations: grade and kind through maps from code to text', () => {
  const auth = VIEWERS.find((v) => v.module === 'authorizing_apply')!;
  // Finds a value by label; it throws if the label is not on the page, so a renamed row fails
  // loudly.
  const row = (p: RecordViewerPage, label: string) => shownRows(p).find(([l]) => l === label)![1];

  // Code 1 picks the second of three array entries, and 3 lies past the end. Plain indexing would
  // not do for the odd cases: `constructor` is inherited by every ordinary object, `length`
  // belongs to arrays and would give 1, and index 0 of the text `初级,中级` would give `初`. All of
  // them must read as empty.
  it.each([
    ['an array, a number', ['初级', '中级', '高级'], 1, '中级'],
    ['an array, a text', ['初级', '中级', '高级'], '1', '中级'],
    ['an object, the key as a number', { 2: '二级', 5: '五级' }, 2, '二级'],
    ['an object, the key as a text', { 2: '二级' }, '2', '二级'],
    ['a code the map lacks', ['初级', '中级', '高级'], 3, ''],
    ['"constructor" on an object', { 2: '二级' }, 'constructor', ''],
    ['"length" on an array', ['初级'], 'length', ''],
    ['an empty code', ['初级'], '', ''],
    ['a list that is neither object nor array', '初级,中级', 0, ''],
    ['no list', undefined, 1, ''],
  ])('%s', async (_, map, code, shown) => {
    const h = createHeadlessApp({ storage: { token: 't' } });
    // Grade and kind get the same code and the same map, so one case checks both rows.
    h.backend.on('GET', '/oa/authorizing_apply/get', ok({ data: { authorizing_apply_grade: code, authorizing_apply_type: code }, common_data: { grade_list: map, type_list: map } }));
    await h.open('/pages/tabBar/index');
    await h.open(auth.path + query(TODO));
    const p = h.page<RecordViewerPage>();
    expect(row(p, '技术等级:')).toBe(shown);
    expect(row(p, '申请类型:')).toBe(shown);
  });
});

describe('punishments: attachments and the reviewer lookup', () => {
  const punishment = VIEWERS.find((v) => v.module === 'Punishments')!;

  // The picture index is zero-based, so the second picture gives `start: 1`, and the viewer
  // receives the addresses of both pictures, not just the tapped one.
  it('two JPEG entries give two picture tiles; the second opens the image viewer at the second picture', async () => {
    const a = { url: 'https://files.test/a.jpg', type: 'image/jpeg' };
    const c = { url: 'https://files.test/c.jpg', type: 'image/jpeg' };
    const { h, p } = await openViewer(punishment, ROUTE, ok({ data: { punishments_file: JSON.stringify([a, c]) }, common_data: {} }));
    expect(p.attachments).toEqual([a, c]);
    // Takes the address and the type of the tapped tile; the position among the pictures has to be
    // worked out from the address.
    p.openFile(c.url, c.type);
    expect(h.platform.previews).toEqual([{ urls: [a.url, c.url], start: 1 }]);
  });

  // A reviewer who cannot be found leaves the row empty, whether the list has other ids or is
  // missing altogether; the number 7 itself must not appear.
  it.each([
    ['the number 7 against the text 7', 7, [{ id: '7', value: '王调度' }], '王调度'],
    ['no entry of that id', 7, [{ id: 8, value: '刘队长' }], ''],
    ['the list missing', 7, undefined, ''],
  ])('"部门审阅人:" for %s', async (_, id, list, shown) => {
    // The list is passed under the name the page expects for the first reviewer field, and an
    // undefined list stands for a reply without it.
    const { p } = await openViewer(punishment, ROUTE, ok({ data: { check1_admin_ids: id }, common_data: { check1_admin_id_list: list } }));
    expect(shownRows(p).find(([l]) => l === '部门审阅人:')![1]).toBe(shown);
  });
});
