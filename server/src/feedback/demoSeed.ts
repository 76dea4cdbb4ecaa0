// The demo technician's feedback: one answered, one still being handled.
import { defineDemoSeed } from '../account/demoSeed';
import { DEMO_AVATAR_ADDRESS } from '../realName/demoSeed';
import { addFeedback, answerFeedback, listDepartments } from './feedback';

const HOUR_MS = 60 * 60 * 1000;

export const feedbackDemoSeed = defineDemoSeed({
  name: 'feedback.demo',
  async run(db, demo, { now }) {
    // One existing feedback of the demo technician is enough to stop, so a second run adds no
    // duplicates.
    if (await db.selectFrom('feedback').select('id').where('technician_id', '=', demo.id).limit(1).executeTakeFirst()) return;
    // Picked by position in the sorted list, not by name.
    const [service, operations] = await listDepartments(db);
    if (!service || !operations) return;
    // Asked 50 hours ago and answered 46 hours ago, so the reply comes four hours later. The
    // returned id links the two.
    const answered = await addFeedback(db, demo.id, { dep_id: service.id, thumb: '', info: '客户临时取消订单，车费由谁承担？' }, now - 50 * HOUR_MS);
    await answerFeedback(db, answered, '客户在您出发后取消的订单，车费由平台按实际路程补贴，会在结算时一并到账。', now - 46 * HOUR_MS);
    await addFeedback(db, demo.id, { dep_id: operations.id, thumb: DEMO_AVATAR_ADDRESS, info: '希望时间设置可以一次复制到整周。' }, now - 3 * HOUR_MS);
  },
});
