-- Feedback of technicians to a department of the platform, answered by staff (remark empty while
-- unanswered). thumb: picture addresses joined by ",". Times in unix ms.

CREATE TABLE feedback_departments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  department_id INTEGER NOT NULL REFERENCES feedback_departments (id),
  info TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  created_at BIGINT NOT NULL,
  replied_at BIGINT
);
CREATE INDEX feedback_technician ON feedback (technician_id, id);
