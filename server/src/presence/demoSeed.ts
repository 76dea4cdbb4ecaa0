// The demo technician's position log and opened working slots.
import { defineDemoSeed } from '../account/demoSeed';
import { reportPosition } from './presence';
import { bookableDates } from './workSchedule';

const HOUR_MS = 60 * 60 * 1000;

/** Places in the city where the demo technician reported positions. */
const DEMO_PLACES = [
  { lat: 30.2741, lng: 120.1551 },
  { lat: 30.2868, lng: 120.0941 },
  { lat: 30.2085, lng: 120.2105 },
  { lat: 30.2472, lng: 120.2101 },
  { lat: 30.3139, lng: 120.1502 },
];

/** Open from 09:00 to 20:30. */
const DEMO_SLOT_TIMES = Array.from({ length: 24 }, (_, i) => `${String(9 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);

export const presenceDemoSeed = defineDemoSeed({
  name: 'presence.demo',
  async run(db, demo, { now }) {
    const reported = await db.selectFrom('position_reports').select('id').where('technician_id', '=', demo.id).limit(1).executeTakeFirst();
    if (!reported) {
      // Every eight hours over the last ten days, the newest an hour ago.
      for (let n = 29; n >= 0; n--) {
        await reportPosition(db, demo.id, DEMO_PLACES[n % DEMO_PLACES.length], 'watch', now - HOUR_MS - n * 8 * HOUR_MS);
      }
    }
    const opened = await db.selectFrom('work_slots').select('date').where('technician_id', '=', demo.id).limit(1).executeTakeFirst();
    if (!opened) {
      await db
        .insertInto('work_slots')
        .values(bookableDates(now).flatMap((date) => DEMO_SLOT_TIMES.map((time) => ({ technician_id: demo.id, date, time }))))
        .execute();
    }
  },
});
