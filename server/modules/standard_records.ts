// Modules of the standards department, read only: certificates (a plain paged list), business
// notices, safety standards (seven tabs each), safety meetings (statuses 0, 1, 2, 5 and 6) and
// issued documents (statuses 1 to 6).
import { AIRCRAFT_TYPES } from './basic';
import { personList } from './people';
import { absoluteFiles, dayText, fileText, listRows, optionText, people, publishers, RELATED_DOCUMENTS, richText, SEVEN_TABS, tabRows } from './ops_seed';
import { readOnlyModule } from './readonly';

/** rows per status 0 to 6: the first tab pages, and statuses 5 and 6 hold records too */
const SEVEN_TAB_ROWS = [12, 3, 5, 2, 1, 4, 3];

/**
 * Picked by n % 5, so the names repeat every five rows; the row number in brackets keeps the
 * seeded names apart.
 */
const CERTIFICATES = ['运行合格证', '经营许可证', '航空器适航证', '电台执照', '危险品训练合格证'];

/**
 * Without tabs the builder adds no list_info, and index passes no status to the store. The seed
 * mixes numbers and text in credentials_valid: n = 6 stores the text '1', n = 7 the number 2.
 */
export const credentials = readOnlyModule({
  name: 'credentials',
  idField: 'credentials_id',
  seed: listRows(25, (n) => ({
    credentials_name: `${CERTIFICATES[n % CERTIFICATES.length]}（${n}）`,
    credentials_start_date: dayText(500 + n),
    credentials_valid_date: dayText(-10 * n),
    credentials_valid: [1, 0, '1', 2][n % 4],
    credentials_ver: `第${1 + (n % 4)}版`,
    over_time: `${10 * n}天`,
    credentials_police_date: dayText(-10 * n + 30),
    credentials_effective_monitoring: n % 2 ? 1 : 0,
    credentials_interval: String(5 + (n % 10)),
    credentials_description: richText(n),
    credentials_file: fileText(n),
  })),
  present: absoluteFiles('credentials_file'),
});

/**
 * A row's related document is kept as text: n = 8 gives '9', n = 5 gives '3'. The seed numbers sum
 * to 30 rows over the seven statuses.
 */
export const businessNoticeStandard = readOnlyModule({
  name: 'business_notice_standard',
  idField: 'business_notice_standard_id',
  tabs: SEVEN_TABS,
  seed: tabRows(
    (n) => ({
    business_notice_standard_title: `标准部业务通报（第${n}期）`,
    business_notice_standard_number: `BZ-TB-2026-${String(n).padStart(3, '0')}`,
    business_notice_standard_date: dayText(n),
    business_notice_standard_related_number: n % 4 === 0 ? '9' : String(1 + (n % 3)),
    business_notice_standard_description: richText(n),
    business_notice_standard_file: fileText(n),
    ...people(n),
    }),
    SEVEN_TAB_ROWS,
  ),
  // Being a function, this runs on every get, so publishers() is asked per request and not once at
  // load.
  commonData: () => ({ notice_relevance_list: RELATED_DOCUMENTS, notice_admin_id_list: publishers() }),
  present: absoluteFiles('business_notice_standard_file'),
});

/**
 * Ids are not unique here: 3 carries two titles, so a lookup by id alone cannot tell them apart,
 * while get hands out both entries.
 */
const CLASSES = [
  { id: 1, title: '运行手册' },
  { id: 2, title: '安全管理' },
  { id: 3, title: '培训大纲' },
  { id: 3, title: '培训大纲（新）' },
];

/**
 * The id field has the same name as the request key get reads, so a listed row's data_id can be
 * sent back unchanged to fetch its record.
 */
export const manualManage = readOnlyModule({
  name: 'manual_manage',
  idField: 'data_id',
  tabs: SEVEN_TABS,
  seed: tabRows(
    (n) => ({
    manual_manage_number: `AQ-BZ-${String(n).padStart(3, '0')}`,
    manual_manage_name: `安全标准文件${n}`,
    // the record holds the class's id, which the viewer finds in class_list; the rows carry its name
    manual_manage_classify1: String(1 + (n % 3)),
    manual_manage_classify2: ['飞行', '机务', '地面'][n % 3],
    manual_manage_classify3: `三级${1 + (n % 2)}`,
    manual_manage_classify4: `四级${1 + (n % 4)}`,
    manual_manage_department: ['安监部', '飞行部', '机务部'][n % 3],
    manual_manage_ver: `R${1 + (n % 5)}`,
    manual_manage_valid: [1, '1', 0, ''][n % 4],
    manual_manage_related_file: String(1 + (n % 3)),
    manual_manage_revise: n % 3 === 0 ? '1' : 0,
    manual_manage_description: richText(n),
    manual_manage_file: fileText(n),
    }),
    SEVEN_TAB_ROWS,
  ),
  // Each related document is reduced to its id, with its name moved to value; the notice families
  // hand out the same list unreshaped.
  commonData: () => ({ class_list: CLASSES, related_file_list: RELATED_DOCUMENTS.map(({ id, name }) => ({ id, value: name })) }),
  // Runs on index only, after present, and spreads into a new object, so the code that get answers
  // stays as stored.
  list: (row) => ({ ...row, manual_manage_classify1: optionText(CLASSES, row.manual_manage_classify1, 'title') }),
  present: absoluteFiles('manual_manage_file'),
});

/** the people of `admin_id_list`: the staff and a safety officer of id 15 */
export const MEETING_PEOPLE = [...personList(), { id: 15, value: '孙安全员' }];
/**
 * Comma-separated person ids; the empty entry gives a meeting without participants whenever n % 5
 * is 3. Id 15 resolves only through the officer added to MEETING_PEOPLE.
 */
const PARTICIPANTS = ['3,15', '1,5', '8,2,4', '', '15,6,3'];

/** statuses 0, 1, 2, 5 and 6; the first tab pages */
export const MEETING_TABS = [0, 1, 2, 5, 6].map((s) => SEVEN_TABS[s]);

/**
 * The row counts go by status 0 to 6, not by position in MEETING_TABS. The zeros stand at 3 and 4,
 * which have no tab here; dropping them would shift the later counts onto other statuses.
 */
export const safetyMeeting = readOnlyModule({
  name: 'safety_meeting',
  idField: 'safety_meeting_id',
  tabs: MEETING_TABS,
  seed: tabRows(
    (n) => {
      // Id and number come from one entry, so the pair in a row agrees with aircraft_model_list.
      const model = AIRCRAFT_TYPES[n % AIRCRAFT_TYPES.length];
      // Team, leader and location share n % 3 and so vary together: n = 4 gives 第二作业队, 周机长 and
      // 外站机坪, with an empty suggestion because n is even.
      return {
        safety_meeting_number: `AQLH-2026-${String(n).padStart(3, '0')}`,
        safety_meeting_aircraft_model_id: model.id,
        safety_meeting_aircraft_model_number: model.value,
        safety_meeting_work_team: ['第一作业队', '第二作业队', '第三作业队'][n % 3],
        safety_meeting_work_leader_name: ['刘队长', '周机长', '赵机务'][n % 3],
        safety_meeting_location: ['基地会议室', '外站机坪', '作业点'][n % 3],
        safety_meeting_date: dayText(n),
        safety_meeting_participants: PARTICIPANTS[n % PARTICIPANTS.length],
        check1_admin_name: '张运控',
        send_admin_ids_name: '王调度,陈保障',
        safety_meeting_learning_content: richText(n),
        safety_meeting_other_issues: richText(n + 1),
        safety_meeting_suggest: n % 2 ? '<p>建议增配<strong>灭火器</strong>一具</p>' : '',
      };
    },
    [12, 3, 5, 0, 0, 4, 2],
  ),
  // Aircraft types are cut down to id and value on each call; the people list is the one array
  // built at load.
  commonData: () => ({ aircraft_model_list: AIRCRAFT_TYPES.map(({ id, value }) => ({ id, value })), admin_id_list: MEETING_PEOPLE }),
});

/** statuses 1 to 6 */
export const ISSUE_TABS = SEVEN_TABS.slice(1);

/**
 * The leading 0 holds the place of status 0, which ISSUE_TABS leaves out; without it the 12 rows
 * meant for status 1 would move to status 0.
 */
export const documentIssue = readOnlyModule({
  name: 'document_issue',
  idField: 'document_issue_id',
  tabs: ISSUE_TABS,
  seed: tabRows(
    (n) => ({
      document_issue_title: `签发文件（第${n}号）`,
      document_issue_number: `QF-2026-${String(n).padStart(3, '0')}`,
      document_issue_date: dayText(n),
      document_issue_related_number: n % 4 === 0 ? '9' : String(1 + (n % 3)),
      document_issue_description: richText(n),
      document_issue_file: fileText(n),
      ...people(n),
    }),
    [0, 12, 3, 5, 2, 4, 6],
  ),
  // The same documents as in the business notices, but under the key relevance_list instead of
  // notice_relevance_list.
  commonData: () => ({ relevance_list: RELATED_DOCUMENTS, notice_admin_id_list: publishers() }),
  present: absoluteFiles('document_issue_file'),
});
