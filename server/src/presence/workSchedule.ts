// Bookable working time: today and the next six days in half-hour slots that the technician opens.
import type { Db, ReadDb } from '../db/connection';
import { rawText, type Fields } from '../envelope/fields';
import { p } from '../envelope/params';
import { bookedTimes, type BookedTime } from '../orders/orderStore';
import { Refusal } from '../envelope/refusal';
import { addDays, dateKey, DAY_MS, dayLabel, dayStart } from '../time/chinaTime';

export const BOOKABLE_DAYS = 7;
const SLOT_MINUTES = 30;
const SLOT_MS = SLOT_MINUTES * 60 * 1000;

/** Slot status as the app shows it. */
export const SLOT_STATUS = { booked: 1, opened: 0, closed: -1 } as const;

/** "00:00", "00:30" … "23:30". */
export const SLOT_TIMES: readonly string[] = Array.from({ length: (24 * 60) / SLOT_MINUTES }, (_, i) => {
  // For example, `i` = 19 gives 570 minutes, which becomes "09:30".
  const minutes = i * SLOT_MINUTES;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
});
/**
 * Serves both as the check that a sent time is a real slot and as the slot's distance from the
 * start of the day.
 */
const SLOT_INDEX = new Map(SLOT_TIMES.map((time, index) => [time, index]));

export interface Slot {
  name: string;
  status: number;
}

export interface ScheduleDay {
  date: string;
  name: string;
  data: Slot[];
}

export function bookableDates(now: number): string[] {
  const today = dateKey(now);
  return Array.from({ length: BOOKABLE_DAYS }, (_, i) => addDays(today, i));
}

/**
 * `time` must be one of SLOT_TIMES, otherwise the lookup is undefined and the result is NaN;
 * `readChanges` checks this before it asks about bookings. "09:30" has index 19, so it starts 19 ×
 * 1,800,000 = 34,200,000 ms into the day.
 */
function slotStart(date: string, time: string): number {
  return dayStart(date) + SLOT_INDEX.get(time)! * SLOT_MS;
}

function isBooked(booked: BookedTime[], date: string, time: string): boolean {
  const start = slotStart(date, time);
  // A booking takes every slot it overlaps, even in part, while touching ends do not count. One
  // from 10:15 to 11:00 takes 10:00 and 10:30 but leaves 11:00 free.
  return booked.some((b) => b.start < start + SLOT_MS && b.end > start);
}

/**
 * `dates` must be non-empty, consecutive and ascending, because the span searched for bookings is
 * worked out from the first date and the number of dates alone.
 */
async function loadState(db: ReadDb, technicianId: number, dates: string[]) {
  const from = dayStart(dates[0]);
  const booked = await bookedTimes(db, technicianId, from, from + dates.length * DAY_MS);
  const rows = await db
    .selectFrom('work_slots')
    .select(['date', 'time'])
    .where('technician_id', '=', technicianId)
    .where('date', 'in', dates)
    .execute();
  const opened = new Set(rows.map((row) => `${row.date} ${row.time}`));
  return { booked, opened };
}

/**
 * A booking outranks the technician's own setting: a slot that is both opened and booked shows as
 * booked, and its `work_slots` row only shows again if the booking goes.
 */
export async function readSchedule(db: ReadDb, technicianId: number, now: number): Promise<ScheduleDay[]> {
  const dates = bookableDates(now);
  const { booked, opened } = await loadState(db, technicianId, dates);
  return dates.map((date) => ({
    date,
    name: dayLabel(date),
    data: SLOT_TIMES.map((time) => ({
      name: time,
      status: isBooked(booked, date, time)
        ? SLOT_STATUS.booked
        : opened.has(`${date} ${time}`)
          ? SLOT_STATUS.opened
          : SLOT_STATUS.closed,
    })),
  }));
}

interface SlotChange {
  date: string;
  time: string;
  open: boolean;
}

const STATUS_TEXT: Record<string, number> = { '1': SLOT_STATUS.booked, '0': SLOT_STATUS.opened, '-1': SLOT_STATUS.closed };

/**
 * Checks everything sent before `saveSchedule` writes, so one bad slot refuses the whole request
 * with the stored slots untouched. The result holds only slots to open or close.
 */
function readChanges(days: Fields[], dates: string[], booked: BookedTime[]): SlotChange[] {
  const changes: SlotChange[] = [];
  const seenDays = new Set<string>();
  for (const day of days) {
    const date = rawText(day, 'date');
    // A day sent twice could ask for the same slot to be both opened and closed, so repeats are
    // refused here, as repeated times are below.
    if (!dates.includes(date) || seenDays.has(date)) throw new Refusal('日期不在可设置的范围内，请刷新后重试');
    seenDays.add(date);
    const seenSlots = new Set<string>();
    for (const slot of slotList.read(day, 'data')) {
      const time = rawText(slot, 'name');
      if (!SLOT_INDEX.has(time) || seenSlots.has(time)) throw new Refusal(`时间段错误：${time}`);
      seenSlots.add(time);
      const status = STATUS_TEXT[rawText(slot, 'status')];
      if (status === undefined) throw new Refusal(`时间段状态错误：${dayLabel(date)} ${time}`);
      const isBookedSlot = isBooked(booked, date, time);
      // A booked slot may be sent back only as booked, which changes nothing and adds no entry to
      // the result.
      if (isBookedSlot && status !== SLOT_STATUS.booked) {
        throw new Refusal(`${dayLabel(date)} ${time} 已被客户预约，不能取消或修改`);
      }
      // The reverse case: only an order can make a slot booked, so the technician cannot set that
      // status.
      if (!isBookedSlot && status === SLOT_STATUS.booked) throw new Refusal(`时间段状态错误：${dayLabel(date)} ${time}`);
      if (!isBookedSlot) changes.push({ date, time, open: status === SLOT_STATUS.opened });
    }
  }
  return changes;
}

const slotList = p.recordList();

/** Applies the slots sent (`data` of timeSetSave, one record per day); slots not sent keep their state. */
export async function saveSchedule(db: Db, technicianId: number, days: Fields[], now: number): Promise<void> {
  const dates = bookableDates(now);
  const { booked } = await loadState(db, technicianId, dates);
  const changes = readChanges(days, dates, booked);

  // Clears the days before today, which `loadState` no longer asks for. The dates are text, and
  // their format makes `<` follow the calendar.
  await db.deleteFrom('work_slots').where('technician_id', '=', technicianId).where('date', '<', dates[0]).execute();
  const opened = changes.filter((c) => c.open).map((c) => ({ technician_id: technicianId, date: c.date, time: c.time }));
  // An insert needs at least one row. A slot that is already open conflicts with its stored row
  // and is left as it is.
  if (opened.length > 0) {
    await db
      .insertInto('work_slots')
      .values(opened)
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
  // Goes day by day because times belong to their date: one delete matching any of the dates and
  // any of the times would also close 10:00 on a day where only 11:00 was sent as closed.
  for (const date of dates) {
    const closed = changes.filter((c) => !c.open && c.date === date).map((c) => c.time);
    if (closed.length === 0) continue;
    await db
      .deleteFrom('work_slots')
      .where('technician_id', '=', technicianId)
      .where('date', '=', date)
      .where('time', 'in', closed)
      .execute();
  }
}
