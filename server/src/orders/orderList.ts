// The technician's order list: one page of a status tab, newest first.
import type { ReadDb } from '../db/connection';
import { p } from '../envelope/params';
import { fetchPage, type PageRequest } from '../envelope/paging';
import { ORDER_STATUS } from './orderStatus';
import { LIST_COLUMNS, listRows } from './orderView';

/**
 * `new` is a reserved word and cannot name a variable, hence `fresh`.
 */
const { new: fresh, accepted, onTheWay, arrived, clockedIn, inService, awaitingComment, completed, cancelled } = ORDER_STATUS;

/** The statuses each tab covers; "0" is every status. */
export const TAB_STATUSES = {
  '0': [],
  '1': [fresh],
  '5': [accepted, onTheWay, arrived, clockedIn],
  '20': [inService],
  '23': [awaitingComment],
  '25': [completed],
  '50': [cancelled],
} as const satisfies Record<string, readonly number[]>;

export type OrderTab = keyof typeof TAB_STATUSES;

/**
 * A request without a status falls back to tab "0", so it gets the orders of all statuses.
 */
export const orderListParams = {
  page: p.page({ size: 20 }),
  status: p.enum(Object.keys(TAB_STATUSES) as OrderTab[], { default: '0' as OrderTab }),
};

export async function orderPage(db: ReadDb, technicianId: number, tab: OrderTab, page: PageRequest) {
  // Orders the technician deleted keep their row and are left out here, on each tab.
  let mine = db.selectFrom('orders').where('technician_id', '=', technicianId).where('deleted_at', 'is', null);
  const statuses: readonly number[] = TAB_STATUSES[tab];
  // An empty list stands for "no filter"; passed to `in`, it would not select all orders.
  if (statuses.length > 0) mine = mine.where('status', 'in', [...statuses]);
  // The id settles ties between orders created at the same moment; without it their order could
  // differ between two queries, and a row could repeat or go missing across pages.
  const found = await fetchPage(mine, page, (query) => query.select([...LIST_COLUMNS]).orderBy('created_at', 'desc').orderBy('id', 'desc'));
  // Keeps the other paging fields and replaces the raw rows with the ones built for the app.
  return { ...found, lists: await listRows(db, found.lists) };
}
