// News of the platform and who read which article.
import type { Generated } from 'kysely';

export interface NewsCategoryTable {
  id: Generated<number>;
  name: string;
  sort: number;
}

export interface NewsArticleTable {
  id: Generated<number>;
  category_id: number;
  /** Null: for every technician; otherwise a message to that technician alone. */
  technician_id: number | null;
  name: string;
  summary: string;
  /** Stored markup; the app sanitizes it before rendering. */
  content: string;
  published_at: number;
}

/** One row per technician and article read. */
export interface NewsReadTable {
  article_id: number;
  technician_id: number;
  read_at: number;
}

export interface NewsTables {
  news_categories: NewsCategoryTable;
  news_articles: NewsArticleTable;
  news_reads: NewsReadTable;
}
