// The only contrast findings a journey accepts: text pairs made of the theme's default colours,
// which are the product's identity (primary, desc, warm, danger, price, wait, ching, disabled, the
// text area's counter grey). Under `prefers-contrast: more` none is accepted: the theme's high-contrast
// roles hold every pair at 4.5:1 or more.

/** [text colour, background] as axe reports them (lower-case #rrggbb). */
export const THEME_CONTRAST_PAIRS: ReadonlyArray<readonly [string, string, string]> = [
  ['#ffffff', '#0bb27a', 'white on primary: navigation bar, primary buttons, booked slots'],
  ['#0bb27a', '#ffffff', 'primary on white: links, active tabs, outlined buttons, opened slots'],
  ['#0bb27a', '#eaf8f2', 'primary on its tint: the "已认证" badge'],
  ['#a6a6a6', '#ffffff', 'desc on white: secondary lines, the agreement line'],
  ['#a6a6a6', '#f7f8fa', 'desc on an empty upload tile'],
  ['#f3832f', '#ffffff', 'warm on white: the level figure'],
  ['#a6a6a6', '#f2f3f5', 'desc on the sold-out label of the mall'],
  ['#f56c6c', '#ffffff', 'danger on white: photo notes, "失败原因", bank card and address links, review grades'],
  ['#f56c6c', '#ededed', 'danger on the page: the life-photo note'],
  ['#ffffff', '#f56c6c', 'white on danger: "退出登录", delete and refund buttons'],
  ['#ff6051', '#ffffff', 'price on white: services, mall, money log, order amounts, statistics'],
  ['#87cefa', '#ffffff', 'wait on white: the appeal\'s review grade'],
  ['#00ced1', '#ffffff', 'ching on white: a points kind'],
  ['#cccccc', '#ffffff', 'disabled on white: the order steps not reached yet'],
  ['#b2b2b2', '#ffffff', 'the counter grey of the text area (its design default)'],
  ['#b2b2b2', '#f7f8fa', 'the counter grey on a grey text area (the remark pop-up)'],
];

const hex = (c: string) => c.toLowerCase();

export function isThemePair(fg: string, bg: string): boolean {
  return THEME_CONTRAST_PAIRS.some(([f, b]) => f === hex(fg) && b === hex(bg));
}
