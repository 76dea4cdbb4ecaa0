// "再次购买": an old order's products that can still be bought, as cart lines.
import type { ReadDb } from '../db/connection';
import { MAX_QUANTITY, type CartLine } from './cartLines';
import { orderLines } from './orders';
import type { MallOrder } from './tables';

/** Each product still on sale and in stock, with the order's quantity as far as the stock allows. */
export async function buyAgainLines(db: ReadDb, order: Pick<MallOrder, 'id'>): Promise<CartLine[]> {
  const wanted = new Map<number, number>();
  for (const line of await orderLines(db, [order.id])) wanted.set(line.product_id, (wanted.get(line.product_id) ?? 0) + line.num);
  if (wanted.size === 0) return [];
  const products = await db
    .selectFrom('mall_products')
    .select(['id', 'stock'])
    .where('id', 'in', [...wanted.keys()])
    .where('on_sale', '=', 1)
    .where('stock', '>', 0)
    .execute();
  return [...wanted]
    .flatMap(([id, num]) => {
      const product = products.find((candidate) => candidate.id === id);
      return product ? [{ buyNum: Math.min(num, product.stock, MAX_QUANTITY), id }] : [];
    });
}
