// The list's rich-text fragments repeat from row to row (status words, lines): sanitized once each.
import { safeRichText } from '@/util/safeRichText';

const MAX_KEPT = 500;
const sanitized = new Map<string, string>();

export function safeFragment(html: unknown): string {
  const key = String(html ?? '');
  let safe = sanitized.get(key);
  if (safe === undefined) {
    safe = safeRichText(key);
    if (sanitized.size >= MAX_KEPT) sanitized.clear();
    sanitized.set(key, safe);
  }
  return safe;
}
