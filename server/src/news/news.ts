// News of the platform: categories, articles for every technician or for one, read counts that count
// each technician once, and the unread count of the "my" screen's bell.
import type { ExpressionBuilder } from 'kysely';
import type { Db, ReadDb } from '../db/connection';
import type { Database } from '../db/schema';
import { fetchPage, type PageRequest } from '../envelope/paging';
import { NOT_FOUND } from '../envelope/ownRow';
import { Refusal } from '../envelope/refusal';
import { dateTimeText } from '../time/chinaTime';

/** Tabs scroll sideways once there are more than fit the screen's width. */
const TABS_WITHOUT_SCROLL = 4;

export function listCategories(db: ReadDb) {
  return db.selectFrom('news_categories').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
}

export async function newsIndex(db: ReadDb) {
  const category = await listCategories(db);
  return { category, scroll: category.length > TABS_WITHOUT_SCROLL };
}

/** The articles the technician may see: those for everyone and those for them. */
const visibleTo = (technicianId: number) => (eb: ExpressionBuilder<Database, 'news_articles'>) =>
  eb.or([eb('news_articles.technician_id', 'is', null), eb('news_articles.technician_id', '=', technicianId)]);

const readCount = (eb: ExpressionBuilder<Database, 'news_articles'>) =>
  eb.selectFrom('news_reads').select((inner) => inner.fn.countAll<number>().as('n')).whereRef('news_reads.article_id', '=', 'news_articles.id').as('readNum');

const minuteText = (ms: number) => dateTimeText(ms).slice(0, 16);

/** One page of a category's articles, newest first; category 0: every category. */
export async function newsPage(db: ReadDb, technicianId: number, categoryId: number, page: PageRequest) {
  let base = db.selectFrom('news_articles').where(visibleTo(technicianId));
  if (categoryId > 0) base = base.where('news_articles.category_id', '=', categoryId);
  const result = await fetchPage(base, page, (query) =>
    query
      .select(['news_articles.id', 'news_articles.name', 'news_articles.summary', 'news_articles.published_at'])
      .select(readCount)
      .orderBy('news_articles.published_at', 'desc')
      .orderBy('news_articles.id', 'desc'),
  );
  return {
    ...result,
    lists: result.lists.map((row) => ({
      id: row.id,
      name: row.name,
      desc: row.summary,
      readNum: Number(row.readNum),
      addtime: minuteText(row.published_at),
    })),
  };
}

/** The article, counted as read by the technician (once, however often it is opened). */
export async function readArticle(db: Db, technicianId: number, articleId: number, now: number) {
  const article = await db
    .selectFrom('news_articles')
    .innerJoin('news_categories', 'news_categories.id', 'news_articles.category_id')
    .select(['news_articles.id', 'news_articles.name', 'news_articles.content', 'news_articles.published_at', 'news_categories.name as categoryName'])
    .where('news_articles.id', '=', articleId)
    .where(visibleTo(technicianId))
    .executeTakeFirst();
  if (!article) throw new Refusal(NOT_FOUND);
  await db
    .insertInto('news_reads')
    .values({ article_id: article.id, technician_id: technicianId, read_at: now })
    .onConflict((oc) => oc.columns(['article_id', 'technician_id']).doNothing())
    .execute();
  const { n } = await db
    .selectFrom('news_reads')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('article_id', '=', article.id)
    .executeTakeFirstOrThrow();
  return {
    name: article.name,
    readNum: Number(n),
    addtime: minuteText(article.published_at),
    content: article.content,
    categoryName: article.categoryName,
  };
}

/** Articles the technician may see and has not opened. */
export async function unreadCount(db: ReadDb, technicianId: number): Promise<number> {
  const { n } = await db
    .selectFrom('news_articles')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(visibleTo(technicianId))
    .where((eb) =>
      eb.not(eb.exists(eb.selectFrom('news_reads').select('article_id').whereRef('news_reads.article_id', '=', 'news_articles.id').where('news_reads.technician_id', '=', technicianId))),
    )
    .executeTakeFirstOrThrow();
  return Number(n);
}

export interface NewArticle {
  categoryId: number;
  name: string;
  summary: string;
  content: string;
  /** Null: every technician. */
  technicianId: number | null;
}

export async function publishArticle(db: Db, article: NewArticle, now: number): Promise<number> {
  const row = await db
    .insertInto('news_articles')
    .values({
      category_id: article.categoryId,
      technician_id: article.technicianId,
      name: article.name,
      summary: article.summary,
      content: article.content,
      published_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
