// Labels of cards and viewer rows are padded to a common width with no-break spaces between
// their characters; the tables write them with ordinary spaces, one for one.

/** The label with each ordinary space turned into a no-break space (U+00A0). */
export function spaced(label: string): string {
  return label.replace(/ /g, '\u00a0');
}
