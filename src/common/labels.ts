// Labels of cards and viewer rows are padded to a common width with no-break spaces between
// their characters. They are written here with ordinary spaces, one for one, and turned into
// no-break spaces so that the padding never collapses or breaks the line.

/** "年   龄：" with each space a no-break space */
export function nb(label: string): string {
  return label.replace(/ /g, '\u00a0');
}
