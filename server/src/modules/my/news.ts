// Module "my/news": the news list by category and the article, which counts the technician's read once.
import { action, defineModule } from '../../envelope/actions';
import { p } from '../../envelope/params';
import { newsIndex, newsPage, readArticle } from '../../news/news';

export default defineModule('my/news', {
  index: action({ readOnly: true, run: (ctx) => newsIndex(ctx.db) }),

  tableLists: action({
    readOnly: true,
    params: { category_id: p.int({ default: 0, min: 0 }), page: p.page({ size: 10 }) },
    run: (ctx, { category_id, page }) => newsPage(ctx.db, ctx.technician.id, category_id, page),
  }),

  show: action({
    params: { id: p.id({ missing: '请选择文章' }) },
    run: (ctx, { id }) => readArticle(ctx.db, ctx.technician.id, id, ctx.now()),
  }),
});
