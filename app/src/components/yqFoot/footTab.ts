// A tab of the bottom tab bar.
import type { ItemRecord } from '@/components/base';
import { empty } from '@/util/value';

export interface FootTab extends ItemRecord {
  id?: string | number;
  icon?: string;
  name?: string;
  /** Shown in a red circle when it is neither empty nor zero. */
  badge?: unknown;
}

/** A count of 0 (also sent as the text "0") shows no badge. */
export function hasBadge(badge: unknown): boolean {
  return !empty(badge) && String(badge).trim() !== '0';
}
