// The flight department's notices of four kinds (one module each, read only, seven status tabs;
// each `index` refuses a `department` other than its own kind) and its rewards and punishments.
import { ApiError } from '../envelope';
import { text } from '../input';
import { personList, personName } from './people';
import { absoluteFiles, dayText, fileText, people, publishers, RELATED_DOCUMENTS, RELATED_VALUES, richText, SEVEN_TABS, tabRows, timeText } from './ops_seed';
import { readOnlyModule } from './readonly';
import type { ActionSpec, ModuleTable } from './types';

/**
 * Builds read-only tables for four kinds of notice and for two staff lists, filled with generated
 * rows. An entry of KINDS describes a notice module as data; `noticeModule` turns it into a table
 * whose field names start with the entry's prefix, and `ownKindOnly` then puts the department
 * check in front of its `index`. Rewards and punishments go straight to `readOnlyModule` and have
 * no such check. The exported notice tables are taken from KINDS by position, so its order
 * matters.
 */
export const MSG_WRONG_DEPARTMENT = '部门参数不正确';

const TOPICS = ['夏季飞行安全', '新机型改装训练', '夜航运行', '高原机场运行', '机组资源管理', '季度检查', '航前准备'];

/** reviewers with a repeated id: the later name is the one a viewer shows */
const reviewers = () => [...personList(), { id: 3, value: '周机长（飞行部）' }];

/** `index` of a notice module: its own kind, or none, in `department`; any other is refused */
function ownKindOnly(module: ModuleTable, kind: number): ModuleTable {
  // Kept before wrapping, because the guarded handler below calls it; the `!` relies on the table
  // having an `index` action.
  const index = module.actions!.index;
  const guarded: ActionSpec = {
    ...index,
    // Replaces the handler alone; the action's other settings, such as its methods, come from the
    // spread.
    handler: (ctx) => {
      const d = text(ctx.input, 'department', { max: 16 }).trim();
      // The comparison is on trimmed text: for kind 2, "2" and a blank value pass, while "02" and
      // "3" are refused.
      if (d !== '' && d !== String(kind)) throw new ApiError(MSG_WRONG_DEPARTMENT);
      return index.handler(ctx);
    },
  };
  // Returns a copy, leaving the table passed in with its unguarded `index`.
  return { ...module, actions: { ...module.actions, index: guarded } };
}

interface NoticeKind {
  code: number;
  module: string;
  /**
   * Joined directly to `title`, `number`, `date` and `description`, so it has to end in an
   * underscore.
   */
  prefix: string;
  idField: string;
  /** the field of the related document or entry */
  relation: string;
  file: string;
  number: string;
  /**
   * Spread last into the seed row, so a key given here wins over the common fields and those from
   * `people`.
   */
  extra: (n: number) => Record<string, unknown>;
  commonData: () => Record<string, unknown>;
}

const KINDS: readonly NoticeKind[] = [
  {
    code: 1,
    module: 'business_notice_fly',
    prefix: 'business_notice_',
    idField: 'business_notice_id',
    relation: 'business_notice_related_number',
    file: 'business_notice_file',
    number: 'FX-ZH',
    // Ids and the feedback mark come as numbers in some rows and text in others, so readers must
    // accept both. Row 6 has 3 hours, first reviewer 3, no second reviewer and feedback 0; row 7
    // has second reviewer "5" and feedback 1; row 8 has feedback "1".
    extra: (n) => ({
      business_notice_over_time: dayText(n - 10),
      business_notice_alarm_time: timeText(n - 8),
      business_notice_hours: `${1 + (n % 4)}小时`,
      check1_admin_ids: 1 + (n % 4),
      check2_admin_ids: n % 6 === 0 ? '' : String(3 + (n % 5)),
      business_notice_feedback: n % 3 === 0 ? 0 : n % 3 === 1 ? 1 : '1',
    }),
    commonData: () => ({
      notice_relevance_list: RELATED_DOCUMENTS,
      notice_admin_id_list: publishers(),
      check1_admin_id_list: reviewers(),
      check2_admin_id_list: personList(),
    }),
  },
  {
    code: 2,
    module: 'flight_bulletin',
    prefix: 'flight_bulletin_',
    idField: 'flight_bulletin_id',
    relation: 'flight_bulletin_contract_number',
    file: 'flight_bulletin_file',
    number: 'FX-BZ',
    extra: () => ({}),
    commonData: () => ({ relevance_data: RELATED_VALUES, notice_admin_id_list: publishers() }),
  },
  {
    code: 3,
    module: 'safety_supervision_business_bulletin',
    prefix: 'safety_supervision_business_bulletin_',
    idField: 'safety_supervision_business_bulletin_id',
    relation: 'safety_supervision_business_bulletin_related_number',
    // kind 3 keeps its attachments under the kind-1 name
    file: 'business_notice_file',
    number: 'FX-AJ',
    extra: () => ({}),
    commonData: () => ({ notice_relevance_list: RELATED_DOCUMENTS, notice_admin_id_list: publishers() }),
  },
  {
    code: 4,
    module: 'flight_business_bulletin',
    prefix: 'flight_business_bulletin_',
    idField: 'flight_business_bulletin_id',
    relation: 'flight_business_bulletin_related_number',
    file: 'flight_business_bulletin_file',
    number: 'FX-XL',
    extra: () => ({}),
    // kind 4 shows the related document by `value`; the list carries both texts
    commonData: () => ({ notice_relevance_list: RELATED_DOCUMENTS.map((d) => ({ ...d, value: `${d.name}（训练）` })), notice_admin_id_list: publishers() }),
  },
];

/**
 * Field names are computed from the entry, and the attachment field goes both into the seed and to
 * `absoluteFiles`, so the two stay in step. Row 4 has no related document; row 5 refers to "3".
 */
function noticeModule(k: NoticeKind): ModuleTable {
  const module = readOnlyModule({
    name: k.module,
    idField: k.idField,
    tabs: SEVEN_TABS,
    seed: tabRows((n) => ({
      [`${k.prefix}title`]: `关于${TOPICS[n % TOPICS.length]}的通知（${n}）`,
      [`${k.prefix}number`]: `${k.number}-2026-${String(n).padStart(3, '0')}`,
      [`${k.prefix}date`]: dayText(n),
      [`${k.prefix}description`]: richText(n),
      [k.relation]: n % 4 === 0 ? '' : String(1 + (n % 3)),
      [k.file]: fileText(n),
      ...people(n),
      ...k.extra(n),
    })),
    commonData: k.commonData,
    present: absoluteFiles(k.file),
  });
  return ownKindOnly(module, k.code);
}

/**
 * Names are matched by position, so reordering KINDS without reordering this list would export a
 * table under another kind's name.
 */
export const [businessNoticeFly, flightBulletin, safetySupervisionBusinessBulletin, flightBusinessBulletin] = KINDS.map(noticeModule);

const STAFF = ['周明', '吴磊', '郑华', '孙强', '钱峰', '冯涛', '陈静', '褚亮', '卫东', '蒋平', '沈阳', '韩雪', '杨帆', '朱琳'];
const JOBS = ['机长', '副驾驶', '飞行教员', '签派员', '机械员'];

export const rewards = readOnlyModule({
  name: 'rewards',
  idField: 'rewards_id',
  seed: Array.from({ length: 14 }, (_, i) => {
    // Counting starts at 1, so the first row takes the second staff name and row 14 wraps round to
    // the first.
    const n = i + 1;
    return {
      rewards_name: STAFF[n % STAFF.length],
      rewards_code: `FX${String(1000 + n)}`,
      rewards_job: JOBS[n % JOBS.length],
      rewards_date: dayText(n * 3),
      rewards_content: ['通报表扬', '安全飞行奖', '奖金2000元', '优秀机组'][n % 4],
      rewards_reason: ['妥善处置空中特情', '全年安全飞行无差错', '带教成绩突出', '节油成效显著'][n % 4],
      receive_admin_ids_name: `${personName(1)},${personName(2 + (n % 5))}`,
      send_admin_ids_name: personName(8),
      rewards_file: fileText(n),
    };
  }),
  present: absoluteFiles('rewards_file'),
});

/**
 * Rows divisible by 5 carry 99 as first reviewer, the others 1 to 3; the second reviewer is text,
 * "5" in row 10.
 */
export const punishments = readOnlyModule({
  name: 'Punishments',
  idField: 'punishments_id',
  tabs: SEVEN_TABS,
  seed: tabRows((n) => ({
    punishments_name: STAFF[(n + 5) % STAFF.length],
    punishments_code: `FX${String(2000 + n)}`,
    punishments_job: JOBS[(n + 2) % JOBS.length],
    punishments_start_time: dayText(n * 2 + 10),
    punishments_end_time: dayText(n * 2 - 20),
    punishments_remind_time: timeText(n * 2 - 15),
    punishments_interval: `${1 + (n % 7)}天`,
    punishments_content: ['停飞学习一周', '通报批评', '扣发绩效', '重新训练考核'][n % 4],
    send_admin_ids_name: `${personName(2)},${personName(3 + (n % 4))}`,
    receive_admin_ids_name: personName(5 + (n % 3)),
    check1_admin_ids: n % 5 === 0 ? 99 : 1 + (n % 3),
    check2_admin_ids: String(3 + (n % 4)),
    punishments_file: fileText(n + 2),
  })),
  // The first list holds id 3 twice, which matters for rows such as n = 2, whose first reviewer is
  // 3.
  commonData: () => ({ check1_admin_id_list: reviewers(), check2_admin_id_list: personList() }),
  present: absoluteFiles('punishments_file'),
});
