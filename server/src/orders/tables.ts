// Typed tables of service orders. Money in cents, times in unix ms.
import type { Generated, Selectable } from 'kysely';

export interface OrderTable {
  id: Generated<number>;
  sn: string;
  technician_id: number;
  status: number;
  customer_name: string;
  customer_mobile: string;
  /** The place (residence, hotel) of the address. */
  address_name: string;
  /** District and street of the address. */
  address_detail: string;
  door_num: string;
  lat: number | null;
  lng: number | null;
  hazard_level: number;
  remark: string;
  is_app: number;
  travel_mode: string;
  travel_price_cents: number;
  services_price_cents: number;
  total_price_cents: number;
  duration_minutes: number;
  /** Start of the booked service. */
  app_time: number;
  created_at: number;
  paid_at: number | null;
  updated_at: number;
  deleted_at: number | null;
}

export interface OrderItemTable {
  id: Generated<number>;
  order_id: number;
  service_name: string;
  thumb: string;
  duration_minutes: number;
  price_cents: number;
  num: number;
}

export interface OrderTables {
  orders: OrderTable;
  order_items: OrderItemTable;
}

export type Order = Selectable<OrderTable>;
