// Typed tables of service orders. Money in cents, times in unix ms.
import type { Generated, Selectable } from 'kysely';

/**
 * Generated lets an insert leave out the id, which the database then supplies.
 */
export interface OrderTable {
  id: Generated<number>;
  sn: string;
  technician_id: number;
  /**
   * A plain number, not OrderStatus. takeStep changes it only while it still holds a status the
   * step starts from.
   */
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
  /**
   * Index into the hazard levels of orderView.ts, which limits it to their range when showing it.
   */
  hazard_level: number;
  remark: string;
  is_app: number;
  travel_mode: string;
  travel_price_cents: number;
  services_price_cents: number;
  /**
   * Services plus travel, added up once by createOrder; code that changes either part has to
   * update this as well.
   */
  total_price_cents: number;
  /**
   * Sum over the items of minutes times num: two units of 60 and one of 30 give 150.
   */
  duration_minutes: number;
  /** Start of the booked service. */
  app_time: number;
  created_at: number;
  /**
   * Null while not paid; the detail screen then shows an empty time.
   */
  paid_at: number | null;
  updated_at: number;
  /**
   * Null while the technician can see the order; deleteOrder sets it and leaves the status at
   * completed.
   */
  deleted_at: number | null;
  /** When each step was taken (see steps.ts). */
  accepted_at: number | null;
  set_out_at: number | null;
  reached_at: number | null;
  clocked_in_at: number | null;
  service_started_at: number | null;
  service_ended_at: number | null;
  completed_at: number | null;
  /**
   * Cancelling is possible from any step before completion, so the stamps above may be partly
   * filled.
   */
  cancelled_at: number | null;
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

/**
 * Decides where orderTrack shows a photo: arrival under the clock-in entry, service under the
 * entry for the end of service.
 */
export type PhotoKind = 'arrival' | 'service';

export interface OrderPhotoTable {
  id: Generated<number>;
  order_id: number;
  kind: PhotoKind;
  address: string;
  created_at: number;
}

export interface OrderReportTable {
  id: Generated<number>;
  order_id: number;
  technician_id: number;
  type_id: number;
  info: string;
  created_at: number;
}

export interface OrderCustomerCommentTable {
  order_id: number;
  technician_id: number;
  gender: number | null;
  age: number | null;
  other_platform: number | null;
  is_new: number | null;
  source: number | null;
  force: number | null;
  address_type: number | null;
  /** Ids joined by ",", in the order chosen. */
  tired: string;
  behavior: string;
  info: string;
  created_at: number;
}

/**
 * An address belongs to one segment: saveRecording reads the row back by address and refuses when
 * it carries another order or index.
 */
export interface OrderRecordingTable {
  id: Generated<number>;
  order_id: number;
  technician_id: number;
  segment_index: number;
  address: string;
  created_at: number;
}

/**
 * The keys are the table names that queries pass to selectFrom and insertInto.
 */
export interface OrderTables {
  orders: OrderTable;
  order_items: OrderItemTable;
  order_photos: OrderPhotoTable;
  order_reports: OrderReportTable;
  order_customer_comments: OrderCustomerCommentTable;
  order_recordings: OrderRecordingTable;
}

/**
 * A row as read: Selectable turns the generated id into a plain number.
 */
export type Order = Selectable<OrderTable>;
