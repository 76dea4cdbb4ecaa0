// The news categories every database has, and the demo articles with their pictures.
import { join } from 'node:path';
import type { Db } from '../db/connection';
import { defineSeed, insertWhenEmpty } from '../db/seedRunner';
import { copyBrandFile, STATIC_DIR } from '../uploads/brandFiles';
import { publishArticle } from './news';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The literal types let picture() accept only these names, so an article cannot show a picture
 * that prepare does not copy.
 */
const NEWS_PICTURES = ['banner', 'stretch', 'safety'] as const;
/**
 * Gives both the src inside the articles and the target of the copy, so the two cannot drift
 * apart.
 */
const picture = (name: (typeof NEWS_PICTURES)[number]) => `/uploads/brand/news/${name}.svg`;

/**
 * The demo articles find their category by these exact names. After a rename here alone, the demo
 * seed would skip the articles of that category.
 */
export const newsCategoriesSeed = defineSeed({
  name: 'news.categories',
  run: (db) => insertWhenEmpty(db, 'news_categories', [{ name: '平台公告' }, { name: '行业资讯' }, { name: '培训学习' }]),
});

/**
 * The category is named, not numbered, because its id is known only once the database has assigned
 * it.
 */
interface DemoArticle {
  category: string;
  name: string;
  summary: string;
  content: string;
  daysAgo: number;
}

/**
 * The order here does not matter to readers: newsPage sorts by publishing time, so the articles
 * appear by daysAgo as 1, 2, 3, 6.
 */
const DEMO_ARTICLES: DemoArticle[] = [
  {
    category: '平台公告',
    name: '五一假期接单安排及服务补贴通知',
    summary: '假期期间平台订单量预计增长，在线接单的理疗师可获得额外服务补贴',
    daysAgo: 1,
    content:
      `<section><p>各位理疗师：</p><p>五一假期期间平台订单量预计增长30%以上。假期内每日在线满6小时的理疗师，每完成一单可获得<strong>10元</strong>服务补贴，补贴随订单结算。</p>` +
      `<p><img src="${picture('banner')}" alt="假期接单"></p><p>请提前在“时间设置”中开放可预约时段，合理安排出行。</p></section>`,
  },
  {
    category: '平台公告',
    name: '关于更新健康证的提醒',
    summary: '健康证即将到期的理疗师请及时在“设置-健康证”中上传新证件',
    daysAgo: 6,
    content: '<p>为保障客户与理疗师双方的健康安全，请健康证有效期不足30天的理疗师尽快上传新证件。平台将在1-3个工作日内完成审核。</p>',
  },
  {
    category: '行业资讯',
    name: '上门理疗服务规范解读',
    summary: '从预约确认到服务结束，一文了解上门服务的每个环节',
    daysAgo: 3,
    content:
      `<p>上门服务需做到：提前电话确认、准时到达、到达后打卡、服务中保持沟通、结束后整理场地。</p>` +
      `<p><img src="${picture('safety')}" alt="安全出行"></p><p>遇到紧急情况，请使用订单详情中的紧急求助功能。</p>`,
  },
  {
    category: '培训学习',
    name: '肩颈放松手法进阶课程开课',
    summary: '线上直播课程，讲解肩颈常见问题与针对性手法',
    daysAgo: 2,
    content:
      `<p>本期课程由资深康复理疗师主讲，内容包括肩颈肌群解剖、常见劳损判断以及三套针对性放松手法。</p>` +
      `<p><img src="${picture('stretch')}" alt="肩颈放松"></p><p>课程回放将在结束后上传至培训专区。</p>`,
  },
];

async function categoryIds(db: Db): Promise<Map<string, number>> {
  const rows = await db.selectFrom('news_categories').select(['id', 'name']).execute();
  return new Map(rows.map((row) => [row.name, row.id]));
}

/**
 * Needs the category rows to exist when run starts, since each article is stored under a category
 * id looked up by name.
 */
export const newsDemoSeed = defineSeed({
  name: 'news.demo',
  demo: true,
  async prepare({ uploadsDir }) {
    for (const name of NEWS_PICTURES) await copyBrandFile(uploadsDir, join(STATIC_DIR, `images/news/${name}.svg`), picture(name));
  },
  async run(db, { now }) {
    // A single article of any origin stops the seed, so a second run adds no duplicates and demo
    // texts never mix with real news.
    if (await db.selectFrom('news_articles').select('id').limit(1).executeTakeFirst()) return;
    const categories = await categoryIds(db);
    for (const article of DEMO_ARTICLES) {
      const categoryId = categories.get(article.category);
      if (!categoryId) continue;
      const { name, summary, content } = article;
      // A null technician makes the article visible to everyone. With daysAgo 6 it is dated 6 *
      // 86,400,000 = 518,400,000 ms before now.
      await publishArticle(db, { categoryId, name, summary, content, technicianId: null }, now - article.daysAgo * DAY_MS);
    }
  },
});
