// Columns of the table control (DataTable.vue).
export interface TableColumn {
  key: string;
  title: string;
  /** a grid track: "1fr", "2fr", "64px", "minmax(0, 1.4fr)" …; "minmax(0, 1fr)" when absent */
  width?: string;
  /** "center" when absent */
  align?: 'left' | 'center' | 'right';
}
