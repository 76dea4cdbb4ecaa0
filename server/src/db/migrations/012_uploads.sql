-- Every file the image server stored, with the technician who uploaded it, so that an action
-- taking a file address can accept only the technician's own uploads.

CREATE TABLE uploads (
  address TEXT PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  upload_type TEXT NOT NULL DEFAULT '',
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_technician ON uploads (technician_id, created_at);
