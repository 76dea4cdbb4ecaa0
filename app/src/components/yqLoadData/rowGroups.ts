// A long list of plain rows drawn in groups: the page then holds a few group boxes instead of
// every row, so a new page of rows lays out and paints its own group, not the whole list again.

/** `rows` cut into groups of `size`, in order; the last group may be shorter. */
export function rowGroups<Row>(rows: readonly Row[], size: number): Row[][] {
  const groups: Row[][] = [];
  for (let at = 0; at < rows.length; at += size) groups.push(rows.slice(at, at + size));
  return groups;
}
