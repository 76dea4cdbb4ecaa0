// The demo technician's approved real-name application, with the demo portrait as avatar.
import { join } from 'node:path';
import { defineDemoSeed } from '../account/demoSeed';
import { copyBrandFile, STATIC_DIR } from '../uploads/brandFiles';
import { identityCheckCharacter } from './identityNumber';

export const DEMO_AVATAR_ADDRESS = '/uploads/brand/demo-avatar.svg';
const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_17 = '33010619920315452';

export const realNameDemoSeed = defineDemoSeed({
  name: 'realName.demo',
  prepare: ({ uploadsDir }) => copyBrandFile(uploadsDir, join(STATIC_DIR, 'images/demo-avatar.svg'), DEMO_AVATAR_ADDRESS),
  async run(db, demo, { now }) {
    const applied = await db.selectFrom('auth_applications').select('technician_id').where('technician_id', '=', demo.id).executeTakeFirst();
    if (applied) return;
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
        idcard_back: '',
        idcard_front: '',
        thumb_atlas: DEMO_AVATAR_ADDRESS,
        refuse_reason: '',
        submitted_at: now - 30 * DAY_MS,
        reviewed_at: now - 29 * DAY_MS,
      })
      .execute();
    await db.updateTable('technicians').set({ avatar: demo.avatar || DEMO_AVATAR_ADDRESS }).where('id', '=', demo.id).execute();
  },
});
