// The leave page: fixed sample content on two tabs, nothing loaded. The business-trip page
// is the same page with its own texts.
import { TabSwiperPage, type TabCaption } from '@/common/tabSwiper';
import { definePage, type PageContext } from '@/framework/page';

export interface SampleRow {
  time: string;
  type: string;
  status: string;
  approver: string;
  /** a last line "内容:", on some rows only */
  content?: string;
}

export interface SampleSection {
  title: string;
  rows: readonly SampleRow[];
}

export interface SampleContent {
  tabs: readonly [string, string];
  /** the lines of filler text on the first swiper page */
  filler: readonly string[];
  /** the sections of the second swiper page, a divider between them */
  sections: readonly [SampleSection, SampleSection];
}

export const SAMPLE_PERIOD = '2021-03-05 09:00 至 2021-03-06 18:00';
export const SAMPLE_APPROVER = '王建国';

/** the second swiper page: one row waiting, then three records, the second of them travelled */
function sections(type: string, waitingTitle: string, recordTitle: string): SampleContent['sections'] {
  const row = (status = '审批中', content?: string): SampleRow => ({ time: SAMPLE_PERIOD, type, status, approver: SAMPLE_APPROVER, content });
  return [
    { title: waitingTitle, rows: [row()] },
    { title: recordTitle, rows: [row(), row('已出行', '参加交流会'), row()] },
  ];
}

export const LEAVE_CONTENT: SampleContent = {
  tabs: ['请假申请', '查看数据'],
  filler: Array.from({ length: 4 }, () => '请假申请'.repeat(13)),
  sections: sections('事假', '待审批', '请假记录'),
};

export const EVECTION_CONTENT: SampleContent = {
  tabs: ['出差申请', '查看数据'],
  filler: ['出差出差'],
  sections: sections('出差', '行程审批', '出差记录'),
};

export class SamplePage extends TabSwiperPage {
  override tab_list: readonly TabCaption[];
  filler: readonly string[];
  sections: SampleContent['sections'];

  constructor(ctx: PageContext, content: SampleContent) {
    super(ctx);
    this.tab_list = content.tabs.map((name) => ({ name }));
    this.filler = content.filler;
    this.sections = content.sections;
  }

  onLoad() {
    this.change(0);
  }
}

export default definePage({ create: (ctx) => new SamplePage(ctx, LEAVE_CONTENT) });
