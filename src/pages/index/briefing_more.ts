// The aircraft briefing list: every aircraft's type, registration, state and flying hours,
// page after page.
import { defineSimplePagedList, SimplePagedListPage, type SimplePagedListTable } from '@/engines/simple_paged_list/engine';
import type { Row } from '@/engines/rows';

export class BriefingMorePage extends SimplePagedListPage {
  /**
   * Type only: `declare` emits no class field, so nothing here can overwrite what the engine puts
   * under this name. The name has to stay equal to `loader` in the table below.
   */
  declare get_briefing_more: SimplePagedListPage['get_list'];
  /**
   * Typed under the name that `listName` gives; rename the two together.
   */
  declare briefing_list: Row[];
}

export const BRIEFING_TABLE: SimplePagedListTable<BriefingMorePage> = {
  path: '/oa/app_basic/getAppIndexAircraftReport',
  loader: 'get_briefing_more',
  listName: 'briefing_list',
  endText: '实在没有了',
  card: {
    lines: [
      [{ label: '机型：', field: 'aircraft_model_number' }, { label: '机号：', field: 'aircraft_number' }],
      [{ label: '状态：', field: 'status' }, { label: '飞行：', field: 'hours' }],
    ],
  },
};

export default defineSimplePagedList(BRIEFING_TABLE, BriefingMorePage);
