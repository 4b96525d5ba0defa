// Customer contacts: one paged list of contact cards, each opening the contact read only.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';

export const CLIENT_INFO_LIST: SimplePagedListTable = {
  module: 'client_info_manage',
  loader: 'get_client_info_manage_list',
  listName: 'client_info_manage_list',
  idField: 'client_info_manage_id',
  card: {
    lines: [
      [
        { label: '姓名：', field: 'client_info_manage_name' },
        { label: '单位：', field: 'client_info_manage_unit' },
      ],
      [{ label: '职位：', field: 'client_info_manage_duty' }],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(CLIENT_INFO_LIST);
