// The work archive: the logged-in user's personnel file, read only, on fourteen fixed tabs —
// five of single fields and pictures, nine that list the entries of one sub-list each.
import { TabSwiperPage, type TabCaption } from '@/common/tabSwiper';
import { definePage } from '@/framework/page';

/**
 * `getPersonInfo` appends `?admin_id=` to this path, so it must not carry a query of its own.
 */
export const ARCHIVE_PATH = '/oa/person_info/get';
export const EMPTY_TEXT = '没有相关数据';

/**
 * Values stay `unknown` because they come straight from the reply; `fieldText`, `yesNoText`,
 * `picturesOf` and `entriesOf` check them before they are shown.
 */
export type Entry = Record<string, unknown>;

/**
 * These are keys of the archive record. Each also gives the name of a page field by adding
 * `_list`, a pairing that `PICTURE_LISTS` spells out and the compiler checks for completeness.
 */
export type PictureField =
  | 'person_file_photo_file'
  | 'person_file_autograph_file'
  | 'person_file_contract_file'
  | 'person_file_id_file'
  | 'person_file_political_file';

/**
 * These are names of fields on `ArchivesPage`, not keys of the record; a tab's `source` says which
 * record key fills the list. A new name here needs a page field of the same name, because the
 * lists are assigned by name.
 */
export type PageList =
  | 'person_info_education_data'
  | 'person_info_job_title_data'
  | 'person_info_qualifications_data'
  | 'person_info_work_data'
  | 'person_info_family_info_data'
  | 'person_info_punishment_data'
  | 'person_info_survey_data'
  | 'person_info_monitor_data'
  | 'person_info_history_data';

/**
 * One labelled row. `key` is looked up in the whole record on a card tab, but in a single entry on
 * a list tab.
 */
export interface FieldSpec {
  label: string;
  key: string;
  /** 1 "是", 2 "否" */
  yesNo?: boolean;
}

/**
 * Each card in `TABS` has either `fields` or `pictures`, not both; the type itself does not
 * enforce this.
 */
export interface CardSpec {
  /** absent on the card of "工作时间" */
  title?: string;
  /**
   * Rows appear in the order of this array, and labels may repeat: the contract card has "开始时间"
   * twice, with different keys.
   */
  fields?: readonly FieldSpec[];
  /** a card of pictures */
  pictures?: PictureField;
  /** pictures in a 300 × 400 box, scaled to fit */
  boxed?: boolean;
}

/**
 * A tab has either `cards` or a `list`. The other property is declared as `undefined`, so a test
 * such as `if (tab.list)` is enough for the compiler to know that `source` and `fields` exist.
 */
export type TabSpec =
  | { caption: string; cards: readonly CardSpec[]; list?: undefined }
  | { caption: string; list: PageList; source: string; fields: readonly FieldSpec[]; cards?: undefined };

const f = (label: string, key: string): FieldSpec => ({ label, key });

/** The picture field behind each picture list of the page. */
export const PICTURE_LISTS: Record<PictureField, `${PictureField}_list`> = {
  person_file_photo_file: 'person_file_photo_file_list',
  person_file_autograph_file: 'person_file_autograph_file_list',
  person_file_contract_file: 'person_file_contract_file_list',
  person_file_id_file: 'person_file_id_file_list',
  person_file_political_file: 'person_file_political_file_list',
};

/**
 * Both training tabs share these sixteen rows. Those marked `monitorOnly` are left out of "历史训练",
 * so "监控训练" has sixteen rows and the history fourteen. A row added without the mark appears on
 * both.
 */
const TRAIN_FIELDS: readonly (FieldSpec & { monitorOnly?: boolean })[] = [
  f('类型：', 'person_train_type_name'),
  f('类别：', 'person_train_style_name'),
  f('名称：', 'person_train_name'),
  f('机型：', 'person_train_aircraft_model'),
  f('单位：', 'person_train_unit'),
  f('地点：', 'person_train_address'),
  f('教员：', 'person_train_teacher'),
  f('时间：', 'person_train_hour'),
  f('方式：', 'person_train_mode_name'),
  f('开始日期：', 'person_train_start_date'),
  f('结束日期：', 'person_train_end_date'),
  { ...f('有效日期：', 'person_train_data_validity_date'), monitorOnly: true },
  { ...f('余寿：', 'left_days'), monitorOnly: true },
  f('成绩：', 'person_train_grades'),
  f('证件名称：', 'person_train_graduation_time'),
  f('备注：', 'person_train_description'),
];
/**
 * Copies just `label` and `key`, which drops the `monitorOnly` mark from the finished table. It
 * would drop `yesNo` as well, so a coded training row would need this function changed.
 */
const plain = ({ label, key }: FieldSpec): FieldSpec => ({ label, key });

/**
 * The order here is the order of the tabs. On list tabs a name can mean two things:
 * `person_file_education` as `source` is the record's array, while the same name as a field key is
 * one text inside an entry of that array. `person_file_job_title` and `person_file_qualifications`
 * are used in the same two ways.
 */
export const TABS: readonly TabSpec[] = [
  {
    caption: '基础信息',
    cards: [
      {
        title: '基础信息',
        fields: [
          f('姓名：', 'person_name'),
          f('性别：', 'person_file_sex_name'),
          f('编\t号：', 'person_number'),
          f('民\t族：', 'person_file_nation'),
          f('出生年月：', 'person_file_birthday'),
          f('出生地：', 'person_file_birthplace'),
          f('籍贯：', 'person_file_hometown'),
          f('国籍：', 'person_file_nationality'),
          f('婚姻状况：', 'person_file_marital_status_name'),
          f('子女数目：', 'person_file_children_number'),
          f('移动电话：', 'person_file_mobile'),
          f('办公电话：', 'person_file_office_phone'),
          f('司外邮电：', 'person_file_external_company_mail'),
          f('司内邮电：', 'person_file_in_company_mail'),
          f('户口地址：', 'person_file_account_address'),
          f('家庭地址：', 'person_file_family_address'),
          f('招聘渠道：', 'person_file_recruitment_channels'),
          f('原工作单位：', 'person_file_original_work_unit'),
          f('现工作单位：', 'person_file_current_work_unit'),
          f('部门：', 'department_pid_name'),
          f('岗位：', 'department_id'),
          f('职级：', 'person_file_rank'),
          f('人员状态：', 'person_file_condition_name'),
          f('兼职情况：', 'person_file_part_job_name'),
          f('人员分类：', 'person_file_type_name'),
        ],
      },
      { title: '个人照片', pictures: 'person_file_photo_file', boxed: true },
      { title: '签名照', pictures: 'person_file_autograph_file', boxed: true },
    ],
  },
  {
    caption: '工作时间',
    cards: [
      {
        fields: [
          f('参加工作时间：', 'person_file_work_time1'),
          f('工作年限：', 'person_file_work_time_years1'),
          f('航空业从业时间：', 'person_file_work_time2'),
          f('航空业从业年限：', 'person_file_work_time_years2'),
          f('出生年月：', 'person_file_birthday'),
          f('入岱临系统时间：', 'person_file_work_time3'),
          f('岱临系统工作年限：', 'person_file_work_time_years3'),
          f('入岱临澄穹系统时间：', 'person_file_work_time4'),
          f('岱临澄穹工作年限：', 'person_file_work_time_years4'),
          f('入现单位时间：', 'person_file_work_time5'),
          f('现单位工作年限：', 'person_file_work_time_years5'),
        ],
      },
    ],
  },
  {
    caption: '合同信息',
    cards: [
      {
        title: '基础信息',
        fields: [
          f('用工形式：', 'person_file_contract_employment_forms'),
          f('签订单位：', 'person_file_contract_signing_unit'),
          f('合同期限(年)：', 'person_file_contract_term'),
          f('开始时间：', 'person_file_contract_start_time'),
          f('结束时间：', 'person_file_contract_end_time'),
          f('试用期(月)：', 'person_file_contract_probation'),
          f('开始时间：', 'person_file_contract_probation_start_time'),
          f('结束时间：', 'person_file_contract_probation_end_time'),
          f('备注：', 'person_file_contract_remarks'),
        ],
      },
      { title: '上传合同信息', pictures: 'person_file_contract_file' },
    ],
  },
  {
    caption: '人员标识',
    cards: [
      {
        title: '基础信息',
        fields: [
          f('证件类型：', 'person_file_id_cer_type'),
          f('证件号码：', 'person_file_id_cer_num'),
          f('发证国家：', 'person_file_id_issuing_country'),
          f('发证机关：', 'person_file_id_issuing_authority'),
          f('证件有效截止期：', 'person_file_id_valid_period'),
          f('提醒时间：', 'person_file_id_reminder_interval'),
          // the identity document's own remark, agreed with the backend
          f('备注：', 'person_file_id_remarks'),
        ],
      },
      { title: '上传人员标识信息', pictures: 'person_file_id_file' },
    ],
  },
  {
    caption: '政党信息',
    cards: [
      {
        title: '基础信息',
        fields: [
          f('政治面貌：', 'person_file_political_status'),
          f('参加党派时间：', 'person_file_political_date'),
          f('介绍人：', 'person_file_political_introducer'),
          f('入党单位：', 'person_file_political_unit'),
          // the party membership's own remark, agreed with the backend
          f('备注：', 'person_file_political_remarks'),
        ],
      },
      { title: '上传政党信息', pictures: 'person_file_political_file' },
    ],
  },
  {
    caption: '教育信息',
    list: 'person_info_education_data',
    source: 'person_file_education',
    fields: [
      f('学习方式：', 'person_file_education_learning_method'),
      f('学历：', 'person_file_education'),
      f('学位：', 'person_file_education_academic_degree'),
      f('专业名称：', 'person_file_education_professional_title'),
      f('毕业院校：', 'person_file_education_graduated_school'),
      f('入学时间：', 'person_file_education_admission_time'),
      f('毕业时间：', 'person_file_education_graduation_time'),
    ],
  },
  {
    caption: '职称信息',
    list: 'person_info_job_title_data',
    source: 'person_file_job_title',
    fields: [
      f('职称名称：', 'person_file_job_title'),
      f('获取途径：', 'person_file_job_title_access'),
      f('评审单位：', 'person_file_job_title_review_unit'),
      f('获取时间：', 'person_file_job_title_get_time'),
      f('证书编号：', 'person_file_job_title_cer_number'),
    ],
  },
  {
    caption: '职业资格',
    list: 'person_info_qualifications_data',
    source: 'person_file_qualifications',
    fields: [
      f('职业资格：', 'person_file_qualifications'),
      f('等级：', 'person_file_qualifications_level'),
      f('发证单位：', 'person_file_qualifications_issuing_unit'),
      f('获取时间：', 'person_file_qualifications_get_time'),
      f('有效截至日：', 'person_file_data_validity_date'),
      f('证书编号：', 'person_file_qualifications_cer_number'),
    ],
  },
  {
    caption: '工作经历',
    list: 'person_info_work_data',
    source: 'person_file_work',
    fields: [
      f('起始时间：', 'person_file_work_time'),
      f('终止时间：', 'person_file_work_end_time'),
      f('工作单位：', 'person_file_work_employer'),
      f('任职部门：', 'person_file_work_department'),
      f('岗位：', 'person_file_work_post'),
      f('职务：', 'person_file_work_position'),
      f('职级：', 'person_file_work_rank'),
    ],
  },
  {
    caption: '家庭成员',
    list: 'person_info_family_info_data',
    source: 'person_file_family_info',
    fields: [
      f('姓名：', 'person_file_family_info_name'),
      f('关系：', 'person_file_family_info_relationship'),
      f('出生日期：', 'person_file_family_info_birth'),
      f('工作单位及职务：', 'person_file_family_info_work_position'),
      f('政治面貌：', 'person_file_family_info_political_status'),
      f('文化程度：', 'person_file_family_info_education'),
      f('现状：', 'person_file_family_info_status_quo'),
    ],
  },
  {
    caption: '奖罚',
    list: 'person_info_punishment_data',
    source: 'person_file_punishment',
    fields: [
      f('类型：', 'person_file_punishment_type'),
      f('内容：', 'person_file_punishment_content'),
      f('原因：', 'person_file_punishment_reason'),
      f('开始时间：', 'person_file_punishment_start_time'),
      f('结束时间：', 'person_file_data_validity_date'),
    ],
  },
  {
    caption: '人员背景',
    list: 'person_info_survey_data',
    source: 'person_file_survey',
    fields: [
      f('上次调查时间：', 'person_file_survey_last_time'),
      f('有效期：', 'person_file_data_validity_date'),
      { label: '是否需要监控：', key: 'is_monitor', yesNo: true },
      f('余寿：', 'left_days'),
    ],
  },
  { caption: '监控训练', list: 'person_info_monitor_data', source: 'person_train_monitor', fields: TRAIN_FIELDS.map(plain) },
  {
    caption: '历史训练',
    list: 'person_info_history_data',
    source: 'person_train_history',
    fields: TRAIN_FIELDS.filter((t) => !t.monitorOnly).map(plain),
  },
];

/**
 * Derived from `TABS`, so caption number n belongs to tab number n, and adding or moving a tab
 * there needs no second edit.
 */
export const TAB_LIST: readonly TabCaption[] = TABS.map((t) => ({ name: t.caption }));

/** A value as the record holds it: texts and numbers unchanged, anything else nothing. */
export function fieldText(value: unknown): string {
  // Returned untrimmed, so a text of blanks stays a text of blanks.
  if (typeof value === 'string') return value;
  // Zero is a value and shows as "0"; `NaN` and the infinities fall through to the empty text.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The coded yes/no field: 1 "是", 2 "否" (as number or text), anything else nothing. */
export function yesNoText(value: unknown): string {
  // Checked before the conversion because `Number(true)` and `Number([1])` are both 1 and would
  // otherwise read as "是".
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  if (typeof value === 'string' && value.trim() === '') return '';
  // Texts are converted whole: "2" and " 2 " both give 2 and so "否", while "2x" gives `NaN` and
  // shows nothing.
  const n = Number(value);
  return n === 1 ? '是' : n === 2 ? '否' : '';
}

/**
 * The one place where a field's kind decides its wording: an `is_monitor` of 1 shows as "是"
 * because its row sets `yesNo`, whereas a `left_days` of 1 shows as "1".
 */
export function shownValue(entry: Entry, field: FieldSpec): string {
  const v = entry[field.key];
  return field.yesNo ? yesNoText(v) : fieldText(v);
}

/**
 * Matches a leading scheme in either case. A slash is not among the allowed characters, so
 * "img/a:b.png" counts as a path and not as a scheme.
 */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A picture address that may be drawn: http(s) URLs and paths; other schemes give ''. */
export function pictureSrc(value: unknown): string {
  // Blanks around the address are removed before the checks, so " /a.png " ends up as "/a.png";
  // anything but a text becomes '' and is refused by the next test.
  const s = typeof value === 'string' ? value.trim() : '';
  // eslint-disable-next-line no-control-regex
  if (!s || /[\u0000-\u001f\u007f\\]/.test(s)) return '';
  if (/^https?:\/\/[^/?#]/i.test(s)) return s;
  // An address starting with "//" has no scheme, yet it names another host, so it is refused along
  // with the likes of "data:".
  if (s.startsWith('//') || SCHEME.test(s)) return '';
  // What remains is a path, such as "/upload/a.png" or "upload/a.png", handed back as it stands
  // and not joined to a host.
  return s;
}

/**
 * The pictures of a picture field: the JSON text of an array of entries, of which only `url`
 * is read. The empty text, text that is not JSON of an array, and entries without a usable
 * address give no picture.
 */
export function picturesOf(value: unknown): string[] {
  // A value that is already an array skips the parsing and goes through the same filtering as a
  // parsed one.
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      // The parsed result can be any JSON value: "null" or "{}" parses without error and is turned
      // away by the array test below.
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  // Order is kept and bad entries just drop out: `[{"url":"/a.png"},{"url":"data:x"},5]` gives
  // `["/a.png"]`.
  return list
    .map((e) => (e && typeof e === 'object' && !Array.isArray(e) ? pictureSrc((e as Entry).url) : ''))
    .filter((src) => src !== '');
}

/**
 * A sub-list of the record as its tab shows it: the entries of an array (entries that are not
 * objects left out), [] for the empty text or another non-list value, null when the record
 * does not hold the sub-list at all.
 */
export function entriesOf(value: unknown): Entry[] | null {
  // Only `undefined` counts as not held. A key present with the value `null` goes on to the next
  // line and gives an empty list.
  if (value === undefined) return null;
  if (!Array.isArray(value)) return [];
  // `typeof null` is "object", hence the truth test first; `[null, "x", [1], {a: 1}]` keeps just
  // the last entry.
  return value.filter((e): e is Entry => !!e && typeof e === 'object' && !Array.isArray(e));
}

/**
 * Turns the stored id into text for the query; a missing or odd value becomes '' and does not
 * appear as "undefined" in the address.
 */
function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/**
 * Loading runs once from `onLoad`: `getPersonInfo` reads the stored user, fetches the record and
 * spreads it over the fields below. The accessors at the end then read those fields by the names
 * that `TABS` carries.
 */
export class ArchivesPage extends TabSwiperPage {
  override tab_list = TAB_LIST;
  tabs = TABS;
  /** the archive record, `data` of the reply's `data` */
  person_info: Entry = {};

  /**
   * Filled by name through `PICTURE_LISTS`, so these five must match its values. They hold
   * addresses already filtered by `pictureSrc`.
   */
  person_file_photo_file_list: string[] = [];
  person_file_autograph_file_list: string[] = [];
  person_file_contract_file_list: string[] = [];
  person_file_id_file_list: string[] = [];
  person_file_political_file_list: string[] = [];

  /**
   * They start as `[]` and not `null`, because `null` is kept for a loaded record that lacks the
   * sub-list. Until the reply is handled, a tab thus has an empty list and not a missing one.
   */
  person_info_education_data: Entry[] | null = [];
  person_info_job_title_data: Entry[] | null = [];
  person_info_qualifications_data: Entry[] | null = [];
  person_info_work_data: Entry[] | null = [];
  person_info_family_info_data: Entry[] | null = [];
  person_info_punishment_data: Entry[] | null = [];
  person_info_survey_data: Entry[] | null = [];
  person_info_monitor_data: Entry[] | null = [];
  person_info_history_data: Entry[] | null = [];

  /**
   * The request is not awaited, so the page opens with its empty lists and fills when the reply
   * arrives.
   */
  onLoad() {
    void this.getPersonInfo();
  }

  /**
   * Nothing on the page is touched before the reply is in; after that the record, the pictures and
   * the sub-lists are all replaced without another wait in between.
   */
  async getPersonInfo(): Promise<void> {
    const stored = this.ctx.platform.storage.getSync<unknown>('user_info');
    // With nothing usable stored, `user` is an empty object and the request still goes out, with
    // an empty `admin_id`.
    const user = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Entry) : {};
    // The id is encoded, so a character such as "&" in it cannot end the parameter early.
    const res = await this.ctx.http.get(ARCHIVE_PATH + '?admin_id=' + encodeURIComponent(idText(user.admin_id)));
    const outer = res?.data;
    // The record sits two levels deep: the reply's `data` holds an object whose own `data` is the
    // archive.
    const inner = outer && typeof outer === 'object' ? (outer as Entry).data : undefined;
    // Any other shape becomes an empty record. The field rows then show empty texts, the picture
    // lists are empty and every sub-list is `null`.
    const record: Entry = inner && typeof inner === 'object' && !Array.isArray(inner) ? (inner as Entry) : {};
    this.person_info = record;
    // `Object.entries` types its keys as plain `string`; the cast restores the pairs so that
    // `this[list]` is a checked field name.
    for (const [field, list] of Object.entries(PICTURE_LISTS) as [PictureField, (typeof PICTURE_LISTS)[PictureField]][]) {
      this[list] = picturesOf(record[field]);
    }
    // Card tabs have no `list` and are skipped. For the education tab this sets
    // `person_info_education_data` from the record's `person_file_education`.
    for (const tab of TABS) if (tab.list) this[tab.list] = entriesOf(record[tab.source]);
  }

  /** the pictures of a picture card */
  pictureList(field: PictureField): string[] {
    // Goes from the record's name to the page's: `person_file_id_file` returns
    // `person_file_id_file_list`.
    return this[PICTURE_LISTS[field]];
  }

  /** the entries of a list tab; null when the record holds no such list */
  entryList(list: PageList): Entry[] | null {
    // Returns the page's own array, not a copy, so a caller that changes it changes the page's
    // state.
    return this[list];
  }

  /**
   * The default is evaluated at each call, so card rows follow the record once it is loaded. Rows
   * of a list tab must pass their entry, or the key is looked up in the record instead.
   */
  textOf(field: FieldSpec, entry: Entry = this.person_info): string {
    return shownValue(entry, field);
  }
}

/**
 * A new page object is made at each call of `create`, so the loaded lists belong to one instance
 * and are not shared; `TABS` and `TAB_LIST` are shared by all of them.
 */
export default definePage({ create: (ctx) => new ArchivesPage(ctx) });
