-- The customer's review of the technician for one service order (at most one per order).
-- score: 1 good, 2 average, 3 bad; the three part scores are 1 to 5 stars. Times in unix ms.

CREATE TABLE order_reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id) ON DELETE CASCADE,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  customer_name TEXT NOT NULL,
  customer_avatar TEXT NOT NULL DEFAULT '',
  score INTEGER NOT NULL CHECK (score IN (1, 2, 3)),
  describe_score INTEGER NOT NULL CHECK (describe_score BETWEEN 1 AND 5),
  service_score INTEGER NOT NULL CHECK (service_score BETWEEN 1 AND 5),
  attitude_score INTEGER NOT NULL CHECK (attitude_score BETWEEN 1 AND 5),
  comment TEXT NOT NULL DEFAULT '',
  created_at BIGINT NOT NULL
);
CREATE INDEX order_reviews_technician_score ON order_reviews (technician_id, score);
