-- Levels, period figures, presence (position and order taking), position log, working slots
-- and the real-name application.

CREATE TABLE levels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  perf_cents INTEGER NOT NULL,
  extra_rate TEXT NOT NULL,
  online_time TEXT NOT NULL,
  integral INTEGER NOT NULL,
  comm_rate TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- Performance and points of a technician in one monthly period ("YYYY-MM").
CREATE TABLE technician_periods (
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  period TEXT NOT NULL,
  perf_cents INTEGER NOT NULL DEFAULT 0,
  integral INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (technician_id, period)
);

-- Orders and add-on orders per service item in one period.
CREATE TABLE add_clock_counts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  period TEXT NOT NULL,
  service_name TEXT NOT NULL,
  num INTEGER NOT NULL DEFAULT 0,
  add_clock_num INTEGER NOT NULL DEFAULT 0,
  addclock_base INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX add_clock_counts_technician_period ON add_clock_counts (technician_id, period);

CREATE TABLE technician_presence (
  technician_id INTEGER PRIMARY KEY REFERENCES technicians (id) ON DELETE CASCADE,
  is_auto_update_add INTEGER NOT NULL DEFAULT 1,
  service_status INTEGER NOT NULL DEFAULT 1,
  lat REAL,
  lng REAL,
  address TEXT NOT NULL DEFAULT '',
  located_at INTEGER
);

CREATE TABLE position_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  address TEXT NOT NULL,
  source TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX position_reports_technician_time ON position_reports (technician_id, created_at);

CREATE TABLE position_errors (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  code TEXT NOT NULL DEFAULT '',
  message TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);

-- Half-hour slots the technician has opened for booking.
CREATE TABLE work_slots (
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  PRIMARY KEY (technician_id, date, time)
);

-- What the technician entered for real-name authentication; the review state is technicians.auth_status.
CREATE TABLE auth_applications (
  technician_id INTEGER PRIMARY KEY REFERENCES technicians (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  true_name TEXT NOT NULL,
  idcard TEXT NOT NULL,
  agent_id TEXT NOT NULL DEFAULT '',
  store_id TEXT NOT NULL DEFAULT '',
  contacts_name TEXT NOT NULL,
  contacts_mobile TEXT NOT NULL,
  thumb TEXT NOT NULL,
  introduce TEXT NOT NULL,
  idcard_back TEXT NOT NULL,
  idcard_front TEXT NOT NULL,
  thumb_atlas TEXT NOT NULL,
  refuse_reason TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
