-- Applications to cancel an account. While one is pending the technician's status is 2 (frozen);
-- the platform undoes it (status 1 again) or carries it out after the waiting period, when the
-- technician's personal data is erased and the status becomes 3. state: 0 pending, 1 undone,
-- 2 carried out. reasons: the chosen reason ids joined by ",".

CREATE TABLE account_cancellations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  reasons TEXT NOT NULL,
  other_reason TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  requested_at BIGINT NOT NULL,
  settled_at BIGINT
);
CREATE INDEX account_cancellations_state ON account_cancellations (state, requested_at);
-- At most one pending application per technician.
CREATE UNIQUE INDEX account_cancellations_pending ON account_cancellations (technician_id) WHERE state = 0;
