// The demo technician's approved real-name application, with the demo portrait as avatar and two
// sample identity card pictures (marked 示例).
import { join } from 'node:path';
import { defineDemoSeed } from '../account/demoSeed';
import { copyBrandFile, STATIC_DIR } from '../uploads/brandFiles';
import { identityCheckCharacter } from './identityNumber';

/**
 * Kept in the application as both portrait and life photo, and used as the technician's avatar
 * when they have none.
 */
export const DEMO_AVATAR_ADDRESS = '/uploads/brand/demo-avatar.svg';
const DEMO_CARD_PORTRAIT = '/uploads/brand/demo-idcard-portrait.svg';
const DEMO_CARD_EMBLEM = '/uploads/brand/demo-idcard-emblem.svg';
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * An identity number still lacking its last character. The insert below computes that character,
 * so the stored number passes the same check as a typed one: here the weighted sum is 266, 266 %
 * 11 is 2, and the character is X.
 */
const FIRST_17 = '33010619920315452';

export const realNameDemoSeed = defineDemoSeed({
  name: 'realName.demo',
  async prepare({ uploadsDir }) {
    // The last path segment names the source picture, so the avatar's address is filled from
    // images/demo-avatar.svg under STATIC_DIR.
    for (const address of [DEMO_AVATAR_ADDRESS, DEMO_CARD_PORTRAIT, DEMO_CARD_EMBLEM]) {
      await copyBrandFile(uploadsDir, join(STATIC_DIR, 'images', address.split('/').pop()!), address);
    }
  },
  async run(db, demo, { now }) {
    const applied = await db.selectFrom('auth_applications').select('technician_id').where('technician_id', '=', demo.id).executeTakeFirst();
    // An existing application is never inserted again. The cards are filled in only while both
    // sides are still empty, so uploaded pictures are not overwritten.
    if (applied) {
      // Data folders seeded before the sample card pictures existed get them too.
      await db
        .updateTable('auth_applications')
        .set({ idcard_back: DEMO_CARD_PORTRAIT, idcard_front: DEMO_CARD_EMBLEM })
        .where('technician_id', '=', demo.id)
        .where('idcard_back', '=', '')
        .where('idcard_front', '=', '')
        .execute();
      return;
    }
    await db
      .insertInto('auth_applications')
      .values({
        technician_id: demo.id,
        name: '晓雨',
        true_name: demo.name,
        idcard: FIRST_17 + identityCheckCharacter(FIRST_17),
        agent_id: '',
        store_id: '',
        contacts_name: '林建国',
        contacts_mobile: '13906718899',
        thumb: DEMO_AVATAR_ADDRESS,
        introduce: '国家认证高级保健按摩师，从业8年，擅长肩颈调理、经络推拿和运动后放松，手法细致，注重沟通。',
        idcard_back: DEMO_CARD_PORTRAIT,
        idcard_front: DEMO_CARD_EMBLEM,
        thumb_atlas: DEMO_AVATAR_ADDRESS,
        refuse_reason: '',
        submitted_at: now - 30 * DAY_MS,
        reviewed_at: now - 29 * DAY_MS,
      })
      .execute();
    // A non-empty avatar stays; only an empty one becomes the demo portrait.
    await db.updateTable('technicians').set({ avatar: demo.avatar || DEMO_AVATAR_ADDRESS }).where('id', '=', demo.id).execute();
  },
});
