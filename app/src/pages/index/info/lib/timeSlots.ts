// Working time slots: 1 booked (fixed), 0 opened by the technician, anything else not opened.

export interface Slot {
  name?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

export interface Day {
  name?: unknown;
  data?: Slot[];
  [field: string]: unknown;
}

export const BOOKED = 1;
export const OPEN = 0;
export const CLOSED = -1;

export type SlotLook = 'booked' | 'open' | 'closed';

export function slotLook(slot: Slot): SlotLook {
  const status = Number(slot.status);
  if (status === BOOKED) return 'booked';
  if (status === OPEN && slot.status !== '' && slot.status !== null) return 'open';
  return 'closed';
}

/** A tap: booked stays, opened closes, anything else opens. */
export function tapSlot(slot: Slot): void {
  const look = slotLook(slot);
  if (look === 'booked') return;
  slot.status = look === 'open' ? CLOSED : OPEN;
}

/** "全选" on the shown day: ticking opens the closed (-1) slots, clearing closes the opened ones. */
export function selectAllSlots(slots: Slot[], ticked: boolean): void {
  for (const slot of slots) {
    const status = Number(slot.status);
    if (ticked && status === CLOSED) slot.status = OPEN;
    else if (!ticked && slotLook(slot) === 'open') slot.status = CLOSED;
  }
}

const SAMPLE_DAYS = ['12-23 周三', '12-24 周四', '12-25 周五', '12-26 周六', '12-27 周日', '12-28 周一', '12-29 周二'];

/** A week as the server sends it, every look among the slots: what the screen drawn ahead draws. */
export function sampleWeek(): Day[] {
  return SAMPLE_DAYS.map((name, day) => ({
    name,
    date: `2024-12-${23 + day}`,
    data: Array.from({ length: 48 }, (_, i) => ({
      name: `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
      status: [CLOSED, OPEN, BOOKED][i % 3],
    })),
  }));
}
