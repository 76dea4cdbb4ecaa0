// Server HTML sanitized before it is rendered. Imported by the screens and components that render
// it, so DOMPurify stays out of the shared runtime.
import DOMPurify from 'dompurify';
import { richText } from './richText';

/** richText, then stripped of scripts, event handlers and other active content: safe for v-html. */
export function safeRichText(html: unknown): string {
  return DOMPurify.sanitize(richText(html));
}
