-- News of the platform: categories, articles (to every technician, or to one), and who read which
-- article, once per technician. content is stored markup; the app sanitizes it before rendering.

CREATE TABLE news_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE news_articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES news_categories (id),
  -- NULL: every technician; otherwise a message to that technician alone
  technician_id INTEGER REFERENCES technicians (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  published_at BIGINT NOT NULL
);
CREATE INDEX news_articles_category ON news_articles (category_id, published_at);
CREATE INDEX news_articles_technician ON news_articles (technician_id);

CREATE TABLE news_reads (
  article_id INTEGER NOT NULL REFERENCES news_articles (id) ON DELETE CASCADE,
  technician_id INTEGER NOT NULL REFERENCES technicians (id) ON DELETE CASCADE,
  read_at BIGINT NOT NULL,
  PRIMARY KEY (article_id, technician_id)
);
CREATE INDEX news_reads_technician ON news_reads (technician_id);
