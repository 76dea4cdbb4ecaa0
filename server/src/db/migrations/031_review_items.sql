-- What the platform reviews item by item: the four documents and the profile items (portrait, life
-- photos, services). status: 0 not submitted (or started again), 1 under review, 2 refused,
-- 3 approved. The technician moves 0 → 1 (save) and 2 → 0 (reset; 3 → 0 for profile items), only
-- the platform 1 → 2 or 3. month_changes counts the saves in change_month ("YYYY-MM") for items
-- with a monthly limit. Times in unix ms.

CREATE TABLE review_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  value TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  review_reason TEXT NOT NULL DEFAULT '',
  change_month TEXT NOT NULL DEFAULT '',
  month_changes INTEGER NOT NULL DEFAULT 0,
  submitted_at BIGINT,
  reviewed_at BIGINT,
  UNIQUE (technician_id, kind)
);

-- The platform's services that a technician may offer. Money in cents.
CREATE TABLE service_products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  duration_minutes INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The number on which a technician takes orders, when it is not the account's own.
CREATE TABLE receiving_mobiles (
  technician_id INTEGER PRIMARY KEY REFERENCES technicians (id) ON DELETE CASCADE,
  mobile TEXT NOT NULL,
  changed_at BIGINT NOT NULL
);
