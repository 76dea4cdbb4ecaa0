// Server HTML made fit for a phone column; safeRichText sanitizes it for rendering.
const IMAGE_STYLE = 'max-width:100%;height:auto;display: inline-block';

/** Images fit the width (style inserted after the tag name); "section" elements become "div". */
export function richText(html: unknown): string {
  return String(html ?? '')
    .replace(/<img\b/gi, (tag) => `${tag} style="${IMAGE_STYLE}"`)
    .replace(/<section\b/g, '<div')
    .replace(/<\/section>/g, '</div>');
}
