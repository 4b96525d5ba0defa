// The contract list. The card shows party A under the contract's name and the contract date
// under the customer's, as the backend's list has always done.
import { defineSimplePagedList, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import { TAG_SHOW_SIMPLE } from '@/engines/row_tags';

export const CONTRACT_LIST: SimplePagedListTable = {
  module: 'contract',
  idField: 'contract_id',
  card: {
    lines: [
      [{ label: '合同名称：', field: 'contract_party_A' }],
      [{ label: '合同编号：', field: 'contract_number' }, { label: '客户名称：', field: 'contract_date' }],
      [{ label: '一级分类：', field: 'contract_class1_name' }, { label: '二级分类：', field: 'contract_class2_name' }],
    ],
    tags: [TAG_SHOW_SIMPLE],
  },
};

export default defineSimplePagedList(CONTRACT_LIST);
