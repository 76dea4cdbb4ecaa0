// What the platform reviews item by item: documents and profile items, one row per technician and kind.
import type { Generated, Selectable } from 'kysely';

/** Review status of an item; the technician moves 0 → 1 and back to 0, only the platform 1 → 2 or 3. */
export const REVIEW_STATUS = {
  notSubmitted: 0,
  reviewing: 1,
  refused: 2,
  approved: 3,
} as const;

export interface ReviewItemTable {
  id: Generated<number>;
  technician_id: number;
  /** The item's field stem: "healthcert", "photo", "thumb_atlas", "service", … */
  kind: string;
  /** Picture addresses joined by ","; for services the chosen product ids joined by ",". */
  value: string;
  status: number;
  review_reason: string;
  /** "YYYY-MM" of the last counted save, for items with a monthly limit. */
  change_month: string;
  /** Saves counted in change_month. */
  month_changes: number;
  submitted_at: number | null;
  reviewed_at: number | null;
}

export interface DocumentTables {
  review_items: ReviewItemTable;
}

export type ReviewItem = Selectable<ReviewItemTable>;
