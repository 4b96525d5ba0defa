// Modules file_manage, client_info_manage and flight_data: the office's document register,
// its customer contacts and its flight data, read only, as plain paged lists without tabs.
import { AIRCRAFT_TYPES, AIRFRAMES } from './basic';
import { absoluteFiles, dayText, fileText, listRows, timeText } from './ops_seed';
import { readOnlyModule } from './readonly';

/**
 * Triples in the order class 1, class 2, class 3; the seed unpacks them by position, so the order
 * inside a triple matters.
 */
const CLASSES = [
  ['运行手册', '飞行运行', '通用'],
  ['管理规定', '运控管理', '值班'],
  ['技术文件', '机务维修', '发动机'],
  ['应急预案', '安全管理', '迫降'],
];

/**
 * The status tests run in order: document 12 divides by both 4 and 3 and gets 0, document 3 gets
 * the text '1', document 1 the number 1. The edition in the name and the major version share 1 +
 * (n % 3), so document 7 is the second edition and V2.2.
 */
export const fileManage = readOnlyModule({
  name: 'file_manage',
  idField: 'file_manage_id',
  seed: listRows(23, (n) => {
    // Document 5 takes the triple at index 1, as document 1 does.
    const [c1, c2, c3] = CLASSES[n % CLASSES.length];
    return {
      file_manage_number: `YK-WJ-${String(n).padStart(4, '0')}`,
      last_time: timeText(n),
      file_manage_name: `${c2}${c1}（第${1 + (n % 3)}版）`,
      file_manage_unit: n % 2 ? '澄穹通航运控部' : '澄穹通航安监部',
      file_manage_class1: c1,
      file_manage_class2: c2,
      file_manage_class3: c3,
      file_manage_ver: `V${1 + (n % 3)}.${n % 5}`,
      file_manage_status: n % 4 === 0 ? 0 : n % 3 === 0 ? '1' : 1,
      file_manage_is_push: n % 2,
      file_manage_aircraft_type: n % 3 === 0 ? '1' : 2,
      file_manage_description: n === 2 ? '备注含 <b>标记</b> 原样显示' : '按最新版本执行。',
      file_manage_file: fileText(n),
    };
  }),
  present: absoluteFiles('file_manage_file'),
});

/**
 * Ten surnames against four given names repeat as a pair only after 20 rows, so the 14 contacts
 * have different names.
 */
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const UNITS = ['东岭林业局', '北川电力公司', '南湖农业合作社', '西山应急管理局'];
const DUTIES = ['项目经理', '调度主任', '安全员', '联络员'];

/**
 * Unit and duty both cycle by four, so a unit keeps the same duty throughout. Adding n to 1000
 * holds the number endings at four digits. There is no attachment field, hence no `present`.
 */
export const clientInfoManage = readOnlyModule({
  name: 'client_info_manage',
  idField: 'client_info_manage_id',
  seed: listRows(14, (n) => ({
    client_info_manage_name: `${SURNAMES[n % SURNAMES.length]}${['晓明', '建国', '丽华', '志强'][n % 4]}`,
    client_info_manage_unit: UNITS[n % UNITS.length],
    client_info_manage_duty: DUTIES[n % DUTIES.length],
    client_info_manage_tel: `1390000${String(1000 + n)}`,
    client_info_manage_special_tel: `023-6688${String(1000 + n)}`,
    client_info_manage_email: `contact${n}@example.com`,
    client_info_manage_fax: `023-6699${String(1000 + n)}`,
    client_info_manage_site: `${UNITS[n % UNITS.length]}办公楼${1 + (n % 5)}层`,
  })),
});

/**
 * Separate from the list of the same name in ops_staff.ts; a change here reaches the flight data
 * only.
 */
const AREAS = ['东岭林区', '北川线路', '南湖农田', '西山测区'];

export const flightData = readOnlyModule({
  name: 'flight_data',
  idField: 'data_id',
  seed: listRows(12, (n) => {
    // One airframe supplies both the aircraft number and, through type_id, the model, so the two
    // agree. AIRFRAMES must not be empty, or reading type_id throws while the module loads.
    const frame = AIRFRAMES[n % AIRFRAMES.length];
    return {
      work_area: AREAS[n % AREAS.length],
      aircraft_model_number: AIRCRAFT_TYPES.find((t) => t.id === frame.type_id)?.value ?? '',
      aircraft_number: frame.value,
      date_time: dayText(n),
    };
  }),
});
