// The crew-change plan browser: a plan list (status tabs) and a plan viewer whose second
// request brings the plan's crew-change rows, each shown as a successor side and a surrender
// side. The dispatch, flight and ground-support departments each have one; their tables are
// made here from what differs between them.
import { asText } from '@/common/values';
import type { StatusTabListTable } from './status_tab_list/engine';
import { READ_ONLY_TAGS } from './row_tags';
import type { CardLine } from './rows';
import { heading, nb, option, plain, rich, sameValue, type FurtherLoad, type RecordViewerPage, type RecordViewerTable, type ViewerRow } from './record_viewer/engine';

/** which side of a crew change a row fills: 1 successor only, 2 surrender only, 3 both */
export const successorShown = (row: Record<string, unknown>) => !sameValue(row.composing_data_type, 2);
/**
 * Type 1 shows the successor side only, type 2 the surrender side only, type 3 both. The two tests
 * are not mirror images: a missing or unknown type fails both comparisons here but passes
 * `successorShown`, so such a row shows its successor side and no row loses both.
 */
export const surrenderShown = (row: Record<string, unknown>) => sameValue(row.composing_data_type, 3) || sameValue(row.composing_data_type, 2);

/** A plan record's value sent as it is: a text or a number; anything else as the empty text. */
const passOn = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '');

/**
 * Labels are matched to fields by position, so a label list must hold seven texts in this field
 * order. For example, index 2 with the prefix `successor` gives `labels[2]` on
 * `composing_data_successor_start_time`. Without `shown`, the lines get empty options and so carry
 * no condition.
 */
const side = (prefix: 'successor' | 'surrender', labels: readonly string[], shown?: (row: Record<string, unknown>) => boolean): ViewerRow[] =>
  ['person', 'level', 'start_time', 'over_time', 'point_departure', 'job_site', 'vehicle'].map((f, i) =>
    plain(labels[i], `composing_data_${prefix}_${f}`, shown ? { shownWhen: shown } : {}),
  );

/**
 * Indexes 2 and 3 caption `start_time` and `over_time` as dates here, while the surrender side and
 * the ground-support card caption the same fields as times. This is why the ground-support rows
 * pass a list of their own.
 */
const SUCCESSOR_LABELS = ['接班人员:', '技术等级:', '出发日期:', '到达日期:', '出发地点:', '作业地点:', '交通工具:'];
/**
 * Shared by `crewChangeRows` and `ENSURE_ROWS`, so a changed caption shows in the dispatch, flight
 * and ground-support viewers alike.
 */
const SURRENDER_LABELS = ['交班人员:', '技术等级:', '出发时间:', '到达时间:', '出发地点:', '作业地点:', '交通工具:'];

/** The twenty lines of a crew-change block of the dispatch and flight viewers. */
export function crewChangeRows(relatedLabel: string, relatedField: string, typed: boolean): ViewerRow[] {
  // `typed` puts a condition on the fourteen side lines only; the two headings and the four common
  // lines carry none. With `typed` false, both sides are listed whatever the row's type.
  return [
    heading('接班信息'),
    plain('类型:', 'composing_data_type_name'),
    plain(relatedLabel, relatedField),
    plain('机型:', 'composing_data_aircraft_type'),
    plain('机号:', 'composing_data_aircraft_number'),
    ...side('successor', SUCCESSOR_LABELS, typed ? successorShown : undefined),
    heading('交班信息'),
    ...side('surrender', SURRENDER_LABELS, typed ? surrenderShown : undefined),
  ];
}

/** The rows of a ground-support crew-change card. */
export const ENSURE_ROWS: readonly ViewerRow[] = [
  plain('关联业务通报:', 'composing_data_related_number_name'),
  plain(nb('类       型:'), 'composing_data_type_name'),
  plain(nb('机       型:'), 'composing_data_aircraft_type'),
  plain(nb('机       号:'), 'composing_data_aircraft_number'),
  heading('接班人员信息:', { plain: true }),
  ...side('successor', ['接班人员:', '技术等级:', '出发时间:', '到达时间:', '出发地点:', '作业地点:', '交通工具:'], successorShown),
  heading('交班人员信息:', { plain: true }),
  ...side('surrender', SURRENDER_LABELS, surrenderShown),
];

/**
 * The flight list uses these lines too, because it spreads `NAVIGATING_LIST` and does not replace
 * its `card`.
 */
const PLAN_LINES: readonly CardLine[] = [
  [{ label: '计划名称:', field: 'composing_name' }],
  [{ label: '计划编号:', field: 'composing_number' }],
  [{ label: '开始时间:', field: 'composing_start_time' }],
  [{ label: '结束时间:', field: 'composing_over_time' }],
];

/**
 * Number and name share the first line here, number first, where the other two lists give each a
 * line of its own.
 */
const ENSURE_PLAN_LINES: readonly CardLine[] = [
  [
    { label: '计划编号:', field: 'composing_number' },
    { label: '计划名称:', field: 'composing_name' },
  ],
  [{ label: '开始时间:', field: 'composing_start_time' }],
  [{ label: '结束时间:', field: 'composing_over_time' }],
];

/** The page's copy of the row ids it sends, under the instance's name. */
function keepIds(name: string, value: string | number) {
  // The value is fixed when `keepIds` is called, and the returned function only writes it. The
  // cast is needed because the property name is known only at run time.
  return (page: RecordViewerPage) => {
    (page as unknown as Record<string, unknown>)[name] = value;
  };
}

/**
 * A function rather than a constant, so each viewer that spreads it gets row objects of its own.
 */
const planHead = (): ViewerRow[] => [
  plain(nb('名       称:'), 'composing_name'),
  plain(nb('编       号:'), 'composing_number'),
  plain('申请日期:', 'composing_date'),
  plain('计划开始时间:', 'composing_start_time'),
  plain('计划结束时间:', 'composing_over_time'),
];

// ---- dispatch ----

export const NAVIGATING_LIST: StatusTabListTable = {
  module: 'composing_navigating',
  loader: 'get_composing_navigating_list',
  listName: 'composing_navigating_list',
  pages: 7,
  loadOnOpen: 'all',
  idField: 'composing_id',
  card: { lines: PLAN_LINES, tags: READ_ONLY_TAGS },
};

const navigatingRows: FurtherLoad = {
  action: 'composing_data_list',
  name: 'composing_navigating_data_list',
  method: 'get_composing_navigating',
  title: '交换班信息',
  // The ids come from the plan record, so this request can be built only once that record is
  // there. Null, a missing member or a list becomes the empty text, while a numeric 0 is passed on
  // as 0.
  afterRecord: (_p, r) => ({ composing_data_ids: passOn(r.composing_navigating_ids), page: 1 }),
  rows: crewChangeRows('关联业务通报:', 'composing_data_related_number', true),
};

/**
 * The reviewer's name is read straight from the record, so only the publisher needs a lookup. Its
 * option row reads the lookup's list name with `_value` appended.
 */
export const NAVIGATING_VIEWER: RecordViewerTable = {
  module: 'composing_navigating',
  routeKeys: ['status'],
  queryName: 'get_composing_navigating_list',
  recordName: 'composing_navigating_list',
  lookups: [{ list: 'notice_admin_id_list', field: 'notice_admin_ids' }],
  cards: [
    {
      title: '文件内容',
      rows: [
        ...planHead(),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        plain('部门审阅人:', 'check1_admin_name'),
        option(nb('发  布  人:'), 'notice_admin_id_list_value'),
        plain(nb('备       注:'), 'composing_description'),
      ],
    },
  ],
  further: [navigatingRows],
  // Stores the same value that `navigatingRows` sends as `composing_data_ids`; change the two
  // together.
  onRecord: (page, r) => keepIds('composing_data_ids', passOn(r.composing_navigating_ids))(page),
};

// ---- flight ----

export const FLIGHT_LIST: StatusTabListTable = {
  ...NAVIGATING_LIST,
  module: 'composing',
  loader: 'get_change_shifts',
  listName: 'change_shifts_list',
  loadOnShow: 'all',
  tabsOnShow: true,
};

/** the plan's own id names its rows: the record's `composing_id`, else the id the page was opened with */
const flightIds = (page: RecordViewerPage, r: Record<string, unknown>) => {
  // Only the empty text falls back, so a numeric id of 0 is kept. A record with `composing_id` 57
  // gives 57 even if the page was opened with 12; with a null `composing_id` the result is the
  // text of the query's `data_id`.
  const id = passOn(r.composing_id);
  return id === '' ? asText(page.query.data_id) : id;
};

/**
 * Unlike the dispatch viewer, the reviewer is an option row here as well, hence the second lookup.
 */
export const FLIGHT_VIEWER: RecordViewerTable = {
  module: 'composing',
  routeKeys: ['status'],
  queryName: 'get_change_shifts_list',
  recordName: 'change_shifts_list',
  lookups: [
    { list: 'check1_admin_id_list', field: 'check1_admin_ids' },
    { list: 'notice_admin_id_list', field: 'notice_admin_ids' },
  ],
  cards: [
    {
      title: '文件内容',
      rows: [
        ...planHead(),
        plain(nb('收  件  人:'), 'receive_admin_ids_name'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        option('部门审阅人:', 'check1_admin_id_list_value'),
        option(nb('发  布  人:'), 'notice_admin_id_list_value'),
        plain(nb('备       注:'), 'composing_description'),
      ],
    },
  ],
  further: [
    {
      action: 'composing_data_list',
      name: 'change_shifts_data_list',
      method: 'get_change_shifts',
      title: '交换班信息',
      // Sends the plan's own id under the key that carries a list of row ids for dispatch. The
      // rows are built with `typed` false, so both sides stay listed.
      afterRecord: (p, r) => ({ composing_data_ids: flightIds(p, r), page: 1 }),
      rows: crewChangeRows('关联业务通报/作业队:', 'composing_data_related_number_name', false),
      footer: '上拉加载更多',
    },
  ],
  // Goes through `flightIds` like the request above, so the page's copy includes the same fallback
  // to the opening id.
  onRecord: (page, r) => keepIds('composing_data_ids', flightIds(page, r))(page),
};

// ---- ground support ----

export const ENSURE_LIST: StatusTabListTable = {
  module: 'composing_ensure',
  loader: 'get_composing_ensure_list',
  listName: 'composing_ensure_list',
  pages: 6,
  // Statuses start at 1 while tabs count from 0, so the six tabs ask for statuses 1 to 6.
  statusOf: (tab) => tab + 1,
  loadOnOpen: 'all',
  tapReloadsListedOnly: true,
  idField: 'composing_id',
  card: { lines: ENSURE_PLAN_LINES, tags: READ_ONLY_TAGS },
};

/**
 * The remark is a `rich` row here and a `plain` one in the other two viewers. There are two
 * reviewers, both read by name from the record, so only the publisher has a lookup.
 */
export const ENSURE_VIEWER: RecordViewerTable = {
  module: 'composing_ensure',
  routeKeys: ['status'],
  queryName: 'get_composing_ensure_list',
  recordName: 'composing_ensure_list',
  lookups: [{ list: 'notice_admin_id_list', field: 'notice_admin_ids' }],
  cards: [
    {
      title: '文件内容',
      rows: [
        ...planHead(),
        plain('部门审核人:', 'check1_admin_name'),
        plain('公司审核人:', 'check2_admin_name'),
        option(nb('发  布   人:'), 'notice_admin_id_list_value'),
        plain(nb('抄  送  人:'), 'send_admin_ids_name'),
        rich(nb('备        注:'), 'composing_description'),
      ],
    },
  ],
  further: [
    {
      action: 'composing_data_list',
      name: 'composing_data_list',
      method: 'get_composing_data_list',
      title: '交接班信息',
      cardPerRow: true,
      // Sends no `page` key, unlike the dispatch and flight requests.
      afterRecord: (_p, r) => ({ composing_data_ids: passOn(r.composing_ensure_ids) }),
      rows: ENSURE_ROWS,
    },
  ],
  // The page keeps the ids as `composing_ensure_ids`, although the request sends the same value as
  // `composing_data_ids`.
  onRecord: (page, r) => keepIds('composing_ensure_ids', passOn(r.composing_ensure_ids))(page),
};
