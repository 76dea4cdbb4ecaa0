// `ops news categories|publish`: the platform's news; an article goes to every technician or to one.
import { listCategories, publishArticle } from '../news/news';
import { findTechnician, OpsError, technicianText, usageError, type OpsCommand } from './context';
import { opsText } from './reasonText';

/**
 * A limit in code points, applied after trimming.
 */
const MAX_TITLE = 60;

export const newsCommand: OpsCommand = {
  usage: [
    'news categories                    the news categories with their ids',
    'news publish <category> "<title>" "<summary>" "<content>" [<mobile>]',
    '                                   publish an article (content: markup) to everyone, or to one technician',
  ],
  async run(ctx, [verb, categoryText, title, summary, content, mobile, ...rest]) {
    // Loaded before the verb is examined, because both verbs need them: one prints them, the other
    // matches against them.
    const categories = await listCategories(ctx.db);
    if (verb === 'categories') {
      for (const category of categories) ctx.io.out(`${category.id} ${category.name}`);
      return;
    }
    if (verb !== 'publish') throw usageError(`unknown news command "${verb ?? ''}"`);
    // An unquoted text spills its words into the later parameters. This catches it once there are
    // more than the six that are named.
    if (rest.length > 0) throw usageError('quote the title, the summary and the content');
    // Matches the id as text or the exact name, so `01` does not find category 1.
    const category = categories.find((c) => String(c.id) === categoryText || c.name === categoryText);
    if (!category) throw new OpsError(`no news category "${categoryText ?? ''}"; known: ${categories.map((c) => `${c.id} ${c.name}`).join(', ')}`);
    const name = (title ?? '').trim();
    if (!name) throw usageError('missing the title');
    if ([...name].length > MAX_TITLE) throw new OpsError(`the title is longer than ${MAX_TITLE} characters`);
    const body = (content ?? '').trim();
    if (!body) throw usageError('missing the content');
    // Only a missing argument means everyone. An empty one, such as an unset shell variable in
    // quotes, goes to findTechnician and fails there, so an article meant for one technician is
    // not sent to all.
    const technician = mobile === undefined ? null : await findTechnician(ctx.db, mobile);
    // A null technicianId addresses every technician. The checks on title, content and recipient
    // come first, so a refused call publishes nothing.
    const id = await publishArticle(
      ctx.db,
      { categoryId: category.id, name, summary: opsText([summary ?? ''], 'summary', false), content: body, technicianId: technician?.id ?? null },
      ctx.now,
    );
    ctx.io.out(`published article ${id} in ${category.name} for ${technician ? technicianText(technician) : 'every technician'}`);
  },
};
