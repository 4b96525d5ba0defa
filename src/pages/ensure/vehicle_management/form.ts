// The vehicle viewer: three tabs, the vehicle's basic data, its certificate records and its
// repair records. Once the vehicle has come, both record lists are asked for at once; each
// reply fills its own tab, whose "附件" card gathers the files of that tab's records.
import { computed, nb, option, plain, type FurtherLoad } from '@/engines/record_viewer/engine';
import { defineTabbedRecordViewer, type TabbedViewerTable } from '@/engines/record_viewer/tabbed';
import type { Row } from '@/engines/rows';

/** the tab colour of the ground-support viewers */
export const GROUND_TAB_COLOR = '#f29100';

/** A record's id text as it came, for the sub-list request; nothing for anything but a text or number. */
export const idsOf = (value: unknown): string | number => (typeof value === 'string' || typeof value === 'number' ? value : '');

/** Internal exactly for 0, "0" and the empty text; anything else, nothing included, is external. */
export function ownership(value: unknown): string {
  return value === 0 || value === '0' || value === '' ? '内部' : '外部';
}

const CERTIFICATES: FurtherLoad = {
  action: 'class_file_list',
  name: 'class_file_list',
  afterRecord: (_p, r: Row) => ({ vehicle_management_file_ids: idsOf(r.vehicle_management_file_ids) }),
  title: '证件记录',
  cardPerRow: true,
  rows: [
    plain('证件名称：', 'vehicle_management_file_name'),
    plain('证件编号：', 'vehicle_management_file_number'),
    plain('开始日期：', 'vehicle_management_file_start_time'),
    plain('到期日期：', 'vehicle_management_file_stop_time'),
    plain(nb('余       寿：'), 'over_time'),
    plain(nb('备       注：'), 'vehicle_management_file_description'),
  ],
};

const REPAIRS: FurtherLoad = {
  action: 'maintenance_record_list',
  name: 'maintenance_record_list',
  afterRecord: (_p, r: Row) => ({ vehicle_management_maintenance_record_ids: idsOf(r.vehicle_management_maintenance_record_ids) }),
  title: '车辆维修记录',
  cardPerRow: true,
  rows: [
    plain('维修内容：', 'vehicle_management_maintenance_record_name'),
    plain('维修日期：', 'vehicle_management_maintenance_record_data'),
    plain('小修/二级维护：', 'vehicle_management_maintenance_record_content'),
    plain('维修单位：', 'vehicle_management_maintenance_record_unit'),
    plain('金额/元：', 'vehicle_management_maintenance_record_money'),
    plain('登记人签名：', 'vehicle_management_maintenance_record_registrant'),
    plain(nb('备     注：'), 'vehicle_management_maintenance_record_description'),
  ],
};

export const VEHICLE_VIEWER: TabbedViewerTable = {
  module: 'vehicle_management',
  routeKeys: ['status'],
  recordName: 'vehicle_management',
  lookups: [{ list: 'vehicle_management_type_list', field: 'vehicle_management_type' }],
  cards: [
    {
      title: '基本信息',
      rows: [
        option(nb('类      型：'), 'vehicle_management_type_list_value'),
        computed('车辆归属：', (r) => ownership(r.vehicle_management_affiliation)),
        plain('车主名称：', 'vehicle_management_name'),
        plain('经济类型：', 'vehicle_management_economic_type'),
        plain('经营范围：', 'vehicle_management_business_scope'),
        plain('车牌号码：', 'vehicle_management_number'),
        plain('生产厂家：', 'vehicle_management_manufacturer'),
        plain('排放标准：', 'vehicle_management_emission_standards'),
        plain(nb('总  质  量：'), 'vehicle_management_total_quality'),
        plain('动力来源：', 'vehicle_management_source_capacity'),
        plain('车辆类型：', 'vehicle_type'),
        // the frame number, under the plate's short label
        plain(nb('车  牌  号：'), 'vehicle_management_frame_number'),
        plain(nb('转  向  器：'), 'vehicle_management_steering_gear'),
        plain('厂牌型号：', 'vehicle_management_brand_model'),
        plain('发动机号：', 'vehicle_management_engine_number'),
        plain('轮胎规格：', 'vehicle_management_tire_specifications'),
        plain('车辆颜色：', 'vehicle_management_color'),
        plain('燃料种类：', 'vehicle_management_fuel_type'),
        plain('核定载质量：', 'vehicle_management_approved_load_quality'),
        plain('道路运输证书：', 'vehicle_management_road_transport_cer'),
        plain('初次登记日期：', 'vehicle_management_start_time'),
        plain('车辆外廓尺寸：', 'vehicle_management_vehicle_dimensions'),
        plain('经营许可证号：', 'vehicle_management_permit_number'),
        plain('行车制动形式：', 'vehicle_management_service_brake_form'),
        plain(nb('备      注：'), 'vehicle_management_description'),
      ],
    },
  ],
  further: [CERTIFICATES, REPAIRS],
  tabs: [
    { name: '基本信息', cards: [0] },
    { name: '证件记录', further: 0, files: 'vehicle_management_file_file_name', opener: 'openFile' },
    { name: '车辆维修记录', further: 1, files: 'vehicle_management_maintenance_record_file', opener: 'openFile1' },
  ],
  tabColor: GROUND_TAB_COLOR,
};

export default defineTabbedRecordViewer(VEHICLE_VIEWER);
