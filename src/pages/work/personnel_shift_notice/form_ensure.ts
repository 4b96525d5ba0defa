// The ground-support staff handover notice: the vehicle's fuel, needs and remarks, and the six
// checks of the papers and things that go with the vehicle.
import { area, defineShiftNotice, radio, shiftNoticeTable } from './shift_notice_form';

export const ENSURE_NOTICE = shiftNoticeTable({
  sections: [
    {
      title: '基础信息',
      fields: [
        area('personnel_shift_notice_vehicle_fuel_inventory', '车辆库存油量'),
        area('personnel_shift_notice_vehicle_needs', '车辆最近需要做什么'),
        area('personnel_shift_notice_other', '其他'),
        area('personnel_shift_notice_remarks', '备注'),
      ],
    },
    {
      title: '随车档案',
      fields: [
        radio('personnel_shift_notice_vehicle_key', '车辆钥匙(几把)', 'number_list'),
        radio('personnel_shift_notice_vehicle_id', '车辆证件是否齐全', 'complete_list'),
        radio('personnel_shift_notice_driving_license', '行驶证是否有效', 'effective_list'),
        radio('personnel_shift_notice_operation_license', '营运证是否有效', 'effective_list'),
        radio('personnel_shift_notice_vehicle_tools', '车辆工具是否齐全', 'complete_list'),
        radio('personnel_shift_notice_car_receipt', '随车单据是否完善', 'perfect_list'),
      ],
    },
  ],
});

export default defineShiftNotice(ENSURE_NOTICE);
