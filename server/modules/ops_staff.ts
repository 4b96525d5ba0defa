// Modules task_to_inform, personnel_appointment, personnel_shift and landing_point: task
// notices, appointments, shift-change notices with their shift-data rows, and the landing
// points on file, read only, in seven status tabs.
import { AIRCRAFT_TYPES, AIRFRAMES } from './basic';
import { absoluteFiles, dayText, fileText, names, optionText, people, publishers, RELATED_DOCUMENTS, richText, SEVEN_TABS, tabRows, timeText } from './ops_seed';
import { personName } from './people';
import { readOnlyModule } from './readonly';

/**
 * Copies id and value alone, leaving out fields such as type_id. The objects are new per call, so
 * a change to them does not reach the lists of basic. Two modules spread the result into their
 * common data, so renaming a key affects both.
 */
const aircraftOptions = () => ({
  aricraft_model_list: AIRCRAFT_TYPES.map(({ id, value }) => ({ id, value })),
  aricraft_number_list: AIRFRAMES.map(({ id, value }) => ({ id, value })),
});
/**
 * Wraps round the fleet for n from 0 up; a negative n could give undefined, and the callers read
 * fields of the result at once.
 */
const frameOf = (n: number) => AIRFRAMES[n % AIRFRAMES.length];

/**
 * The rows carry these ids as text, '1' to '3'. Task 2 has '3', which matches both entries of that
 * id.
 */
const JOB_TYPES = [
  { id: 1, value: '护林飞行' },
  { id: 2, value: '电力巡线' },
  { id: 3, value: '农林喷洒' },
  { id: 3, value: '农林喷洒（夜间）' },
];
/**
 * Indexed by the row number n in the task notices but by the shift-data id in SHIFT_DATA, so one
 * edit moves values in both.
 */
const AREAS = ['东岭林区', '北川线路', '南湖农田', '西山测区'];

/**
 * The dates hang on add_time, and a smaller argument to dayText means a later day. For n = 5 the
 * notice is added on 2026-12-22, applied for on the 19th, set for the 23rd, flown on the 24th,
 * with the alarm on the 26th and the estimate on the 27th. The type mixes forms: 1 for task 1, 0
 * for task 2, the text '1' for task 3.
 */
export const taskToInform = readOnlyModule({
  name: 'task_to_inform',
  idField: 'task_to_inform_id',
  tabs: SEVEN_TABS,
  seed: tabRows((n) => {
    // The plane text shows the airframe's value, while the type and number fields hold ids to be
    // found in the lists of aircraftOptions.
    const frame = frameOf(n);
    return {
      task_to_inform_model_plane: `${frame.value}单机`,
      task_to_inform_title: `RW-2026-${String(n).padStart(3, '0')}`,
      task_to_inform_type: n % 3 === 0 ? '1' : n % 2,
      task_to_inform_task: `${AREAS[n % AREAS.length]}作业任务`,
      add_time: dayText(n),
      task_to_inform_number: 1 + (n % 3),
      task_to_inform_work_num: `TZ-${String(n).padStart(3, '0')}`,
      task_to_inform_clientname: ['东岭林业局', '北川电力公司', '南湖农业合作社'][n % 3],
      task_to_inform_worktype: String(1 + (n % 3)),
      task_to_inform_work_area: AREAS[n % AREAS.length],
      task_to_inform_aircraft_type: frame.type_id,
      task_to_inform_aircraft_number: frame.id,
      task_to_inform_apply_date: dayText(n + 3),
      task_to_inform_flydate: dayText(n - 2),
      task_to_inform_setdate: dayText(n - 1),
      task_to_inform_flightconditions: '目视飞行，能见度不小于5公里',
      task_to_inform_estimate_time: dayText(n - 5),
      task_to_inform_alarm_time: timeText(n - 4),
      task_to_inform_hours: `${1 + (n % 4)}小时`,
      task_to_inform_is_create_team: n % 2,
      task_to_inform_tameleader_name: personName(8),
      task_to_inform_unitmember_name: names(3, 4),
      task_to_inform_crewmember_name: names(6),
      task_to_inform_shippingmember_name: names(5),
      task_to_inform_ensuremember_name: names(7),
      task_to_inform_tankermember_name: names(7),
      task_to_inform_equipmentmember_name: names(6),
      task_to_inform_tanker_name: `油车${1 + (n % 3)}号`,
      task_to_inform_securitycar_name: `保障车${1 + (n % 2)}号`,
      task_to_inform_equipmentcart_name: `设备车${1 + (n % 2)}号`,
      task_to_inform_description: n === 2 ? '备注含 <i>标记</i> 原样显示' : '注意作业区域天气变化。',
      ...people(n),
    };
  }),
  // Here the related documents go out under task_to_inform_related_number, not
  // notice_relevance_list as for appointments; the row's own code is in task_to_inform_number.
  commonData: () => ({
    task_to_inform_related_number: RELATED_DOCUMENTS,
    job_type_list: JOB_TYPES,
    ...aircraftOptions(),
    notice_admin_id_list: publishers(),
  }),
});

/**
 * The person's name and the title repeat the expression 3 + (n % 6) and must change together, or
 * the title names somebody else. The related number runs from '1' to '4', and '4' (appointment 3)
 * matches no document. The term starts three days after add_time and ends ten days after it, with
 * the alarm two days before the end.
 */
export const personnelAppointment = readOnlyModule({
  name: 'personnel_appointment',
  idField: 'personnel_appointment_id',
  tabs: SEVEN_TABS,
  seed: tabRows((n) => {
    // Shifted by two, so appointment n has the airframe of task notice n + 2. Its type id is
    // stored as text here, while the task notices keep it unconverted.
    const frame = frameOf(n + 2);
    return {
      personnel_appointment_type: n % 3 === 0 ? '1' : n % 2 ? 1 : 2,
      personnel_appointment_number: `RM-2026-${String(n).padStart(3, '0')}`,
      personnel_appointment_person_name: personName(3 + (n % 6)),
      add_time: dayText(n),
      title: `关于任命${personName(3 + (n % 6))}的通知`,
      personnel_appointment_related_number: String(1 + (n % 4)),
      personnel_appointment_workleader_name: personName(8),
      personnel_appointment_aircraft_type: String(frame.type_id),
      personnel_appointment_aircraft_number: frame.id,
      personnel_appointment_start_date: dayText(n - 3),
      personnel_appointment_over_time: dayText(n - 10),
      personnel_appointment_alarm_time: timeText(n - 8),
      personnel_appointment_hours: `${1 + (n % 3)}天`,
      personnel_appointment_task: richText(n),
      personnel_appointment_description_edit: n % 2 ? '<p>任期<strong>一年</strong>。</p>' : '',
      ...people(n),
    };
  }),
  commonData: () => ({ notice_relevance_list: RELATED_DOCUMENTS, ...aircraftOptions(), notice_admin_id_list: publishers() }),
});

/** shift-data rows: two per notice, numbered 2n - 1 and 2n */
const SHIFT_DATA = Array.from({ length: 60 }, (_, i) => {
  // Ids must stay equal to position plus one, because shiftPeople finds a row by id - 1. The tabs
  // hold 27 notices, so ids up to 54 are needed and 60 rows suffice; larger tab counts need more
  // rows here.
  const id = i + 1;
  // The successor travels from the base to the area and the surrendering person back from that
  // same area, starting the day the successor's trip ends. Row 5 has the successor on 2026-12-22
  // to 23 and the other on 23 to 24. The shift of 2 within a cycle of 6 keeps the two people
  // different.
  return {
    id,
    personnel_shift_data_successor_person: personName(3 + (id % 6)),
    personnel_shift_data_successor_start_time: dayText(id % 20),
    personnel_shift_data_successor_over_time: dayText((id % 20) - 1),
    personnel_shift_data_successor_point_departure: '重庆江北',
    personnel_shift_data_successor_job_site: AREAS[id % AREAS.length],
    personnel_shift_data_surrender_person: personName(3 + ((id + 2) % 6)),
    personnel_shift_data_surrender_start_time: dayText((id % 20) - 1),
    personnel_shift_data_surrender_over_time: dayText((id % 20) - 2),
    personnel_shift_data_surrender_point_departure: AREAS[id % AREAS.length],
    personnel_shift_data_surrender_return_site: '重庆江北',
  };
});

/**
 * What a notice's card names of its shift-data rows: their ids, who hands over, who takes over
 * and where they take over, in the rows' order (one notice names no rows).
 */
function shiftPeople(ids: number[]): Record<string, unknown> {
  // An id outside 1 to 60 gives undefined here and the maps below throw. An empty list is fine: it
  // yields '' for the ids and three empty arrays.
  const rows = ids.map((id) => SHIFT_DATA[id - 1]);
  return {
    personnel_shift_data_ids: ids.join(','),
    personnel_shift_surrender_person_name: rows.map((r) => r.personnel_shift_data_surrender_person),
    personnel_shift_successor_person_name: rows.map((r) => r.personnel_shift_data_successor_person),
    personnel_shift_successor_job_site: rows.map((r) => r.personnel_shift_data_successor_job_site),
  };
}

/**
 * Notice n owns the rows 2n - 1 and 2n, so notice 4 names 7 and 8. Notices 3, 9, 15, 21 and 27
 * have n % 6 equal to 3 and name none. The work number is markup, unlike the description, whose
 * tags are meant to show as they are.
 */
export const personnelShift = readOnlyModule({
  name: 'personnel_shift',
  idField: 'personnel_shift_id',
  tabs: SEVEN_TABS,
  seed: tabRows((n) => ({
    ...shiftPeople(n % 6 === 3 ? [] : [2 * n - 1, 2 * n]),
    personnel_shift_work_num: n === 2 ? '<b>一队</b><img src=x onerror="window.__ran=1">' : `<b>${1 + (n % 3)}队</b> ${frameOf(n).value}`,
    personnel_shift_related_worknumber: `ZYD-${String(1 + (n % 5)).padStart(2, '0')}`,
    personnel_shift_number: `HB-2026-${String(n).padStart(3, '0')}`,
    personnel_shift_date: dayText(n),
    personnel_shift_shiftcrew: String(1 + (n % 3)),
    personnel_shift_over_time: dayText(n - 5),
    personnel_shift_alarm_time: timeText(n - 3),
    personnel_shift_hours: `${1 + (n % 3)}天`,
    personnel_shift_description_edit: n === 2 ? '备注含 <b>标记</b> 原样显示' : '按计划交接。',
    ...people(n),
  })),
  // Matches personnel_shift_shiftcrew, which is text from '1' to '3'; notice 2 has '3', the id
  // listed twice.
  commonData: () => ({
    personnel_aircraft_list: [
      { id: 1, value: '一号机组' },
      { id: 2, value: '二号机组' },
      { id: 3, value: '三号机组' },
      { id: 3, value: '三号机组（备份）' },
    ],
    notice_admin_id_list: publishers(),
  }),
  sub: { action: 'data_list', key: 'personnel_shift_data_ids', rows: SHIFT_DATA, paged: true },
});

/**
 * Four sites against three client names, so a pairing of the two comes back after twelve rows.
 */
const SITES = ['东岭一号起降点', '北川临时起降场', '南湖农场起降点', '西山测区起降点'];

/**
 * Point 3 lacks the coordinate fields altogether, which differs from holding empty ones. When n
 * divides by four the longitude unit is 2 and the latitude unit ''. The remainder by 60 keeps
 * minutes and seconds from 0 to 59: point 9 gets longitude 107, 3, 57 and latitude 29, 39, 33.
 */
export const landingPoint = readOnlyModule({
  name: 'landing_point',
  idField: 'landing_point_id',
  tabs: SEVEN_TABS,
  seed: tabRows((n) => ({
    landing_point_number: `QJD-${String(n).padStart(3, '0')}`,
    landing_point_name: ['东岭林业局', '北川电力公司', '南湖农业合作社'][n % 3],
    landing_point_related_number: n % 5 === 0 ? '' : String(1 + (n % 3)),
    landing_point_site_name: SITES[n % SITES.length],
    add_time: dayText(n),
    landing_point_title: `${SITES[n % SITES.length]}备案`,
    ...(n === 3
      ? {}
      : {
          landing_point_longitude_unit: n % 4 === 0 ? 2 : n % 2 ? 1 : '1',
          landing_point_longitude_degree: 106 + (n % 8),
          landing_point_longitude_point: (n * 7) % 60,
          landing_point_longitude_sec: (n * 13) % 60,
          landing_point_latitude_unit: n % 4 === 0 ? '' : 1,
          landing_point_latitude_degree: 28 + (n % 4),
          landing_point_latitude_point: (n * 11) % 60,
          landing_point_latitude_sec: (n * 17) % 60,
        }),
    landing_point_latitude_ground_state: '草地，平整',
    landing_point_site_area: `${40 + n}×${30 + n}米`,
    landing_point_landing_direction: '东西向',
    landing_point_barrier_direction: '北侧',
    landing_point_barrier_height: `${10 + n}米`,
    landing_point_barrier_distance: `${200 + n * 10}米`,
    landing_point_state_description: '场地平整，无积水。',
    landing_point_explain: '进场前与当地联系人确认。',
    landing_point_description: n === 2 ? '备注含 <b>标记</b> 原样显示' : '',
    landing_point_file: fileText(n),
    ...people(n),
  })),
  // The key equals a row field that holds a code, but here it carries the documents themselves.
  // `list` swaps that code for a name: '3' on point 2 gives the last entry of id 3, the revised
  // one, and '' on point 5 stays ''.
  commonData: () => ({ landing_point_related_number: RELATED_DOCUMENTS }),
  // the card shows the related document as the row carries it: its number
  list: (row) => ({ ...row, landing_point_related_number: optionText(RELATED_DOCUMENTS, row.landing_point_related_number, 'name') }),
  present: absoluteFiles('landing_point_file'),
});

