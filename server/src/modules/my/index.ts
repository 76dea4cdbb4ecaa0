// Module "my/index": the "my" screen (the technician, the money figures, the menu) and the orders badge.
import { levelProgress } from '../../dashboard/levelProgress';
import { action, defineModule } from '../../envelope/actions';
import { withdrawalFigures } from '../../ledger/balances';
import { readMenuTools } from '../../menu/menu';
import { unreadCount } from '../../news/news';
import { getCartNumber } from '../../orders/cartNumber';

export default defineModule('my/index', {
  index: action({
    readOnly: true,
    // Avatar, name and id come from the technician already in the context; news count, money
    // figures and menu are read one after another for the same person.
    async run(ctx) {
      const { technician, db } = ctx;
      // Levels with an equal `sort` are ordered by `perf_cents`, which keeps the sequence given to
      // `levelProgress` steady. Only `levelName` is used from its result, so the two figures it
      // also takes are passed as 0.
      const levels = await db.selectFrom('levels').selectAll().orderBy('sort').orderBy('perf_cents').execute();
      return {
        thumb: technician.avatar,
        name: technician.name,
        levelName: levelProgress(levels, technician.level_id, 0, 0).levelName,
        id: technician.id,
        msgNum: await unreadCount(db, technician.id),
        withdrawal: await withdrawalFigures(db, technician.id),
        menuTool: await readMenuTools(db),
      };
    },
  }),

  getCartNumber,
});
