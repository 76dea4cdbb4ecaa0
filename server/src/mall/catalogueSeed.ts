// The mall's catalogue: categories and products with their pictures, prices and stock. Every
// database gets it once; one product starts sold out.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { defineSeed } from '../db/seedRunner';
import { copyBrandFile, STATIC_DIR } from '../uploads/brandFiles';

/**
 * The source folder of the product pictures; prepare copies its .svg files into the uploads, and
 * the paths stored with the products point at those copies.
 */
const PICTURES_DIR = join(STATIC_DIR, 'images/mall');
/**
 * Builds the path stored as a product's thumb. It has to match the target that prepare copies to,
 * so 'masks' here needs a masks.svg in PICTURES_DIR.
 */
const picture = (file: string) => `/uploads/brand/mall/${file}.svg`;

interface SeedProduct {
  name: string;
  picture: string;
  /**
   * Integer cents, as in the table: 6800 is answered as "68.00".
   */
  priceCents: number;
  stock: number;
}

/**
 * Position is display order, since run numbers categories and products from 1 as they stand here.
 * DEMO_MALL_ORDERS refers to products by these exact names, so a renamed product has to be renamed
 * there too.
 */
export const CATALOGUE: ReadonlyArray<{ name: string; products: SeedProduct[] }> = [
  {
    name: '按摩精油',
    products: [
      { name: '薰衣草舒缓按摩精油 100ml', picture: 'lavender-oil', priceCents: 6800, stock: 120 },
      { name: '生姜暖身推拿油 250ml', picture: 'ginger-oil', priceCents: 4500, stock: 80 },
      { name: '无香型基础按摩乳 500ml', picture: 'massage-lotion', priceCents: 3990, stock: 0 },
    ],
  },
  {
    name: '一次性用品',
    products: [
      { name: '一次性无纺布床单 50片装', picture: 'bed-sheets', priceCents: 2990, stock: 200 },
      { name: '按摩床一次性洞巾 100片装', picture: 'face-towel', priceCents: 1990, stock: 150 },
      { name: '一次性医用口罩 50只装', picture: 'masks', priceCents: 1250, stock: 300 },
    ],
  },
  {
    name: '理疗器具',
    products: [
      { name: '天然砭石刮痧板', picture: 'guasha-board', priceCents: 3600, stock: 60 },
      { name: '陈年艾灸条 10支装', picture: 'moxa-sticks', priceCents: 2600, stock: 90 },
      { name: '真空拔罐器 12罐装', picture: 'cupping-set', priceCents: 5800, stock: 40 },
    ],
  },
  {
    name: '工服工牌',
    products: [
      { name: '技师工作服 短袖 透气款', picture: 'uniform', priceCents: 8900, stock: 50 },
      { name: '技师工牌 含挂绳', picture: 'badge', priceCents: 1500, stock: 100 },
      { name: '便携按摩床收纳包', picture: 'table-bag', priceCents: 12800, stock: 20 },
    ],
  },
];

export const mallCatalogueSeed = defineSeed({
  name: 'mall.catalogue',
  async prepare({ uploadsDir }) {
    // Goes by what the folder holds, not by CATALOGUE, so an .svg that no product names is copied
    // as well.
    for (const file of await readdir(PICTURES_DIR)) {
      if (file.endsWith('.svg')) await copyBrandFile(uploadsDir, join(PICTURES_DIR, file), `/uploads/brand/mall/${file}`);
    }
  },
  async run(db) {
    // A single existing category ends the seed. That keeps later changes to prices and stock from
    // being overwritten, but it also means an entry added to CATALOGUE does not reach a database
    // that is already filled.
    if (await db.selectFrom('mall_categories').select('id').limit(1).executeTakeFirst()) return;
    for (const [sort, category] of CATALOGUE.entries()) {
      // The category goes in first because its products need the generated id as their
      // category_id.
      const { id } = await db.insertInto('mall_categories').values({ name: category.name, sort: sort + 1 }).returning('id').executeTakeFirstOrThrow();
      await db
        .insertInto('mall_products')
        .values(category.products.map((product, i) => ({
          category_id: id,
          name: product.name,
          thumb: picture(product.picture),
          price_cents: product.priceCents,
          stock: product.stock,
          on_sale: 1,
          sort: i + 1,
        })))
        .execute();
    }
  },
});
