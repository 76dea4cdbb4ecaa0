-- The attempt counters of the limits on guessing and sending, for servers of several processes:
-- every process counts against the same row of a key. stale_at: from when on the row counts for
-- nothing and may be dropped.

CREATE TABLE attempt_counters (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start BIGINT NOT NULL,
  locked_until BIGINT NOT NULL,
  strikes INTEGER NOT NULL,
  stale_at BIGINT NOT NULL
);
CREATE INDEX attempt_counters_stale ON attempt_counters (stale_at);
