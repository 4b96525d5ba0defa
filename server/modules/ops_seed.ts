// Seed material shared by the read-only document families of the operations-control office:
// people's names, dates, attachment sets of every tile kind, harmless and hostile rich text,
// and option lists with a repeated id.
import { personList, personName } from './people';
import type { ActionContext } from './types';

/** statuses 0 to 6 of the seven tabs, with 12 rows on tab 0 (it pages) and fewer than 9 on the others */
export const TAB_ROW_COUNTS = [12, 3, 5, 2, 1, 4, 0] as const;

export const SEVEN_TABS = ['全部', '待审核', '待审批', '待发布', '已发布', '抄送我的', '已归档'].map((name, status) => ({ name, status }));

/** A date of late 2026, `i` days back, as "2026-12-05". */
export function dayText(i: number): string {
  const d = new Date(Date.UTC(2026, 11, 27) - i * 86_400_000);
  return d.toISOString().slice(0, 10);
}

export const timeText = (i: number) => `${dayText(i)} ${String(8 + (i % 10)).padStart(2, '0')}:30`;

/** Rows spread over the tabs by `TAB_ROW_COUNTS`, each made by `make(n, status)`; n counts from 1. */
export function tabRows(make: (n: number, status: number) => Record<string, unknown>, counts: readonly number[] = TAB_ROW_COUNTS): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  let n = 0;
  counts.forEach((count, status) => {
    for (let i = 0; i < count; i++) out.push({ ...make(++n, status), status });
  });
  return out;
}

/** Rows of a plain paged list: `count` of them, numbered from 1. */
export const listRows = (count: number, make: (n: number) => Record<string, unknown>) => Array.from({ length: count }, (_, i) => make(i + 1));

/** Attachment entries of every tile kind, with one of a type that has no tile (a GIF). */
export const ALL_TILES = [
  { url: '/static/banner/1.png', type: 'image/jpeg', name: '现场照片一.jpg' },
  { url: '/static/logo.png', type: 'application/pdf', name: '运行手册.pdf' },
  { url: '/static/banner/2.png', type: 'image/png', name: '航线图.png' },
  { url: '/static/banner/3.png', type: 'image/jpeg', name: '现场照片二.jpg' },
  { url: '/static/logo.png', type: 'zip', name: '资料包.zip' },
  { url: '/static/logo.png', type: 'application/vnd.ms-excel', name: '统计表.xls' },
  { url: '/static/banner/1.png', type: 'image/gif', name: '动图.gif' },
];

/** The attachment texts the seeds cycle through: all kinds, none, an empty list, and a text that is no JSON. */
export function fileText(n: number): string {
  switch (n % 5) {
    case 1:
      return JSON.stringify(ALL_TILES);
    case 2:
      return '';
    case 3:
      return '[]';
    case 4:
      return '附件见纸质文件';
    default:
      return JSON.stringify(ALL_TILES.slice(0, 2));
  }
}

/**
 * The record as this server hands it out: attachment addresses of the seeds (paths on this
 * server) made absolute, so that the app can fetch them. A text that is no JSON stays as it is.
 */
export function absoluteFiles(field: string) {
  return (row: Record<string, unknown>, ctx: ActionContext): Record<string, unknown> => {
    const v = row[field];
    if (typeof v !== 'string' || !v.startsWith('[')) return row;
    try {
      const list: unknown = JSON.parse(v);
      if (!Array.isArray(list)) return row;
      const out = list.map((e) =>
        e && typeof e === 'object' && typeof (e as { url?: unknown }).url === 'string' && (e as { url: string }).url.startsWith('/')
          ? { ...e, url: ctx.baseUrl + (e as { url: string }).url }
          : e,
      );
      return { ...row, [field]: JSON.stringify(out) };
    } catch {
      return row;
    }
  };
}

/** Harmless rich text, and one text that tries to run script. */
export const RICH_TEXTS = [
  '<p>请各部门按<strong>计划</strong>执行，注意以下事项：</p><ul><li>天气变化及时通报</li><li>人员到位情况每日上报</li></ul>',
  '<p>会议确定了<em>下周</em>的作业安排。</p><p>附：<a href="https://example.com/plan">作业计划</a></p>',
  '<p>注意安全<script>window.__ran = 1</script></p><img src="x" onerror="window.__ran = 2"><a href="javascript:alert(1)">详情</a>',
];

/** The rich text of record n: the one that tries to run script for record 2, harmless ones otherwise. */
export const richText = (n: number) => (n === 2 ? RICH_TEXTS[2] : RICH_TEXTS[n % 2]);

/** the publishers of `notice_admin_id_list`, with the last id repeated under another name */
export function publishers(): { id: number; value: string }[] {
  return [...personList(), { id: 8, value: '刘队长（代）' }];
}

export const names = (...ids: number[]) => ids.map(personName).join(',');

/** Related documents, `id` and `name`, with a repeated id. */
export const RELATED_DOCUMENTS = [
  { id: 1, name: '运控〔2026〕1号' },
  { id: 2, name: '运控〔2026〕2号' },
  { id: 3, name: '运控〔2026〕3号' },
  { id: 3, name: '运控〔2026〕3号（修订）' },
];

/** The same, with the text in `value`. */
export const RELATED_VALUES = RELATED_DOCUMENTS.map(({ id, name }) => ({ id, value: name }));

/** The fields every document shares: recipients, copies, reviewers and the publisher. */
export function people(n: number): Record<string, unknown> {
  return {
    receive_admin_ids_name: names(1, 2 + (n % 5)),
    send_admin_ids_name: names(5 + (n % 3)),
    check1_admin_name: personName(1 + (n % 3)),
    check2_admin_name: personName(5 + (n % 4)),
    notice_admin_ids: n % 7 === 0 ? '3,8' : String(1 + (n % 8)),
  };
}

// ---- the texts of codes, for list rows ----
// A list card shows some fields as the row carries them where the viewer looks the record's code
// up; the row then carries the text the viewer finds, by the viewer's own rules: a number equals
// its decimal text, the last option of an id wins, a map counts only its own keys.

/** whether a stored code equals an option's id: identical, or a number and its decimal text */
export function sameCode(a: unknown, b: unknown): boolean {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN);
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if ((typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string')) return num(a) === num(b);
  return false;
}

/** the text of the last option whose `id` equals `code`; '' when none does */
export function optionText(options: readonly object[], code: unknown, key = 'value'): string {
  let found = '';
  for (const o of options as readonly Record<string, unknown>[]) if (sameCode(o.id, code)) found = typeof o[key] === 'string' ? (o[key] as string) : '';
  return found;
}

/** the text a map from code to text (an object keyed by code, or an array) holds under `code`: own keys only */
export function keyedText(map: Readonly<Record<string, string>> | readonly string[], code: unknown): string {
  for (const k of Object.keys(map)) if (sameCode(k, code)) return (map as Record<string, string>)[k];
  return '';
}
