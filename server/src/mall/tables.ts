// Typed tables of the materials mall. Money in cents, times in unix ms.
import type { Generated, Selectable } from 'kysely';

/** Mall-order status; only the server sets it. */
export const MALL_STATUS = {
  unpaid: 0,
  paid: 1,
  shipped: 10,
  received: 20,
  closed: 50,
} as const;

/**
 * Resolves to 0 | 1 | 10 | 20 | 50. The `as const` above keeps the literals from widening to
 * number, and an entry added there joins this union without further edits.
 */
export type MallStatus = (typeof MALL_STATUS)[keyof typeof MALL_STATUS];

/**
 * Seeding treats 'refunded' as the closed order that had been paid: it alone gets a payment, and a
 * plan without a reason is stored as 'cancelled'.
 */
export type CloseReason = 'cancelled' | 'expired' | 'refunded';

/** Delivery choices: 1 is delivered to an address, 0 is picked up. */
export const LOGISTICS = { pickup: 0, delivery: 1 } as const;

export interface MallCategoryTable {
  id: Generated<number>;
  name: string;
  sort: number;
}

export interface MallProductTable {
  /**
   * `Generated` makes the id optional on insert while a select still yields a number.
   */
  id: Generated<number>;
  category_id: number;
  name: string;
  thumb: string;
  price_cents: number;
  stock: number;
  on_sale: number;
  sort: number;
}

export interface MallAddressTable {
  id: Generated<number>;
  technician_id: number;
  name: string;
  mobile: string;
  /** Region codes joined by ",". */
  region: string;
  /** The names of those regions, joined. */
  region_text: string;
  detail: string;
  is_default: number;
  created_at: number;
  updated_at: number;
}

export interface MallOrderTable {
  id: Generated<number>;
  sn: string;
  technician_id: number;
  /**
   * Typed as plain number, so the compiler accepts values outside MALL_STATUS; writers have to
   * take them from there.
   */
  status: number;
  total_cents: number;
  pay_type: number;
  logistics_type: number;
  address_name: string;
  address_mobile: string;
  /**
   * The order holds address text and no id of a mall_addresses row, so later edits to a saved
   * address do not reach it.
   */
  address_detail: string;
  remark: string;
  /**
   * Null while no payment belongs to the order; seeding stores the sandbox payment's trade number
   * here.
   */
  trade_no: string | null;
  logistics_company_id: number | null;
  /**
   * Not nullable, unlike the company id beside it: seeding writes '' for an order that has not
   * shipped.
   */
  logistics_sn: string;
  close_reason: CloseReason | null;
  reminder_count: number;
  created_at: number;
  paid_at: number | null;
  shipped_at: number | null;
  received_at: number | null;
  closed_at: number | null;
  reminded_at: number | null;
}

export interface MallOrderLineTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  name: string;
  thumb: string;
  /**
   * The line has its own name, picture and price next to product_id, so it can be shown without
   * reading the catalogue.
   */
  price_cents: number;
  num: number;
}

export interface MallTables {
  mall_categories: MallCategoryTable;
  mall_products: MallProductTable;
  mall_addresses: MallAddressTable;
  mall_orders: MallOrderTable;
  mall_order_lines: MallOrderLineTable;
}

export type MallProduct = Selectable<MallProductTable>;
export type MallOrder = Selectable<MallOrderTable>;
export type MallAddress = Selectable<MallAddressTable>;
