-- Keys the server makes once and keeps (the key that signs addresses of private uploads), shared
-- by every server process on the database.

CREATE TABLE server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
