-- The steps of a service order: when each was taken, the clock-in photos, the technician's reports
-- and evaluation of the customer, and the segments of the safety recording. Times in unix ms.

ALTER TABLE orders ADD COLUMN accepted_at BIGINT;
ALTER TABLE orders ADD COLUMN set_out_at BIGINT;
ALTER TABLE orders ADD COLUMN reached_at BIGINT;
ALTER TABLE orders ADD COLUMN clocked_in_at BIGINT;
ALTER TABLE orders ADD COLUMN service_started_at BIGINT;
ALTER TABLE orders ADD COLUMN service_ended_at BIGINT;
ALTER TABLE orders ADD COLUMN completed_at BIGINT;
ALTER TABLE orders ADD COLUMN cancelled_at BIGINT;
CREATE INDEX orders_technician_created ON orders (technician_id, created_at);

-- Selfies of the clock-in on arrival (kind "arrival") and of the service clock-in (kind "service").
CREATE TABLE order_photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('arrival', 'service')),
  address TEXT NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE INDEX order_photos_order ON order_photos (order_id, kind);

CREATE TABLE order_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL,
  info TEXT NOT NULL DEFAULT '',
  created_at BIGINT NOT NULL
);
CREATE INDEX order_reports_order ON order_reports (order_id, created_at);

-- The technician's evaluation of the customer, once per order; several-choice answers are ids joined by ",".
CREATE TABLE order_customer_comments (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  gender INTEGER,
  age INTEGER,
  other_platform INTEGER,
  is_new INTEGER,
  source INTEGER,
  force INTEGER,
  address_type INTEGER,
  tired TEXT NOT NULL DEFAULT '',
  behavior TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '',
  created_at BIGINT NOT NULL
);

-- Segments of the safety recording. Saving the same segment again changes nothing; a file belongs to one segment.
CREATE TABLE order_recordings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  segment_index INTEGER NOT NULL CHECK (segment_index >= 0),
  address TEXT NOT NULL UNIQUE,
  created_at BIGINT NOT NULL,
  UNIQUE (order_id, segment_index, address)
);
CREATE INDEX order_recordings_order ON order_recordings (order_id, segment_index);
