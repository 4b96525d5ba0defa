// The oil record list: one list of record cards without tabs or status, page 1 by GET and
// later pages by POST; the add button first asks which kind of report to add.
import { defineStatusTabList, StatusTabListPage, type StatusTabListTable } from '@/engines/status_tab_list/engine';
import { TAG_EDIT_ANY, TAG_SHOW } from '@/engines/row_tags';
import type { CardLine, Row } from '@/engines/rows';
import { sameCode } from '@/engines/record_form/codes';

/** The kinds the add chooser offers. */
export const CONTENT_LIST = [
  { name: '提油', id: 1 },
  { name: '供油', id: 2 },
] as const;

/** A kind's name on the card, compared as a number: 1 提油, 2 供油, 0 提油/供油, others none. */
export function kindName(kind: unknown): string {
  if (sameCode(kind, 1)) return '提油';
  if (sameCode(kind, 2)) return '供油';
  if (sameCode(kind, 0)) return '提油/供油';
  return '';
}

export class OilManagementListPage extends StatusTabListPage {
  declare get_oil_management_list: StatusTabListPage['get_list'];
  /** the add chooser is open */
  oil_management_show = false;
  /** the kind chosen in the add chooser; kept while the page lives */
  content: number = 1;
  content_list = CONTENT_LIST.map((c) => ({ ...c }));

  /** the rows of the one list */
  get oil_management_list(): Row[] {
    return this.lists[0];
  }

  /** the number of the page last asked for */
  get oil_management_page(): number {
    return this.page[0];
  }

  /** the title-bar button opens the chooser */
  override onNavigationBarButtonTap(e: { index: number }): void {
    if (e?.index === 0) this.oil_management_show = true;
  }

  oil_management_change(kind: unknown): void {
    const found = this.content_list.find((c) => sameCode(c.id, kind));
    if (found) this.content = found.id;
  }

  /** the chooser's confirm: the form opens on a new record of the chosen kind */
  oil_management_confirm(): void {
    this.oil_management_show = false;
    void this.route_form(0, 'add', '新增', '提交');
  }
}

export const OIL_MANAGEMENT_LINES: readonly CardLine[] = [
  [{ label: '类型:', value: (row) => kindName(row.oil_management_type) }],
  [{ label: '编号:', field: 'oil_management_number' }, { label: '时间:', field: 'oil_management_date' }],
];

export const OIL_MANAGEMENT_LIST: StatusTabListTable<OilManagementListPage> = {
  module: 'oil_management',
  loader: 'get_oil_management_list',
  pages: 1,
  withoutTabs: true,
  withoutStatus: true,
  idField: 'oil_management_id',
  routeKeys: (page, row) => ({ type: row ? row.oil_management_type : page.content }),
  card: { lines: OIL_MANAGEMENT_LINES, tags: [TAG_SHOW, TAG_EDIT_ANY] },
};

export default defineStatusTabList(OIL_MANAGEMENT_LIST, OilManagementListPage);
