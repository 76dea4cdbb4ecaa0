-- What each technician wrote per day and kind (position-error rows, upload bytes), for the daily
-- quotas. A claim is one conditional upsert on this row, so racing writes cannot pass the cap together.

CREATE TABLE daily_usage (
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  -- "YYYY-MM-DD", China time
  day TEXT NOT NULL,
  amount INTEGER NOT NULL,
  PRIMARY KEY (technician_id, kind, day)
);
