// Server HTML made fit for a phone column, and sanitized before it is rendered.
import DOMPurify from 'dompurify';

const IMAGE_STYLE = 'max-width:100%;height:auto;display: inline-block';

/** Images fit the width (style inserted after the tag name); "section" elements become "div". */
export function richText(html: unknown): string {
  return String(html ?? '')
    .replace(/<img\b/gi, (tag) => `${tag} style="${IMAGE_STYLE}"`)
    .replace(/<section\b/g, '<div')
    .replace(/<\/section>/g, '</div>');
}

/** richText, then stripped of scripts, event handlers and other active content: safe for v-html. */
export function safeRichText(html: unknown): string {
  return DOMPurify.sanitize(richText(html));
}
