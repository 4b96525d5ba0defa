// The work archive (personnel file) of the logged-in user, read only. Each user sees their own
// file alone; the demo user's file is seeded with every part filled.
import { ApiError } from '../envelope';
import { int } from '../input';
import { storedSignature } from './user';
import type { ModuleTable } from './types';

/**
 * Thrown before the store is read, so the answer for someone else's id is the same whether or not
 * a file exists for it.
 */
export const MSG_NOT_YOURS = '无权查看他人的档案';
/**
 * Reached only by users asking for their own file when the store holds none; the seed provides one
 * for admin_id 1 alone.
 */
export const MSG_NO_ARCHIVE = '暂无档案信息';

/** the picture fields of a file: JSON text of an array of { url, type } */
export const PICTURE_FIELDS = [
  'person_file_photo_file',
  'person_file_autograph_file',
  'person_file_contract_file',
  'person_file_id_file',
  'person_file_political_file',
] as const;

/**
 * Builds the stored form of a picture field, which is JSON text rather than an array: one path
 * becomes a list with a single { url, type } entry. The paths stay relative here and get the
 * server's address only when the file is read, so the seed does not depend on where the server
 * runs.
 */
const pictures = (...urls: string[]) => JSON.stringify(urls.map((url) => ({ url, type: 'image/png' })));

/**
 * Fills a training entry with common values, and `extra` is spread last so that it wins: entry 2
 * replaces the 16 hours with 24. The validity date and left_days have no default, so an entry that
 * does not pass them, such as the history entry 3, lacks both keys. left_days is a fixed number in
 * the seed and is not worked out from the date.
 */
const train = (n: number, name: string, extra: Record<string, unknown>) => ({
  person_train_id: n,
  person_train_type_name: '复训',
  person_train_style_name: '理论',
  person_train_name: name,
  person_train_aircraft_model: 'AS350B3',
  person_train_unit: '澄穹通航培训中心',
  person_train_address: '岱临通用机场',
  person_train_teacher: '刘志强',
  person_train_hour: 16,
  person_train_mode_name: '面授',
  person_train_start_date: '2025-03-10',
  person_train_end_date: '2025-03-12',
  person_train_grades: '合格',
  person_train_graduation_time: '培训合格证',
  person_train_description: '按年度计划完成',
  ...extra,
});

/** The demo user's file (admin_id 1). */
export const DEMO_ARCHIVE: Record<string, unknown> = {
  id: 1,
  admin_id: 1,
  // basic information
  person_name: '张运控',
  person_file_sex_name: '男',
  person_number: 'CQ-2016-0012',
  person_file_nation: '汉族',
  person_file_birthday: '1988-06',
  person_file_birthplace: '四川成都',
  person_file_hometown: '四川眉山',
  person_file_nationality: '中国',
  person_file_marital_status_name: '已婚',
  person_file_children_number: 1,
  person_file_mobile: '13800000000',
  person_file_office_phone: '028-85550012',
  person_file_external_company_mail: 'zhangyk@example.com',
  person_file_in_company_mail: 'zhangyk@cq-ga.example',
  person_file_account_address: '四川省成都市武侯区人民南路四段 12 号',
  person_file_family_address: '四川省成都市双流区航空港大道 88 号',
  person_file_recruitment_channels: '社会招聘',
  person_file_original_work_unit: '西南航空服务有限公司',
  person_file_current_work_unit: '澄穹通用航空有限公司',
  department_pid_name: '运控部',
  department_id: '运控值班员',
  person_file_rank: '三级',
  person_file_condition_name: '在职',
  person_file_part_job_name: '无',
  person_file_type_name: '管理人员',
  person_file_photo_file: pictures('static/archive/photo.png'),
  person_file_autograph_file: pictures('static/archive/autograph.png'),
  // working time
  person_file_work_time1: '2010-07-01',
  person_file_work_time_years1: 15,
  person_file_work_time2: '2012-03-01',
  person_file_work_time_years2: 13,
  person_file_work_time3: '2014-05-01',
  person_file_work_time_years3: 11,
  person_file_work_time4: '2016-02-15',
  person_file_work_time_years4: 9,
  person_file_work_time5: '2016-02-15',
  person_file_work_time_years5: 9,
  // contract
  person_file_contract_employment_forms: '劳动合同',
  person_file_contract_signing_unit: '澄穹通用航空有限公司',
  person_file_contract_term: 5,
  person_file_contract_start_time: '2021-02-15',
  person_file_contract_end_time: '2026-02-14',
  person_file_contract_probation: 3,
  person_file_contract_probation_start_time: '2016-02-15',
  person_file_contract_probation_end_time: '2016-05-14',
  person_file_contract_remarks: '第二次续签',
  person_file_contract_file: pictures('static/archive/contract.png'),
  // identity document
  person_file_id_cer_type: '居民身份证',
  person_file_id_cer_num: '510107198806120000',
  person_file_id_issuing_country: '中国',
  person_file_id_issuing_authority: '成都市公安局武侯分局',
  person_file_id_valid_period: '2033-06-12',
  person_file_id_reminder_interval: '到期前 90 天',
  person_file_id_remarks: '原件存人事部',
  person_file_id_file: pictures('static/archive/id_card.png'),
  // party membership
  person_file_political_status: '中共党员',
  person_file_political_date: '2009-06-20',
  person_file_political_introducer: '陈立新、赵敏',
  person_file_political_unit: '西南交通大学',
  person_file_political_remarks: '组织关系已转入公司党支部',
  person_file_political_file: pictures('static/archive/political.png'),
  // sub-lists
  person_file_education: [
    {
      person_file_education_learning_method: '全日制',
      person_file_education: '本科',
      person_file_education_academic_degree: '学士',
      person_file_education_professional_title: '交通运输（民航运输）',
      person_file_education_graduated_school: '西南交通大学',
      person_file_education_admission_time: '2006-09',
      person_file_education_graduation_time: '2010-06',
    },
    {
      person_file_education_learning_method: '在职',
      person_file_education: '硕士研究生',
      person_file_education_academic_degree: '硕士',
      person_file_education_professional_title: '交通运输工程',
      person_file_education_graduated_school: '中国民用航空飞行学院',
      person_file_education_admission_time: '2017-09',
      person_file_education_graduation_time: '2020-06',
    },
  ],
  person_file_job_title: [
    {
      person_file_job_title: '工程师',
      person_file_job_title_access: '评审',
      person_file_job_title_review_unit: '四川省交通运输厅',
      person_file_job_title_get_time: '2018-12',
      person_file_job_title_cer_number: 'ZC-2018-35721',
    },
  ],
  person_file_qualifications: [
    {
      person_file_qualifications: '民用航空器签派员',
      person_file_qualifications_level: '一级',
      person_file_qualifications_issuing_unit: '中国民用航空西南地区管理局',
      person_file_qualifications_get_time: '2015-04-20',
      person_file_data_validity_date: '2027-04-19',
      person_file_qualifications_cer_number: 'FD-0231876',
    },
    {
      person_file_qualifications: '无线电通信员',
      person_file_qualifications_level: '—',
      person_file_qualifications_issuing_unit: '中国民用航空局',
      person_file_qualifications_get_time: '2016-08-02',
      person_file_data_validity_date: '2026-08-01',
      person_file_qualifications_cer_number: 'RT-1187302',
    },
  ],
  person_file_work: [
    {
      person_file_work_time: '2010-07',
      person_file_work_end_time: '2016-01',
      person_file_work_employer: '西南航空服务有限公司',
      person_file_work_department: '运行控制中心',
      person_file_work_post: '签派员',
      person_file_work_position: '主任签派员',
      person_file_work_rank: '四级',
    },
    {
      person_file_work_time: '2016-02',
      person_file_work_end_time: '至今',
      person_file_work_employer: '澄穹通用航空有限公司',
      person_file_work_department: '运控部',
      person_file_work_post: '运控值班员',
      person_file_work_position: '值班主任',
      person_file_work_rank: '三级',
    },
  ],
  person_file_family_info: [
    {
      person_file_family_info_name: '李静',
      person_file_family_info_relationship: '配偶',
      person_file_family_info_birth: '1989-03-14',
      person_file_family_info_work_position: '成都市第七中学 教师',
      person_file_family_info_political_status: '群众',
      person_file_family_info_education: '本科',
      person_file_family_info_status_quo: '在职',
    },
    {
      person_file_family_info_name: '张沐阳',
      person_file_family_info_relationship: '儿子',
      person_file_family_info_birth: '2017-10-02',
      person_file_family_info_work_position: '学生',
      person_file_family_info_political_status: '',
      person_file_family_info_education: '小学',
      person_file_family_info_status_quo: '在读',
    },
  ],
  person_file_punishment: [
    {
      person_file_punishment_type: '奖励',
      person_file_punishment_content: '年度安全运行先进个人',
      person_file_punishment_reason: '全年保障运行零差错',
      person_file_punishment_start_time: '2024-01-15',
      person_file_data_validity_date: '2025-01-14',
    },
  ],
  person_file_survey: [
    {
      person_file_survey_last_time: '2024-05-10',
      person_file_data_validity_date: '2026-05-09',
      is_monitor: 2,
      left_days: 342,
    },
    {
      person_file_survey_last_time: '2022-05-08',
      person_file_data_validity_date: '2024-05-07',
      is_monitor: '1',
      left_days: 0,
    },
  ],
  person_train_monitor: [
    train(1, '签派员年度复训', { person_train_data_validity_date: '2026-03-11', left_days: 300 }),
    train(2, '危险品运输培训', {
      person_train_type_name: '初训',
      person_train_name: '危险品运输培训',
      person_train_hour: 24,
      person_train_start_date: '2024-09-02',
      person_train_end_date: '2024-09-04',
      person_train_data_validity_date: '2026-09-03',
      left_days: 476,
    }),
  ],
  person_train_history: [
    train(3, '机组资源管理', {
      person_train_style_name: '实践',
      person_train_start_date: '2019-11-04',
      person_train_end_date: '2019-11-06',
      person_train_grades: '优秀',
    }),
  ],
};

/**
 * Tells whole addresses from server paths by the scheme at the start, in upper or lower case. The
 * pattern has no g flag, so test keeps no position between calls and the constant can be shared.
 */
const ABSOLUTE = /^https?:\/\//i;

/** Picture addresses of the stored file are paths of this server; replies carry whole URLs. */
function withPictureUrls(value: unknown, baseUrl: string): unknown {
  // A field that is missing, not text or empty goes back as it came. The empty text has to be
  // caught here because JSON.parse would throw on it.
  if (typeof value !== 'string' || value === '') return value;
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    // Text that is not JSON is returned unchanged, so one unreadable picture field does not make
    // the whole file fail to load.
    return value;
  }
  // Valid JSON need not be a list: a bare number or a single object also parses, and calling map
  // on it would throw.
  if (!Array.isArray(list)) return value;
  // The list is turned back into text, so the field keeps the type it has in the store and a
  // reader parses it the same way with or without rewritten addresses.
  return JSON.stringify(
    list.map((e) => {
      // Entries without a textual url pass through untouched. The first test is needed for null,
      // whose typeof is also 'object' and whose url could not be read.
      if (!e || typeof e !== 'object' || typeof (e as { url?: unknown }).url !== 'string') return e;
      const url = (e as { url: string }).url;
      // Leading slashes are dropped before joining, so 'static/archive/photo.png' and
      // '/static/archive/photo.png' both end up as the base followed by /static/archive/photo.png.
      // The base is expected without a slash at its end. A new object is made, with type and other
      // keys kept, and an address that is already whole is left alone.
      return ABSOLUTE.test(url) ? e : { ...e, url: `${baseUrl}/${url.replace(/^\/+/, '')}` };
    }),
  );
}

/**
 * The module offers one action, a GET, and none that writes. The handler's steps depend on their
 * order: ownership is settled before the store is read, and the signature is put in place before
 * the picture addresses are completed.
 */
export const personInfo: ModuleTable = {
  name: 'person_info',
  seed: [DEMO_ARCHIVE],
  actions: {
    get: {
      methods: ['GET'],
      handler: ({ input, store, user, baseUrl }) => {
        // The id must be sent even though only the caller's own is accepted; it is not filled in
        // from the login.
        const adminId = int(input, 'admin_id', { required: true, min: 1 });
        // Strict comparison, so int has to deliver a number as admin_id is one. The assertion on
        // user means the handler relies on a logged-in user; without one, reading admin_id would
        // throw a plain TypeError instead of an ApiError.
        if (adminId !== user!.admin_id) throw new ApiError(MSG_NOT_YOURS);
        // The admin id serves directly as the record key. This works because the seeded file has
        // the same value, 1, in id and admin_id, and a further file would have to keep the two
        // equal as well.
        const row = store.getRecord('person_info', adminId);
        if (!row) throw new ApiError(MSG_NO_ARCHIVE);
        // The copy lets the picture fields be replaced for this reply without changing the row the
        // store handed out. It is shallow: the sub-lists such as person_file_education are still
        // shared with that row, so they must not be edited in place here.
        const record: Record<string, unknown> = { ...row };
        // the signature the user last sent stands as the file's signature picture
        const sign = storedSignature(store, adminId);
        // Written as a relative path in the same JSON form as the other pictures, so the loop
        // below completes it like them; set after the loop, it would go out without the server's
        // address. When the user has no stored signature, the file's own autograph picture stays.
        if (sign) record.person_file_autograph_file = JSON.stringify([{ url: `uploads/${sign.file}`, type: sign.type }]);
        // Runs over the picture fields only, so other texts of the file are never parsed as JSON.
        // A field the row lacks simply stays undefined.
        for (const field of PICTURE_FIELDS) record[field] = withPictureUrls(record[field], baseUrl);
        // The record sits one level down, under a data key of its own inside the reply's data.
        return { data: { data: record }, msg: '获取成功' };
      },
    },
  },
};
