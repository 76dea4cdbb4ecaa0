-- Service orders. Status codes: 1 new, 5 accepted, 10 on the way, 15 arrived, 18 clocked in,
-- 20 in service, 23 awaiting the technician's comment, 25 completed, 50 cancelled.
-- Money in cents; times in unix ms.

CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sn TEXT NOT NULL UNIQUE,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  status INTEGER NOT NULL CHECK (status IN (1, 5, 10, 15, 18, 20, 23, 25, 50)),
  customer_name TEXT NOT NULL,
  customer_mobile TEXT NOT NULL,
  address_name TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  door_num TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  hazard_level INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  is_app INTEGER NOT NULL DEFAULT 1,
  travel_mode TEXT NOT NULL DEFAULT '',
  travel_price_cents INTEGER NOT NULL DEFAULT 0,
  services_price_cents INTEGER NOT NULL,
  total_price_cents INTEGER NOT NULL,
  duration_minutes INTEGER NOT NULL,
  app_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  updated_at INTEGER NOT NULL,
  -- Set when the technician deletes a completed order from their list.
  deleted_at INTEGER
);
CREATE INDEX orders_technician_status ON orders (technician_id, status);
CREATE INDEX orders_technician_app_time ON orders (technician_id, app_time);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  service_name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  duration_minutes INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  num INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX order_items_order ON order_items (order_id);
