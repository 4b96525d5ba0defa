// The record viewer with fixed tabs: the record's own cards on one tab, and on each other tab
// the rows of one further load (the sub-records), a card per row, then one "附件" card that
// gathers the files of that tab's rows, row by row. Each tab's tiles open over that card's own
// list, by the page method the tab names (`openFile`, `openFile1`).
import type { PageContext, PageModule } from '@/framework/page';
import { withTabSwiper, type TabCaption } from '@/common/tabSwiper';
import { loadAttachments, type AttachmentEntry } from '../record_form/attachments';
import { openAttachment } from '../open_file';
import { defineRecordViewer, RecordViewerPage, type RecordViewerTable, type ViewerSection } from './engine';

export type TabOpener = 'openFile' | 'openFile1';

export interface ViewerTab {
  /** the caption */
  name: string;
  /** the cards of the table on this tab, by their place in `cards` */
  cards?: readonly number[];
  /** the further load whose rows stand on this tab, one card each */
  further?: number;
  /** the rows' field with their files (JSON text of attachment entries); no "附件" card when absent */
  files?: string;
  /** the page method the tiles of the tab call */
  opener?: TabOpener;
}

export interface TabbedViewerTable<P extends TabbedRecordViewerPage = any> extends RecordViewerTable<P> {
  tabs: readonly ViewerTab[];
  /** the colour that marks the chosen tab */
  tabColor?: string;
}

export class TabbedRecordViewerPage extends withTabSwiper(RecordViewerPage) {
  declare readonly table: TabbedViewerTable<any>;
  tab_list: TabCaption[];

  constructor(ctx: PageContext, table: TabbedViewerTable<any>) {
    super(ctx, table);
    this.tab_list = table.tabs.map((t) => ({ name: t.name }));
    this.tabColor = table.tabColor ?? '';
  }

  /** what tab k draws, in order */
  tabSections(k: number): ViewerSection[] {
    const tab = this.table.tabs[k];
    if (!tab) return [];
    const out: ViewerSection[] = [];
    for (const c of tab.cards ?? []) {
      const card = this.table.cards[c];
      if (card) out.push({ kind: 'card', title: card.title, rows: card.rows });
    }
    const load = tab.further === undefined ? undefined : this.table.further?.[tab.further];
    if (load && tab.further !== undefined) out.push({ kind: 'further', load, index: tab.further });
    if (tab.files) out.push({ kind: 'attachments', title: '附件' });
    return out;
  }

  /** the files of tab k's rows, row after row, each row's in its stored order */
  tabFiles(k: number): AttachmentEntry[] {
    const tab = this.table.tabs[k];
    if (!tab?.files || tab.further === undefined) return [];
    const field = tab.files;
    return (this.further[tab.further] ?? []).flatMap((row) => loadAttachments(row?.[field]).list);
  }

  /** whether the rows whose files tab k gathers have come (until then its "附件" card says nothing) */
  tabFilesLoaded(k: number): boolean {
    const tab = this.table.tabs[k];
    if (!tab?.files || tab.further === undefined) return this.record_loaded;
    return !!this.furtherAnswered[tab.further];
  }

  /** the tab whose tiles call `opener` */
  private tabOf(opener: TabOpener): number {
    return this.table.tabs.findIndex((t) => t.opener === opener);
  }

  private openOn(opener: TabOpener, url: unknown, type: unknown, index?: number): void {
    const k = this.tabOf(opener);
    if (k < 0) return super.openFile(url, type, index);
    openAttachment(this.ctx, this.tabFiles(k), url, type, index);
  }

  override openFile(url: unknown, type: unknown, index?: number): void {
    this.openOn('openFile', url, type, index);
  }

  openFile1(url: unknown, type: unknown, index?: number): void {
    this.openOn('openFile1', url, type, index);
  }

  /** a tap on a tile of tab k (`index`: the tile's position in that tab's files) */
  openTabFile(k: number, url: unknown, type: unknown, index?: number): void {
    if (this.table.tabs[k]?.opener === 'openFile1') this.openFile1(url, type, index);
    else this.openFile(url, type, index);
  }
}

type PageClass<P extends TabbedRecordViewerPage> = new (ctx: PageContext, table: TabbedViewerTable<P>) => P;

/** The page module of a tabbed viewer family. */
export function defineTabbedRecordViewer<P extends TabbedRecordViewerPage = TabbedRecordViewerPage>(
  table: TabbedViewerTable<P>,
  Cls?: PageClass<P>,
): PageModule<P> {
  return defineRecordViewer(table, (Cls ?? TabbedRecordViewerPage) as never) as unknown as PageModule<P>;
}
