// The list's rich-text fragments repeat from row to row (status words, lines): sanitized once each.
// Most are plain text (an address, a duration), which is drawn as text: no sanitizing, no parsing.
// A coloured word (status, hazard level) is drawn as text in its colour: nothing of it is markup.
import { h, type FunctionalComponent } from 'vue';
import { safeRichText } from '@/util/safeRichText';

const MAX_KEPT = 500;
const sanitized = new Map<string, string>();

/** Markup or character references; without either a fragment is its own text. */
const MARKUP = /[<&]/;

/** One span whose only style is a colour (a hex value or a name) around text without markup. */
const COLOURED_WORD = /^<span style="\s*color\s*:\s*(#[0-9a-f]{3,8}|[a-z]+)\s*;?\s*">([^<>&]*)<\/span>$/i;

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

export type FragmentProps =
  | { textContent: string; style?: { color: string } }
  | { innerHTML: string };

/**
 * What a span binds (`v-bind`) to draw a server fragment: plain text and a coloured word as text,
 * anything else as sanitized markup. A span in the row's own template, not a component per fragment.
 */
export function fragmentProps(html: unknown): FragmentProps {
  const text = String(html ?? '');
  if (!MARKUP.test(text)) return { textContent: text };
  const word = COLOURED_WORD.exec(text);
  if (word) return { textContent: word[2], style: { color: word[1] } };
  return { innerHTML: safeFragment(text) };
}

/** A server fragment in a span. */
export const RichFragment: FunctionalComponent<{ html: unknown }> = (props) => h('span', fragmentProps(props.html));
RichFragment.props = ['html'];
