-- The materials mall: catalogue with stock, delivery addresses, mall orders and their lines.
-- Mall-order status: 0 awaiting payment, 1 paid, 10 shipped, 20 received, 50 closed (cancelled,
-- expired or refunded; close_reason tells which). Money in cents; times in unix ms.

CREATE TABLE mall_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE mall_products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES mall_categories (id),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  on_sale INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX mall_products_category ON mall_products (category_id, sort);

-- region: the region picker's codes joined by ","; region_text: their names.
CREATE TABLE mall_addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  region TEXT NOT NULL,
  region_text TEXT NOT NULL,
  detail TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL
);
CREATE INDEX mall_addresses_technician ON mall_addresses (technician_id);
-- At most one default address per technician.
CREATE UNIQUE INDEX mall_addresses_one_default ON mall_addresses (technician_id) WHERE is_default = 1;

CREATE TABLE mall_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sn TEXT NOT NULL UNIQUE,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  status INTEGER NOT NULL CHECK (status IN (0, 1, 10, 20, 50)),
  total_cents INTEGER NOT NULL CHECK (total_cents > 0),
  pay_type INTEGER NOT NULL,
  logistics_type INTEGER NOT NULL CHECK (logistics_type IN (0, 1)),
  -- The delivery address as it was when the order was placed (empty for pickup).
  address_name TEXT NOT NULL DEFAULT '',
  address_mobile TEXT NOT NULL DEFAULT '',
  address_detail TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  -- The sandbox payment that paid the order.
  trade_no TEXT,
  logistics_company_id INTEGER,
  logistics_sn TEXT NOT NULL DEFAULT '',
  close_reason TEXT CHECK (close_reason IN ('cancelled', 'expired', 'refunded')),
  reminder_count INTEGER NOT NULL DEFAULT 0,
  created_at BIGINT NOT NULL,
  paid_at BIGINT,
  shipped_at BIGINT,
  received_at BIGINT,
  closed_at BIGINT,
  reminded_at BIGINT
);
CREATE INDEX mall_orders_technician_status ON mall_orders (technician_id, status);
CREATE INDEX mall_orders_status_created ON mall_orders (status, created_at);

CREATE TABLE mall_order_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES mall_orders (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES mall_products (id),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num BETWEEN 1 AND 99)
);
CREATE INDEX mall_order_lines_order ON mall_order_lines (order_id);

-- The sandbox payment provider's own records. status: 0 open, 1 paid, 2 closed, 3 refunded.
-- merchant_ref names what is paid ("mall:<order id>").
CREATE TABLE sandbox_payments (
  trade_no TEXT PRIMARY KEY,
  merchant_ref TEXT NOT NULL,
  subject TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3)),
  created_at BIGINT NOT NULL,
  paid_at BIGINT,
  refunded_at BIGINT
);
CREATE INDEX sandbox_payments_ref ON sandbox_payments (merchant_ref, status);

-- Confirmations the merchant has accepted, by their nonce: each counts once.
CREATE TABLE sandbox_confirmations (
  nonce TEXT PRIMARY KEY,
  trade_no TEXT NOT NULL REFERENCES sandbox_payments (trade_no),
  accepted_at BIGINT NOT NULL
);
