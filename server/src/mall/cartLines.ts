// The cart lines an order is priced from: product ids and quantities only. Whatever else the app
// sends with a line (its price, name, picture) is ignored.
import type { ReadDb } from '../db/connection';
import { kind, p } from '../envelope/params';
import { refuse } from '../envelope/refusal';
import type { MallProduct } from './tables';

export const MAX_QUANTITY = 99;
/** More different products than any catalogue offers is not a cart. */
const MAX_LINES = 50;

export interface CartLine {
  id: number;
  buyNum: number;
}

const productId = p.id({ invalid: '商品不存在或已下架' });
const quantity = p.int({ min: 1, max: MAX_QUANTITY, missing: '请选择购买数量', invalid: `购买数量须在1到${MAX_QUANTITY}之间` });

/** A list of {id, buyNum} records; one product sent twice counts as one line with both quantities. */
export const cartLines = (field: { empty: string }) =>
  kind((fields, name): CartLine[] => {
    const records = p.recordList({ max: MAX_LINES }).read(fields, name);
    if (records.length === 0) refuse(field.empty);
    const lines = new Map<number, number>();
    for (const record of records) {
      const id = productId.read(record, 'id');
      lines.set(id, (lines.get(id) ?? 0) + quantity.read(record, 'buyNum'));
    }
    for (const buyNum of lines.values()) {
      if (buyNum > MAX_QUANTITY) refuse(`购买数量须在1到${MAX_QUANTITY}之间`);
    }
    return [...lines].map(([id, buyNum]) => ({ id, buyNum }));
  });

export interface PricedLine {
  product: MallProduct;
  num: number;
  cents: number;
}

/** Each line's product as on sale now, at the catalogue's price; refuses what cannot be bought. */
export async function priceLines(db: ReadDb, lines: CartLine[]): Promise<PricedLine[]> {
  const ids = lines.map((line) => line.id);
  const products = await db.selectFrom('mall_products').selectAll().where('id', 'in', ids).execute();
  return lines.map((line) => {
    const product = products.find((candidate) => candidate.id === line.id);
    if (!product || product.on_sale !== 1) refuse('商品不存在或已下架');
    if (product.stock === 0) refuse(`“${product.name}”已售罄`);
    if (product.stock < line.buyNum) refuse(`“${product.name}”库存不足，仅剩${product.stock}件`);
    return { product, num: line.buyNum, cents: product.price_cents * line.buyNum };
  });
}

export const totalOf = (lines: PricedLine[]) => lines.reduce((sum, line) => sum + line.cents, 0);
