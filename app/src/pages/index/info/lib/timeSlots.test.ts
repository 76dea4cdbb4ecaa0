/*
 * Checks the three slot functions on small lists built from bare status values. tapSlot and
 * selectAllSlots change the slots in place and return nothing, so the tests read the statuses back
 * from the same objects.
 */
import { describe, expect, it } from 'vitest';
import { selectAllSlots, slotLook, tapSlot, type Slot } from './timeSlots';

/**
 * Names follow the index, so three statuses give 00:00, 01:00 and 02:00.
 */
const slots = (...statuses: unknown[]): Slot[] => statuses.map((status, i) => ({ name: `0${i}:00`, status }));
const statuses = (list: Slot[]) => list.map((s) => s.status);

describe('a tap on a slot', () => {
  // Empty text opens rather than closes: Number('') is 0, yet slotLook excludes it from the open
  // look.
  it.each([
    [1, 1], ['1', '1'], [0, -1], ['0', -1], [-1, 0], [2, 0], [undefined, 0], ['', 0],
  ])('status %o becomes %o', (before, after) => {
    const [slot] = slots(before);
    tapSlot(slot);
    expect(slot.status).toBe(after);
  });

  it('twice returns an opened slot to opened', () => {
    const [slot] = slots(0);
    tapSlot(slot);
    tapSlot(slot);
    expect(slot.status).toBe(0);
  });
});

describe('"全选"', () => {
  // The 2 stays here although a single tap would open it, because ticking compares with -1
  // exactly.
  it('ticked opens only the closed (-1) slots; booked and other values stay', () => {
    const day = slots(-1, 0, 1, 2, -1);
    selectAllSlots(day, true);
    expect(statuses(day)).toEqual([0, 0, 1, 2, 0]);
  });

  // Clearing goes by the open look, so 1 and 2 keep their values.
  it('cleared closes only the opened slots', () => {
    const day = slots(0, 1, -1, 0, 2);
    selectAllSlots(day, false);
    expect(statuses(day)).toEqual([-1, 1, -1, -1, 2]);
  });
});

// null also converts to 0 and is excluded by name, so it looks closed.
it.each([
  [1, 'booked'], [0, 'open'], ['0', 'open'], [-1, 'closed'], [5, 'closed'], ['', 'closed'], [null, 'closed'],
])('status %o looks %s', (status, look) => {
  expect(slotLook({ status })).toBe(look);
});
