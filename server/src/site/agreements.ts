// The platform's agreements, listed on the login screen and shown one by one.
import type { ReadDb } from '../db/connection';
import { preparedQuery } from '../db/preparedQuery';
import { defineSeed, insertWhenEmpty } from '../db/seedRunner';
import { Refusal } from '../envelope/refusal';
import { SEED_AGREEMENTS } from './agreementTexts';

// Asked for by every start of the login screen.
const agreementList = preparedQuery((db) => db.selectFrom('agreements').select(['id', 'name']).orderBy('sort').orderBy('id'));

export function listAgreements(db: ReadDb): Promise<Array<{ id: number; name: string }>> {
  return agreementList(db, {});
}

export async function readAgreement(db: ReadDb, id: number): Promise<{ name: string; info: string }> {
  const row = await db.selectFrom('agreements').select(['name', 'content']).where('id', '=', id).executeTakeFirst();
  if (!row) throw new Refusal('协议不存在');
  return { name: row.name, info: row.content };
}

export const agreementsSeed = defineSeed({
  name: 'site.agreements',
  run: (db) => insertWhenEmpty(db, 'agreements', SEED_AGREEMENTS),
});
