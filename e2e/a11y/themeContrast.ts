// The only contrast findings a journey accepts: text pairs made of the theme's default colours,
// which are the product's identity (primary #0bb27a, desc #a6a6a6, warm #f3832f, the text area's
// counter grey). Under `prefers-contrast: more` none is accepted: the theme's high-contrast
// roles hold every pair at 4.5:1 or more.

/** [text colour, background] as axe reports them (lower-case #rrggbb). */
export const THEME_CONTRAST_PAIRS: ReadonlyArray<readonly [string, string, string]> = [
  ['#ffffff', '#0bb27a', 'white on primary: navigation bar, primary buttons, booked slots'],
  ['#0bb27a', '#ffffff', 'primary on white: links, active tabs, outlined buttons, opened slots'],
  ['#0bb27a', '#eaf8f2', 'primary on its tint: the "已认证" badge'],
  ['#a6a6a6', '#ffffff', 'desc on white: secondary lines, the agreement line'],
  ['#a6a6a6', '#f7f8fa', 'desc on an empty upload tile'],
  ['#f3832f', '#ffffff', 'warm on white: the level figure'],
  ['#b2b2b2', '#ffffff', 'the counter grey of the text area (its design default)'],
];

const hex = (c: string) => c.toLowerCase();

export function isThemePair(fg: string, bg: string): boolean {
  return THEME_CONTRAST_PAIRS.some(([f, b]) => f === hex(fg) && b === hex(bg));
}
