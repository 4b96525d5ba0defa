// The contract viewer: one contract with its aircraft looked up and its files in a card of
// their own, "合同文件".
import { computed, defineRecordViewer, nb, option, plain, type RecordViewerTable } from '@/engines/record_viewer/engine';
import { cellText } from '@/engines/rows';

/**
 * Each lookup pairs an option list with the record field that selects from it, and the matching
 * option row reads the list's name plus `_value`: `aircraft_list` goes with `aircraft_list_value`.
 * The spelling `aricraft_number_list` must therefore stay the same in the lookup and in its row.
 * The end-time row joins two fields, `contract_over_time_text` first; the space between them
 * belongs to the template and stays even when one side is empty.
 */
export const CONTRACT_VIEWER: RecordViewerTable = {
  module: 'contract',
  lookups: [
    { list: 'aircraft_list', field: 'contract_aircraft_type' },
    { list: 'aricraft_number_list', field: 'contract_aircraft_number' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        plain('合同名称:', 'contract_title'),
        plain('合同编号:', 'contract_number'),
        plain(nb('甲       方:'), 'contract_party_A'),
        plain(nb('乙       方:'), 'contract_party_B'),
        plain('一级分类:', 'contract_class1_name'),
        option(nb('机       型:'), 'aircraft_list_value'),
        option(nb('机       号:'), 'aricraft_number_list_value'),
        plain('开始时间:', 'contract_start_time'),
        computed('结束时间:', (r) => `${cellText(r.contract_over_time_text)} ${cellText(r.contract_over_time)}`),
        plain('开始提醒时间:', 'contract_start_remind_time'),
        plain('提醒间隔:', 'contract_remind_time'),
        plain('保险要求:', 'contract_contract_claim'),
        plain('保底小时数:', 'contract_guaranteed'),
        plain(nb('任  务  量:'), 'contract_task_quantity'),
        plain('甲方权利义务:', 'contract_A_right_obligation'),
        plain('乙方权利义务:', 'contract_B_right_obligation'),
      ],
    },
  ],
  attachments: { field: 'contract_invisible_amount_file', title: '合同文件' },
};

/**
 * The table is the only argument, so what this page shows is changed in the table, not here.
 */
export default defineRecordViewer(CONTRACT_VIEWER);
