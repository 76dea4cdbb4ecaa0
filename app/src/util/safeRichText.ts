// Server HTML sanitized before it is rendered. Imported by the screens and components that render
// it, so DOMPurify stays out of the shared runtime. Server markup (agreements, news, notices, list
// fragments) may format text and show pictures, nothing more: no style sheets, no forms or controls,
// no frames or media, no classes or ids that would reach the app's own styles, and no positioning
// that takes an element out of the text.
import DOMPurify from 'dompurify';
import { richText } from './richText';

const TEXT_TAGS = [
  'a', 'abbr', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'center', 'cite', 'code', 'dd', 'del', 'dfn', 'div', 'dl', 'dt',
  'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'ins', 'kbd', 'li', 'mark', 'ol', 'p', 'pre', 'q', 'rp', 'rt',
  'ruby', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'time', 'tt', 'u', 'ul', 'var', 'wbr',
  'article', 'aside', 'footer', 'header', 'section', 'figure', 'figcaption',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
];
const PICTURE_TAGS = ['img'];
/** Positions that lift an element out of the text, over the app. */
const LIFTED = /^(fixed|absolute|sticky)$/i;

const purify = DOMPurify(window);

// A style attribute is kept as the browser parsed it, so no spelling of "position" gets past and
// nothing it did not understand stays behind.
purify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  const probe = document.createElement('span');
  probe.setAttribute('style', data.attrValue);
  if (LIFTED.test(probe.style.position)) probe.style.removeProperty('position');
  data.attrValue = probe.style.cssText;
  if (data.attrValue === '') data.keepAttr = false;
});

/** richText, then stripped of everything but text formatting and pictures: safe for v-html. */
export function safeRichText(html: unknown): string {
  return purify.sanitize(richText(html), {
    ALLOWED_TAGS: [...TEXT_TAGS, ...PICTURE_TAGS],
    FORBID_ATTR: ['class', 'id'],
  });
}
