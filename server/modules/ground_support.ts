// Module vehicle_management: the ground-support department's vehicles, read only, with their
// certificate records (class_file_list) and repair records (maintenance_record_list), each
// answered by the ids a vehicle names.
import { absoluteFiles, dayText, fileText, listRows, optionText } from './ops_seed';
import { readOnlyModule } from './readonly';

/**
 * Id 3 stands twice with different labels, so an id alone does not single out one entry. Anything
 * that keys or looks up by id has to cope with that.
 */
export const VEHICLE_TYPES = [
  { id: 1, value: '加油车' },
  { id: 2, value: '牵引车' },
  { id: 3, value: '通勤车' },
  { id: 3, value: '通勤客车' },
];

/** ownership codes as the backend has sent them over the years: 0, "0" and "" are internal */
const OWNERSHIP: readonly unknown[] = [0, 1, '0', 2, '', '1'];
/** the ownership in words: 0, "0" and "" are internal, every other code external */
const ownershipText = (code: unknown) => (code === 0 || code === '0' || code === '' ? '内部' : '外部');
/**
 * Picked by `n % MAKES.length`, so a vehicle's manufacturer and brand model, both built from the
 * same n, name the same make.
 */
const MAKES = ['解放', '东风', '江铃', '福田', '重汽'];

const CERTIFICATE_NAMES = ['行驶证', '道路运输证', '机场通行证', '车辆年检', '保险单', '危险品运输许可'];

/**
 * The ids 1 to 8 are what `FILE_IDS` refers to. The stop time and `over_time` are both built from
 * 30 * n, so they must change together. The file field varies by row: rows 3 and 6 have an empty
 * text, row 5 the plain text, and the rest whatever `fileText` gives for 0 (odd n) or 1 (even n).
 */
export const CERTIFICATES = listRows(8, (n) => ({
  id: n,
  vehicle_management_file_name: CERTIFICATE_NAMES[n % CERTIFICATE_NAMES.length],
  vehicle_management_file_number: `ZJ-2026-${String(n).padStart(4, '0')}`,
  vehicle_management_file_start_time: dayText(400 + n),
  vehicle_management_file_stop_time: dayText(-30 * n),
  over_time: `${30 * n}天`,
  vehicle_management_file_description: n % 2 ? '按期年检' : '',
  // with and without files, and once a text that is no list
  vehicle_management_file_file_name: n % 3 === 0 ? '' : n === 5 ? '见纸质档案' : fileText(n % 2 ? 0 : 1),
}));

/**
 * The ids 1 to 6 are what `REPAIR_IDS` refers to, and the name is taken at n - 1, so the list of
 * names must grow with the row count. Row 1 costs "380" (300 * 1 + 80) and carries a JSON text of
 * three files; even rows carry an empty text instead.
 */
export const REPAIRS = listRows(6, (n) => ({
  id: n,
  vehicle_management_maintenance_record_name: ['更换刹车片', '发动机保养', '更换轮胎', '空调检修', '油路清洗', '灯光检修'][n - 1],
  vehicle_management_maintenance_record_data: dayText(20 * n),
  vehicle_management_maintenance_record_content: n % 2 ? '小修' : '二级维护',
  vehicle_management_maintenance_record_unit: `${MAKES[n % MAKES.length]}特约维修站`,
  vehicle_management_maintenance_record_money: String(300 * n + 80),
  vehicle_management_maintenance_record_registrant: ['陈保障', '赵机务', '王调度'][n % 3],
  vehicle_management_maintenance_record_description: n === 1 ? '配件由厂家直供' : '',
  vehicle_management_maintenance_record_file: n % 2 ? JSON.stringify([
    { url: '/static/logo.png', type: 'application/pdf', name: `维修单${n}.pdf` },
    { url: '/static/banner/2.png', type: 'image/jpeg', name: `维修前${n}.jpg` },
    { url: '/static/banner/3.png', type: 'image/jpeg', name: `维修后${n}.jpg` },
  ]) : '',
}));

/**
 * Dealt out by n % 5: vehicle 1 gets "3", vehicle 2 none, vehicle 3 "4,5,6" and vehicle 5 "1,2".
 * Each id named here exists in `CERTIFICATES`.
 */
const FILE_IDS = ['1,2', '3', '', '4,5,6', '7,8'];
/**
 * Also dealt out by n % 5, so vehicle 1 has a certificate but no repairs, while vehicle 2 has
 * repair 4 but no certificates. Repair 2 is named by two entries, so a repair can belong to
 * several vehicles.
 */
const REPAIR_IDS = ['1,2,3', '', '4', '5,6', '2'];

/**
 * The rows keep raw codes, and the remainders of n mix the cases: vehicle 1 has kind 2 and
 * ownership 1 (external), vehicle 2 has kind 3 and ownership "0" (internal). In `subs`, `key` is
 * the row field holding the id text and `rows` the table those ids refer to.
 */
export const vehicleManagement = readOnlyModule({
  name: 'vehicle_management',
  idField: 'vehicle_management_id',
  seed: listRows(12, (n) => ({
    vehicle_management_type: 1 + (n % 3),
    vehicle_management_affiliation: OWNERSHIP[n % OWNERSHIP.length],
    vehicle_management_name: n % 2 ? '澄穹通航' : '机场地服公司',
    vehicle_management_economic_type: '国有',
    vehicle_management_business_scope: n % 2 ? '航空油料运输' : '场内通勤',
    vehicle_management_number: `京A·${String(10000 + n * 137).slice(-5)}`,
    vehicle_management_manufacturer: `${MAKES[n % MAKES.length]}汽车`,
    vehicle_management_emission_standards: '国六',
    vehicle_management_total_quality: `${8000 + n * 100}kg`,
    vehicle_management_source_capacity: n % 3 ? '柴油' : '电动',
    vehicle_type: n % 3 ? '专用车' : '客车',
    vehicle_management_frame_number: `LFV${String(2026000000 + n * 7919)}`,
    vehicle_management_steering_gear: '液压助力',
    vehicle_management_brand_model: `${MAKES[n % MAKES.length]}CA${5100 + n}`,
    vehicle_management_engine_number: `E${String(880000 + n * 31)}`,
    vehicle_management_tire_specifications: '295/80R22.5',
    vehicle_management_color: ['白', '黄', '红'][n % 3],
    vehicle_management_fuel_type: n % 3 ? '柴油' : '电',
    vehicle_management_approved_load_quality: `${3000 + n * 50}kg`,
    vehicle_management_road_transport_cer: `交运证${String(n).padStart(6, '0')}`,
    vehicle_management_start_time: dayText(700 + n * 30),
    vehicle_management_vehicle_dimensions: '7200×2300×2900mm',
    vehicle_management_permit_number: `XK-${2026 + n}`,
    vehicle_management_service_brake_form: '气压制动',
    vehicle_management_description: n === 1 ? '主力加油车，每日出车前检查' : '',
    vehicle_management_file_ids: FILE_IDS[n % FILE_IDS.length],
    vehicle_management_maintenance_record_ids: REPAIR_IDS[n % REPAIR_IDS.length],
  })),
  // Sends the kinds with their ids, because the seeded rows store the kind as an id; `list` puts
  // words only into a copy of the row.
  commonData: () => ({ vehicle_management_type_list: VEHICLE_TYPES }),
  // the card shows the kind and the ownership as the row carries them: in words
  list: (row) => ({
    ...row,
    vehicle_management_type: optionText(VEHICLE_TYPES, row.vehicle_management_type),
    vehicle_management_affiliation: ownershipText(row.vehicle_management_affiliation),
  }),
  subs: [
    { action: 'class_file_list', key: 'vehicle_management_file_ids', rows: CERTIFICATES, present: absoluteFiles('vehicle_management_file_file_name') },
    {
      action: 'maintenance_record_list',
      key: 'vehicle_management_maintenance_record_ids',
      rows: REPAIRS,
      present: absoluteFiles('vehicle_management_maintenance_record_file'),
    },
  ],
});
