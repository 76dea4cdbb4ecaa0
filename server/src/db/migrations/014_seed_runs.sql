-- The domain seeds that have run, by name, so that a seed added later still reaches an existing
-- data folder, once.

CREATE TABLE seed_runs (
  name TEXT PRIMARY KEY,
  ran_at BIGINT NOT NULL
);
