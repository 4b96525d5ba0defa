// A customer contact read only: eight plain rows, no attachments.
import { defineRecordViewer, nb, plain, type RecordViewerTable } from '@/engines/record_viewer/engine';

/**
 * `queryName` and `recordName` hold the same strings as `loader` and `listName` in the contact
 * list's table, so a rename has to reach both. With no lookups, each row names a record field
 * directly and none depends on a `_value` text.
 */
export const CLIENT_INFO_VIEWER: RecordViewerTable = {
  module: 'client_info_manage',
  queryName: 'get_client_info_manage_list',
  recordName: 'client_info_manage_list',
  cards: [
    {
      title: '文件内容',
      rows: [
        plain(nb('姓       名:'), 'client_info_manage_name'),
        plain('所在单位:', 'client_info_manage_unit'),
        plain(nb('职       位:'), 'client_info_manage_duty'),
        plain(nb('手  机  号:'), 'client_info_manage_tel'),
        plain(nb('座  机  号:'), 'client_info_manage_special_tel'),
        plain(nb('邮       箱:'), 'client_info_manage_email'),
        plain(nb('传       真:'), 'client_info_manage_fax'),
        plain(nb('地       址:'), 'client_info_manage_site'),
      ],
    },
  ],
};

/**
 * The table has no `initialRecord`, `routeKeys` or `attachments`, so the engine's own handling
 * applies to all three.
 */
export default defineRecordViewer(CLIENT_INFO_VIEWER);
