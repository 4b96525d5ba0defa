// A task notice read only: the card "文件内容" with five lookups and whether a team is added,
// and the card "作业队组成" with the team, shown whatever that row says.
import { defineRecordViewer, nb, option, plain, words, YES_NO, type RecordViewerTable } from '@/engines/record_viewer/engine';

/**
 * The `option` rows depend on the lookups by name. The related document is matched on
 * `task_to_inform_number` but shown through `task_to_inform_related_number_value`, which comes
 * from the list's name and not from the field's. The aircraft model is the exception: its lookup
 * sets `name`, so its row reads `aircraft_list_value`, without the list's spelling `aricraft`.
 * When a list is renamed, its row has to follow. The team card needs no lookup, since its rows are
 * `plain` ones reading `_name` fields of the record itself.
 */
export const TASK_TO_INFORM_VIEWER: RecordViewerTable = {
  module: 'task_to_inform',
  routeKeys: ['status'],
  queryName: 'get_task_to_inform_list',
  recordName: 'task_to_inform_list',
  lookups: [
    { list: 'task_to_inform_related_number', field: 'task_to_inform_number', text: 'name' },
    { list: 'job_type_list', field: 'task_to_inform_worktype' },
    { list: 'aricraft_number_list', field: 'task_to_inform_aircraft_number' },
    { list: 'aricraft_model_list', field: 'task_to_inform_aircraft_type', name: 'aircraft_list_value' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option(nb('关 联 文 件:'), 'task_to_inform_related_number_value'),
        plain(nb('任 务 名 称:'), 'task_to_inform_task'),
        plain('通知书编号:', 'task_to_inform_work_num'),
        plain(nb('客 户 名 称:'), 'task_to_inform_clientname'),
        option(nb('作 业 类 型:'), 'job_type_list_value'),
        plain(nb('作 业 地 区:'), 'task_to_inform_work_area'),
        option(nb('机         型:'), 'aircraft_list_value'),
        option(nb('机         号:'), 'aricraft_number_list_value'),
        plain(nb('申 请 日 期:'), 'task_to_inform_apply_date'),
        plain(nb('飞 行 日 期:'), 'task_to_inform_flydate'),
        plain(nb('集 合 日 期:'), 'task_to_inform_setdate'),
        plain(nb('飞 行 条 件:'), 'task_to_inform_flightconditions'),
        plain('文件预计反馈时间:', 'task_to_inform_estimate_time'),
        plain(nb('报 警 时 间:'), 'task_to_inform_alarm_time'),
        plain(nb('提 醒 间 隔:'), 'task_to_inform_hours'),
        plain(nb('收   件   人:'), 'receive_admin_ids_name'),
        plain(nb('抄   送   人:'), 'send_admin_ids_name'),
        plain('部门审阅人:', 'check1_admin_name'),
        option(nb('发   布   人:'), 'notice_admin_id_list_value'),
        words('是否添加作业队:', 'task_to_inform_is_create_team', YES_NO),
      ],
    },
    {
      title: '作业队组成',
      rows: [
        plain(nb('队         长:'), 'task_to_inform_tameleader_name'),
        plain(nb('机 组 成 员:'), 'task_to_inform_unitmember_name'),
        plain(nb('机 务 成 员:'), 'task_to_inform_crewmember_name'),
        plain(nb('航 务 成 员:'), 'task_to_inform_shippingmember_name'),
        plain(nb('保 障 成 员:'), 'task_to_inform_ensuremember_name'),
        plain(nb('油 车 成 员:'), 'task_to_inform_tankermember_name'),
        plain('设备车成员:', 'task_to_inform_equipmentmember_name'),
        plain(nb('油         车:'), 'task_to_inform_tanker_name'),
        plain(nb('保   障   车:'), 'task_to_inform_securitycar_name'),
        plain(nb('设   备   车:'), 'task_to_inform_equipmentcart_name'),
        plain(nb('备         注:'), 'task_to_inform_description'),
      ],
    },
  ],
};

/**
 * The table is the whole definition of this page: no page class is passed along, and the table
 * names no `initialRecord`, no `further` rows and no `attachments`, so the two cards are all it
 * describes.
 */
export default defineRecordViewer(TASK_TO_INFORM_VIEWER);
