// The flight notices: one kind at a time, chosen in the title bar, over seven status tabs. Each
// kind has its own backend module, record prefix, row id and viewer page; the requests and
// the viewer carry the kind as `department`.
import { defineDepartmentSwitcher, DepartmentSwitcherPage, type DepartmentSwitcherTable, type SwitcherCode } from '@/engines/department_switcher/engine';
import { READ_ONLY_TAGS } from '@/engines/row_tags';
import type { CardLine, Row } from '@/engines/rows';

export interface FlightNoticeKind extends SwitcherCode {
  module: string;
  formPage: string;
  idField: string;
  /** the prefix of the record's fields */
  prefix: string;
}

/** The kinds of flight notices. */
export const FLIGHT_NOTICE_KINDS: readonly FlightNoticeKind[] = [
  { code: 1, name: '飞行综合', module: 'business_notice_fly', prefix: 'business_notice_', idField: 'business_notice_id', formPage: 'form' },
  { code: 2, name: '飞行标准', module: 'flight_bulletin', prefix: 'flight_bulletin_', idField: 'flight_bulletin_id', formPage: 'flight_bulletin_form' },
  {
    code: 3,
    name: '飞行安检',
    module: 'safety_supervision_business_bulletin',
    prefix: 'safety_supervision_business_bulletin_',
    idField: 'safety_supervision_business_bulletin_id',
    formPage: 'supervision_form',
  },
  { code: 4, name: '飞行训练', module: 'flight_business_bulletin', prefix: 'flight_business_bulletin_', idField: 'flight_business_bulletin_id', formPage: 'bulletin_form' },
];

export class FlightNoticeListPage extends DepartmentSwitcherPage {
  /** the field prefix of the chosen kind */
  get prefix(): string {
    return (this.code as FlightNoticeKind | undefined)?.prefix ?? '';
  }

  /** the field prefix of the kind a row was fetched under */
  prefixOf(row?: Row): string {
    return (this.codeOfRow(row) as FlightNoticeKind | undefined)?.prefix ?? '';
  }
}

const cardLines = (_tab: number, p: FlightNoticeListPage, row?: Row): readonly CardLine[] => {
  const prefix = p.prefixOf(row);
  return [
    [
      { label: '文件编号:', field: `${prefix}number` },
      { label: '日期:', field: `${prefix}date`, fixed: true },
    ],
    [{ label: '文件题目:', field: `${prefix}title` }],
  ];
};

export const FLIGHT_NOTICE_LIST: DepartmentSwitcherTable<FlightNoticeListPage> = {
  chooserTitle: '选择部门',
  codes: FLIGHT_NOTICE_KINDS,
  initial: 1,
  codeKey: 'department',
  titlePrefix: '运控-',
  pages: 7,
  nextPageCode: true,
  loadOnOpen: 'all',
  loadOnShow: 'all',
  tabsOnShow: true,
  card: { lines: cardLines, tags: READ_ONLY_TAGS },
};

export default defineDepartmentSwitcher(FLIGHT_NOTICE_LIST, FlightNoticeListPage);
