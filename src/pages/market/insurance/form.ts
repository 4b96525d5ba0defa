// The insurance viewer: one insurance record with its aircraft looked up, its validity in
// words and its attached files.
import { defineRecordViewer, nb, option, plain, words, type RecordViewerTable } from '@/engines/record_viewer/engine';
import { VALID } from '@/pages/standard/credentials/index';

export const INSURANCE_VIEWER: RecordViewerTable = {
  module: 'insurance',
  lookups: [
    // the option list bears the record field's name
    { list: 'insurance_aircraft_type', field: 'insurance_aircraft_type' },
    { list: 'aricraft_number_list', field: 'insurance_aircraft_number' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        option(nb('机       型:'), 'insurance_aircraft_type_value'),
        option(nb('机       号:'), 'aricraft_number_list_value'),
        plain('保险公司:', 'insurance_company'),
        plain(nb('保       额:'), 'insurance_money'),
        plain('投保日期:', 'insurance_date'),
        plain('截止日期:', 'insurance_over_time'),
        plain('开始提醒日期:', 'insurance_interval_date'),
        plain('提醒间隔:', 'insurance_interval'),
        words(nb('有  效  性:'), 'insurance_type', VALID),
        plain(nb('版       次:'), 'insurance_version'),
        plain(nb('备       注:'), 'insurance_description'),
      ],
    },
  ],
  attachments: { field: 'insurance_insurance_file' },
};

export default defineRecordViewer(INSURANCE_VIEWER);
