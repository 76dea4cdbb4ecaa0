// The list's rich-text fragments repeat from row to row (status words, lines): sanitized once each.
// Most are plain text (an address, a duration), which is drawn as text: no sanitizing, no parsing.
import { h, type FunctionalComponent } from 'vue';
import { safeRichText } from '@/util/safeRichText';

const MAX_KEPT = 500;
const sanitized = new Map<string, string>();

/** Markup or character references; without either a fragment is its own text. */
const MARKUP = /[<&]/;

export function safeFragment(html: unknown): string {
  const key = String(html ?? '');
  // without a tag nothing can be built from it
  if (!key.includes('<')) return key;
  let safe = sanitized.get(key);
  if (safe === undefined) {
    safe = safeRichText(key);
    if (sanitized.size >= MAX_KEPT) sanitized.clear();
    sanitized.set(key, safe);
  }
  return safe;
}

/** A server fragment in a span: as text when it is plain, else sanitized markup. */
export const RichFragment: FunctionalComponent<{ html: unknown }> = (props) => {
  const text = String(props.html ?? '');
  return MARKUP.test(text) ? h('span', { innerHTML: safeFragment(text) }) : h('span', text);
};
RichFragment.props = ['html'];
