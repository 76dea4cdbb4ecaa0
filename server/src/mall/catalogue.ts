// The catalogue: categories in display order with the products on sale, their prices and stock.
import type { ReadDb } from '../db/connection';
import { yuan } from './money';
import type { MallProduct } from './tables';

export interface CatalogueProduct {
  id: number;
  thumb: string;
  name: string;
  price: string;
  /** The cart's quantity; the app fills it from its stored cart. */
  num: 0;
  stock: number;
}

export interface CatalogueCategory {
  id: number;
  name: string;
  product: CatalogueProduct[];
}

export const productView = (product: MallProduct): CatalogueProduct => ({
  id: product.id,
  thumb: product.thumb,
  name: product.name,
  price: yuan(product.price_cents),
  num: 0,
  stock: product.stock,
});

/** Categories that have products on sale, each with those products in their order. */
export async function readCatalogue(db: ReadDb): Promise<CatalogueCategory[]> {
  const categories = await db.selectFrom('mall_categories').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
  const products = await db
    .selectFrom('mall_products')
    .selectAll()
    .where('on_sale', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return categories
    .map((category) => ({
      id: category.id,
      name: category.name,
      product: products.filter((product) => product.category_id === category.id).map(productView),
    }))
    .filter((category) => category.product.length > 0);
}
