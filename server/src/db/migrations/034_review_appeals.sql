-- The technician's appeal against a customer's review of grade 2 or 3, one per review.
-- status: 1 under review, 2 the platform asks for more (may be appealed again), 3 accepted,
-- 4 refused. reply: the platform's answer. thumb: picture addresses joined by ",".

CREATE TABLE review_appeals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  review_id INTEGER NOT NULL UNIQUE REFERENCES order_reviews (id) ON DELETE CASCADE,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3, 4)),
  thumb TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '',
  reply TEXT NOT NULL DEFAULT '',
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL
);
CREATE INDEX review_appeals_technician ON review_appeals (technician_id);
