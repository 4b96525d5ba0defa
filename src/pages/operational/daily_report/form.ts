// The daily-report browser's viewer: one combined daily report read only, in five tabs, one per
// part, each a column of cards whose rows come from one table of label, key and kind (the value
// as it stands, an option looked up, or a fixed word for yes and no). Only the flight part shows
// its attachments.
import { asList, asRecord, asText } from '@/common/values';
import { TabSwiperPage } from '@/common/tabSwiper';
import { lastMatch, optionText, RecordFormPage, type OptionItem } from '@/engines/record_form';
import { loadAttachments, type AttachmentEntry } from '@/engines/record_form/attachments';
import { definePage, type Query } from '@/framework/page';

const NBSP = '\u00a0';

/** A label as the viewer writes it: short labels spread by no-break spaces, a full-width colon. */
export function viewerLabel(label: string, gap?: number): string {
  const chars = [...label];
  let spread = label;
  if (chars.length === 2) spread = chars.join(NBSP.repeat(gap ?? 6));
  else if (chars.length === 3) spread = chars.join(NBSP.repeat(2));
  return `${spread}：`;
}

/** How a row shows its value. */
export type RowKind =
  /** the record's value as it stands */
  | 'plain'
  /** a heading line without a value */
  | 'heading'
  /** the text of the option the key names, from a page list */
  | 'lookup'
  /** a fixed word: `yes` when the value is 1 (a number or its text), `no` otherwise */
  | 'yes';

export interface ViewerRow {
  label: string;
  key?: string;
  kind: RowKind;
  /** 'lookup': the page field holding the found text */
  shown?: 'aircraft_model_list_value' | 'aircraft_list_value';
  yes?: string;
  no?: string;
}

/** What a card holds: rows, the flight legs, a free text, or the attachments. */
export type ViewerBlock =
  | { kind: 'rows'; rows: readonly ViewerRow[] }
  | { kind: 'legs' }
  | { kind: 'text'; key: string }
  | { kind: 'attachments' };

export interface ViewerCard {
  title: string;
  blocks: readonly ViewerBlock[];
}

const plain = (label: string, key: string, gap?: number): ViewerRow => ({ label: viewerLabel(label, gap), key, kind: 'plain' });
const yes = (label: string, key: string, words: [string, string]): ViewerRow => ({ label: viewerLabel(label), key, kind: 'yes', yes: words[0], no: words[1] });
const rows = (...r: ViewerRow[]): ViewerBlock => ({ kind: 'rows', rows: r });

/** The fourteen values of a leg, in the viewer's order. */
export const LEG_ROWS: readonly ViewerRow[] = [
  plain('作业类型', 'daily_report_flight_work_type'),
  plain('作业环境', 'daily_report_flight_work_environment'),
  plain('起飞点', 'daily_report_flight_takeoff_point'),
  plain('降落点', 'daily_report_flight_landing_point'),
  plain('机组', 'daily_report_flight_unit'),
  plain('正常性', 'daily_report_flight_normal'),
  plain('飞行性质', 'daily_report_flight_flying_nature'),
  plain('开车时间', 'daily_report_flight_starttime'),
  plain('起飞时间', 'daily_report_flight_flytime'),
  plain('落地时间', 'daily_report_flight_landingtime'),
  plain('关车时间', 'daily_report_flight_closetime'),
  plain('昼间时间', 'daily_report_flight_daytime'),
  plain('夜间时间', 'daily_report_flight_nighttime'),
  plain('仪表时间', 'daily_report_flight_metertime'),
];

const BLOCKS = ['one', 'two', 'three'] as const;

/** The three handover blocks of a part, each opened by the line "交换班信息". */
const handover = (prefix: string): ViewerBlock[] =>
  BLOCKS.map((n) =>
    rows(
      { label: '交换班信息', kind: 'heading' },
      plain('交换班人员', `${prefix}_changestaff_${n}`),
      plain('接班人员', `${prefix}_successor_${n}`),
      plain('备注', `${prefix}_plan_notice_${n}`, 7),
      plain('交接记录填写情况', `${prefix}_plan_record_${n}`),
    ),
  );

const other = (key: string): ViewerCard => ({ title: '其他', blocks: [{ kind: 'text', key }] });

/** The five tabs of the viewer and their cards. */
export const VIEWER_TABS: readonly { name: string; cards: readonly ViewerCard[] }[] = [
  {
    name: '飞行',
    cards: [
      {
        title: '飞行数据',
        blocks: [
          rows(
            { label: viewerLabel('机型'), kind: 'lookup', shown: 'aircraft_model_list_value' },
            { label: viewerLabel('机号'), kind: 'lookup', shown: 'aircraft_list_value' },
            plain('作业地区', 'work_area'),
            plain('航班号', 'flight_no'),
            plain('日期', 'daily_report_flight_date'),
            plain('客户名称', 'customer_name'),
          ),
          { kind: 'legs' },
          rows(
            { label: viewerLabel('总计'), kind: 'heading' },
            plain('架次', 'daily_report_flight_sorties'),
            plain('地面时间', 'daily_report_flight_groundtime'),
            plain('空中时间', 'daily_report_flight_airtime'),
            plain('总时间', 'daily_report_flight_alltime'),
            plain('作业项目', 'daily_report_flight_work_item'),
            plain('详细信息', 'daily_report_flight_info'),
          ),
        ],
      },
      {
        title: '次日计划',
        blocks: BLOCKS.map((n) =>
          rows(
            plain('序号', `daily_report_flight_sn_${n}`),
            plain('作业项目', `daily_report_flight_workitem_${n}`),
            plain('机组', `daily_report_flight_group_${n}`),
            plain('时间', `daily_report_flight_time_${n}`),
            plain('备注', `daily_report_flight_notice_${n}`),
          ),
        ),
      },
      { title: '人员动态', blocks: handover('daily_report_flight') },
      other('daily_report_flight_other'),
      { title: '附件', blocks: [{ kind: 'attachments' }] },
    ],
  },
  {
    name: '机务',
    cards: [
      {
        title: '维修信息',
        blocks: [
          rows(
            plain('维修人员', 'daily_report_machine_maintain'),
            plain('当日维修工作', 'daily_report_machine_maintain_work'),
            plain('航空器状态简要说明', 'daily_report_machine_aircraft_status_description'),
          ),
        ],
      },
      { title: '人员动态', blocks: handover('daily_report_machine') },
      other('daily_report_machine_other'),
    ],
  },
  {
    name: '航务',
    cards: [
      {
        title: '航务信息',
        blocks: [
          rows(
            plain('航务人员', 'daily_report_navigating_flightcrew'),
            // the word for "not random" is ours: the sibling rows name their negative too
            yes('是否随机', 'daily_report_navigating_random', ['随机', '不随机']),
            plain('当日气象条件', 'daily_report_navigating_weather_condition'),
            plain('影响飞行的原因', 'daily_report_navigating_affect_flight'),
            yes('是否满足放行标准', 'daily_report_navigating_fulfill_standard', ['满足', '不满足']),
          ),
        ],
      },
      { title: '人员动态', blocks: handover('daily_report_navigating') },
      other('daily_report_navigating_other'),
    ],
  },
  {
    name: '油车保障',
    cards: [
      { title: '燃油情况', blocks: [rows(plain('燃油情况', 'daily_report_ensure_fuel_condition'))] },
      { title: '人员动态', blocks: handover('daily_report_ensure') },
      other('daily_report_ensure_other'),
    ],
  },
  {
    name: '作业队长',
    cards: [
      {
        title: '客户信息',
        blocks: [
          rows(
            plain('乘机人数', 'daily_report_captain_peoplenum'),
            plain('行李重量', 'daily_report_captain_weight'),
            yes('是否与客户确认飞行时间', 'daily_report_captain_confirm_flytime', ['是', '否']),
            plain('重要客户信息说明', 'daily_report_captain_client_info'),
            plain('备注', 'daily_report_captain_note', 7),
          ),
        ],
      },
    ],
  },
];

/** Whether a yes/no value is yes: 1, as a number or as that one digit. */
export const isYes = (v: unknown) => v === 1 || v === '1';

/** A value as a row shows it: texts and numbers as they are, anything else nothing. */
const shownText = (v: unknown) => asText(v);

export class DailyReportViewerPage extends TabSwiperPage {
  override tab_list = VIEWER_TABS.map((t) => ({ name: t.name }));
  /** the route values, as they came */
  daily_report_value: Record<string, string> = {};
  /** the record of the `show` reply, with its parsed attachments */
  daily_report_list: Record<string, unknown> = {};
  /** a reply has brought the record: until then no yes/no row states a word and no "暂无附件" shows */
  record_loaded = false;
  flydata_app: Record<string, unknown>[] = [];
  aircraft_model_list: OptionItem[] = [];
  aircraft_list: OptionItem[] = [];
  aircraft_model_list_value = '';
  aircraft_list_value = '';

  get tabs() {
    return VIEWER_TABS;
  }

  onLoad(query: Query): void {
    const v: Record<string, string> = {};
    for (const k of ['data_id', 'data_type', 'status']) if (query[k] !== undefined) v[k] = query[k];
    this.daily_report_value = v;
    this.get_list();
  }

  /** the record by `show`, with the route's values; no `status` when the route has none */
  get_list(): void {
    void this.ctx.http.get('/oa/daily_report/show', { ...this.daily_report_value }).then((res) => {
      const box = asRecord(res.data);
      const record = { ...asRecord(box.data) };
      const common = asRecord(box.common_data);
      this.flydata_app = asList(record.flydata_app).filter((l): l is Record<string, unknown> => !!l && typeof l === 'object' && !Array.isArray(l));
      this.aircraft_model_list = asList<OptionItem>(common.aircraft_model_list).filter((o) => !!o && typeof o === 'object');
      this.aircraft_list = asList<OptionItem>(common.aircraft_list).filter((o) => !!o && typeof o === 'object');
      this.aircraft_model_list_value = this.lookup(this.aircraft_model_list, record.aircraft_model_id);
      this.aircraft_list_value = this.lookup(this.aircraft_list, record.aircraft_id);
      record.daily_report_flight_file_arr = loadAttachments(record.daily_report_flight_file).list;
      this.daily_report_list = record;
      this.record_loaded = !!box.data && typeof box.data === 'object' && !Array.isArray(box.data);
    });
  }

  private lookup(list: OptionItem[], id: unknown): string {
    const i = lastMatch(list, id);
    return i < 0 ? '' : optionText(list[i]);
  }

  /** the value a row shows */
  rowValue(row: ViewerRow, source: Record<string, unknown> = this.daily_report_list): string {
    switch (row.kind) {
      case 'heading':
        return '';
      case 'lookup':
        return row.shown ? this[row.shown] : '';
      case 'yes':
        if (source === this.daily_report_list && !this.record_loaded) return '';
        return isYes(source[row.key!]) ? row.yes! : row.no!;
      default:
        return shownText(source[row.key!]);
    }
  }

  get attachments(): AttachmentEntry[] {
    const list = this.daily_report_list.daily_report_flight_file_arr;
    return Array.isArray(list) ? list : [];
  }

  /** a tap on a tile: the image viewer over the flight part's JPEGs, or the document opener */
  openFile(url: unknown, type: unknown, index?: number): void {
    RecordFormPage.prototype.openFile.call(this as never, url, type, this.attachments, index);
  }
}

export default definePage({ create: (ctx) => new DailyReportViewerPage(ctx) });
