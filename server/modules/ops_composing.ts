// Modules composing_navigating, composing and composing_ensure: the crew-change plans of the
// dispatch, flight and ground-support departments, read only, each with the crew-change rows
// of `composing_data_list`. The dispatch and ground-support plans name their rows by a field
// of row ids; the flight plans are asked for their rows by the plan's own id.
import { AIRCRAFT_TYPES, AIRFRAMES } from './basic';
import { dayText, names, people, publishers, richText, SEVEN_TABS, tabRows } from './ops_seed';
import { personList, personName } from './people';
import { readOnlyModule } from './readonly';

const TYPES: readonly (number | string)[] = [1, 2, 3, '2', 0];
const TYPE_NAMES: Record<string, string> = { '1': '接班', '2': '交班', '3': '交接班' };
const PLACES = ['重庆江北', '东岭林区', '北川线路', '南湖农田'];
const VEHICLES = ['航班', '高铁', '公务车'];

/** crew-change rows 1 to n; row k has the type TYPES[k % 5] */
function crewRows(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const type = TYPES[id % TYPES.length];
    const frame = AIRFRAMES[id % AIRFRAMES.length];
    return {
      id,
      composing_data_type: type,
      composing_data_type_name: TYPE_NAMES[String(type)] ?? '其他',
      composing_data_related_number: `YK-TB-2026-${String(id).padStart(3, '0')}`,
      composing_data_related_number_name: `运行通报第${id}期`,
      composing_data_aircraft_type: AIRCRAFT_TYPES.find((t) => t.id === frame.type_id)?.value ?? '',
      composing_data_aircraft_number: frame.value,
      composing_data_successor_person: personName(3 + (id % 6)),
      composing_data_successor_level: ['A级', 'B级', 'C级'][id % 3],
      composing_data_successor_start_time: dayText(id % 15),
      composing_data_successor_over_time: dayText((id % 15) - 1),
      composing_data_successor_point_departure: PLACES[0],
      composing_data_successor_job_site: PLACES[1 + (id % 3)],
      composing_data_successor_vehicle: VEHICLES[id % 3],
      composing_data_surrender_person: personName(3 + ((id + 3) % 6)),
      composing_data_surrender_level: ['B级', 'C级', 'A级'][id % 3],
      composing_data_surrender_start_time: dayText((id % 15) - 1),
      composing_data_surrender_over_time: dayText((id % 15) - 2),
      composing_data_surrender_point_departure: PLACES[1 + (id % 3)],
      composing_data_surrender_job_site: PLACES[0],
      composing_data_surrender_vehicle: VEHICLES[(id + 1) % 3],
    };
  });
}

const ROWS = crewRows(120);
/** the row ids of plan n: three for most plans, none for every seventh */
const rowIds = (n: number) => (n % 7 === 0 ? '' : [3 * n - 2, 3 * n - 1, 3 * n].join(','));

const plan = (n: number, dept: string) => ({
  composing_name: `${dept}${['一月', '二月', '三月', '四月'][n % 4]}交换班计划`,
  composing_number: `JHB-${String(n).padStart(3, '0')}`,
  composing_date: dayText(n + 5),
  composing_start_time: dayText(n),
  composing_over_time: dayText(n - 14),
  composing_description: n === 2 ? '备注含 <b>标记</b>' : '按计划执行交接。',
});

export const composingNavigating = readOnlyModule({
  name: 'composing_navigating',
  idField: 'composing_id',
  tabs: SEVEN_TABS,
  seed: tabRows((n) => ({ ...plan(n, '航务'), composing_navigating_ids: rowIds(n), ...people(n) })),
  commonData: () => ({ notice_admin_id_list: publishers() }),
  sub: { action: 'composing_data_list', key: 'composing_data_ids', rows: ROWS, paged: true },
});

export const composing = readOnlyModule({
  name: 'composing',
  idField: 'composing_id',
  tabs: SEVEN_TABS,
  seed: tabRows((n) => {
    const { check1_admin_name: _name, ...others } = people(n);
    return { ...plan(n, '飞行'), check1_admin_ids: n % 5 === 0 ? '' : String(1 + (n % 4)), composing_row_ids: rowIds(n), ...others };
  }),
  commonData: () => ({ check1_admin_id_list: [...personList(), { id: 4, value: '吴副驾（代）' }], notice_admin_id_list: publishers() }),
  sub: {
    action: 'composing_data_list',
    key: 'composing_data_ids',
    rows: ROWS,
    paged: true,
    // the flight plans ask by the plan's id: the rows are those the plan names
    ids: (value, ctx) => {
      const id = /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : 0;
      const row = id ? ctx.store.getRecord('composing', id) : undefined;
      const ids = typeof row?.composing_row_ids === 'string' ? row.composing_row_ids : '';
      return ids.split(',').filter(Boolean).map(Number);
    },
  },
});

/** statuses 1 to 6 of the six ground-support tabs: 11 plans on the first, fewer on the others */
const ENSURE_TABS = ['待审核', '待审批', '待发布', '已发布', '抄送我的', '已归档'].map((name, i) => ({ name, status: i + 1 }));

export const composingEnsure = readOnlyModule({
  name: 'composing_ensure',
  idField: 'composing_id',
  tabs: ENSURE_TABS,
  seed: tabRows(
    (n) => ({ ...plan(n, '保障'), composing_description: richText(n), composing_ensure_ids: rowIds(n), ...people(n), send_admin_ids_name: names(5, 7) }),
    [0, 11, 4, 2, 3, 1, 0],
  ),
  commonData: () => ({ notice_admin_id_list: publishers() }),
  sub: { action: 'composing_data_list', key: 'composing_data_ids', rows: ROWS },
});
