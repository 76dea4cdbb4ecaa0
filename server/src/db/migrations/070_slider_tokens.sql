-- Open tokens of the slider check, by their SHA-256, for servers of several processes: any process
-- takes a token that another issued, once.

CREATE TABLE slider_tokens (
  token_hash TEXT PRIMARY KEY,
  expires_at BIGINT NOT NULL
);
CREATE INDEX slider_tokens_expiry ON slider_tokens (expires_at);
