// The demo technician's documents, each in another review state, and the profile items: the portrait
// and life photos of the application (one life-photo change this month) and approved services.
import { join } from 'node:path';
import { defineDemoSeed } from '../account/demoSeed';
import type { Db } from '../db/connection';
import { periodKey } from '../time/chinaTime';
import { copyBrandFile, STATIC_DIR } from '../uploads/brandFiles';
import type { ReviewKindName } from './kinds';
import { REVIEW_STATUS } from './tables';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The address is both the copy target in prepare and the value stored by run, so a name used in
 * the items must also be in SCANS, or its row points at a picture that was not copied.
 */
const scan = (name: string) => `/uploads/brand/demo/${name}.svg`;
const SCANS = ['healthcert', 'jobcert', 'clearance'] as const;

interface DemoItem {
  kind: ReviewKindName;
  value: string;
  status: number;
  reason?: string;
  /**
   * Left out, change_month stays empty; with 1 the row carries the current month's key, so the
   * save counts against this month's limit.
   */
  monthChanges?: number;
}

/**
 * A row already there for the technician and kind is kept as it is, so a second run resets
 * nothing. The dates follow from the item: an empty value has no submitted_at, and only status 2
 * or 3 gets a reviewed_at. The jobcert item, status 1, is thus submitted three days before now and
 * not yet reviewed.
 */
async function insertItem(db: Db, technicianId: number, item: DemoItem, now: number): Promise<void> {
  await db
    .insertInto('review_items')
    .values({
      technician_id: technicianId,
      kind: item.kind,
      value: item.value,
      status: item.status,
      review_reason: item.reason ?? '',
      change_month: item.monthChanges ? periodKey(now) : '',
      month_changes: item.monthChanges ?? 0,
      submitted_at: item.value ? now - 3 * DAY_MS : null,
      reviewed_at: item.status >= REVIEW_STATUS.refused ? now - 2 * DAY_MS : null,
    })
    .onConflict((oc) => oc.columns(['technician_id', 'kind']).doNothing())
    .execute();
}

export const documentsDemoSeed = defineDemoSeed({
  name: 'documents.demo',
  async prepare({ uploadsDir }) {
    for (const name of SCANS) await copyBrandFile(uploadsDir, join(STATIC_DIR, `images/demo/${name}.svg`), scan(name));
  },
  async run(db, demo, { now }) {
    const application = await db.selectFrom('auth_applications').select(['thumb', 'thumb_atlas']).where('technician_id', '=', demo.id).executeTakeFirst();
    // Products must be in the table by now: the first three ids by sort become the service item's
    // value, so ids 4, 7 and 9 give "4,7,9", and an empty table gives an empty value.
    const services = await db.selectFrom('service_products').select('id').orderBy('sort').limit(3).execute();
    const items: DemoItem[] = [
      { kind: 'healthcert', value: scan('healthcert'), status: REVIEW_STATUS.approved },
      { kind: 'jobcert', value: scan('jobcert'), status: REVIEW_STATUS.reviewing },
      { kind: 'clearance', value: scan('clearance'), status: REVIEW_STATUS.refused, reason: '证明已超过6个月有效期，请上传近期开具的证明' },
      { kind: 'business_license', value: '', status: REVIEW_STATUS.notSubmitted },
      { kind: 'photo', value: application?.thumb ?? '', status: REVIEW_STATUS.approved },
      { kind: 'thumb_atlas', value: application?.thumb_atlas ?? '', status: REVIEW_STATUS.approved, monthChanges: 1 },
      { kind: 'service', value: services.map((s) => s.id).join(','), status: REVIEW_STATUS.approved },
    ];
    for (const item of items) await insertItem(db, demo.id, item, now);
  },
});
