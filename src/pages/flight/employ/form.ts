// A flight instructor application read only: three lookups, the review chain in the order of
// steps 1, 2, 3, 5, 7 and 6, the persons copied and the recipients from the record's own name
// fields, two rich-text accounts and the attachments.
import { defineRecordViewer, nb, option, plain, rich, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const EMPLOY_VIEWER: RecordViewerTable = {
  module: 'employ',
  routeKeys: ['status'],
  lookups: [
    { list: 'relation_list', field: 'employ_relation' },
    { list: 'model_list', field: 'employ_model' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option('关联文件:', 'relation_list_value'),
        plain(nb('姓       名:'), 'employ_user_name'),
        option(nb('机       型:'), 'model_list_value'),
        plain(nb('日        期:'), 'employ_date'),
        plain('技术等级:', 'employ_professional_grade'),
        plain('申请类型:', 'employ_type'),
        plain('执照编号:', 'employ_code'),
        plain(nb('型       别:'), 'employ_type_other'),
        plain(nb('级       别:'), 'employ_level'),
        plain('技术委员会:', 'check1_admin_name'),
        plain('训练室接收人:', 'check2_admin_name'),
        plain('标准室接收人:', 'check3_admin_name'),
        plain('飞行经理审核:', 'check5_admin_name'),
        plain('总飞行师审核:', 'check7_admin_name'),
        plain('飞行部经理审核:', 'check6_admin_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        option(nb('发  布   人:'), 'notice_admin_id_list_value'),
        rich('从事专业主要内容:', 'employ_experience'),
        rich('述职经历:', 'employ_report'),
        plain(nb('备       注:'), 'employ_description'),
      ],
    },
  ],
  attachments: { field: 'employ_file' },
};

export default defineRecordViewer(EMPLOY_VIEWER);
