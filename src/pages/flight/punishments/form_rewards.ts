// A reward read only, opened from the rewards list: plain rows, the persons copied being
// `receive_admin_ids_name`, and the attachments.
import { defineRecordViewer, nb, plain, type RecordViewerTable } from '@/engines/record_viewer/engine';

export const REWARD_VIEWER: RecordViewerTable = {
  module: 'rewards',
  routeKeys: ['status'],
  cards: [
    {
      title: '文件内容',
      rows: [
        plain(nb('姓       名:'), 'rewards_name'),
        plain('人员编号:', 'rewards_code'),
        plain(nb('职       务:'), 'rewards_job'),
        plain(nb('时       间:'), 'rewards_date'),
        plain(nb('抄  送  人:'), 'receive_admin_ids_name'),
        plain('奖励内容:', 'rewards_content'),
        plain('奖励原因:', 'rewards_reason'),
      ],
    },
  ],
  attachments: { field: 'rewards_file' },
};

export default defineRecordViewer(REWARD_VIEWER);
