// Position of the scroll indicator's bar on its track, in px.
export function indicatorLeft(scrollOffset: number, scrollRange: number, trackWidth: number, barWidth: number): number {
  const room = Math.max(0, trackWidth - barWidth);
  if (!(scrollRange > 0) || !Number.isFinite(scrollOffset)) return 0;
  return Math.min(room, Math.max(0, (scrollOffset / scrollRange) * room));
}

/** The list cut into pages of `size` entries. */
export function pagesOf<T>(list: T[], size: number): T[][] {
  const per = Math.max(1, Math.floor(size) || 1);
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += per) pages.push(list.slice(i, i + per));
  return pages;
}
