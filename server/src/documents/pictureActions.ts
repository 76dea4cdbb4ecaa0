// The three actions of a reviewed picture item (a document, the portrait, the life photos): load the
// record, save the pictures (0 → 1), start again (→ 0). The files are checked before the
// transaction, their uploader inside it.
import type { ReadDb } from '../db/connection';
import { action, type ActionEntry } from '../envelope/actions';
import { Refusal } from '../envelope/refusal';
import { addressList, pictureChecks, pictures } from '../uploads/pictures';
import { documentRecord } from './family';
import { reviewKind, type ReviewKindName } from './kinds';
import { readReviewItem, resetReviewItem, saveReviewItem, type ReviewState } from './reviewItems';

export interface PictureItemOptions {
  kind: ReviewKindName;
  /** Most pictures the field takes at all (default 1). */
  max?: number;
  /** The limits of the platform's settings: most pictures now, most saves a month. */
  limits?: (db: ReadDb) => Promise<{ pictures: number; monthLimit: number }>;
  /** Fields the load answer adds to the record. */
  extra?: (db: ReadDb, state: ReviewState) => Promise<Record<string, unknown>>;
}

export interface PictureItemActions {
  load: ActionEntry;
  save: ActionEntry;
  reset: ActionEntry;
}

export function pictureItemActions(options: PictureItemOptions): PictureItemActions {
  const { kind } = options;
  const label = reviewKind(kind).label;
  const params = { [kind]: pictures(label, { max: options.max ?? 1 }) };
  const checks = pictureChecks(label);

  return {
    load: action({
      readOnly: true,
      async run(ctx) {
        const state = await readReviewItem(ctx.db, ctx.technician.id, kind, ctx.now());
        return { ...documentRecord(kind, state), ...(await options.extra?.(ctx.db, state)) };
      },
    }),

    save: action({
      params,
      prepare: (ctx, values) => checks.files(ctx, values[kind]),
      async run(ctx, values) {
        const value = values[kind];
        const limits = await options.limits?.(ctx.db);
        if (limits && addressList(value).length > limits.pictures) throw new Refusal(`${label}最多上传${limits.pictures}张`);
        await checks.owned(ctx, value);
        await saveReviewItem(ctx.db, ctx.technician.id, kind, value, ctx.now(), { monthLimit: limits?.monthLimit });
        return '';
      },
    }),

    reset: action({
      async run(ctx) {
        const limits = await options.limits?.(ctx.db);
        await resetReviewItem(ctx.db, ctx.technician.id, kind, ctx.now(), { monthLimit: limits?.monthLimit });
        return '';
      },
    }),
  };
}
