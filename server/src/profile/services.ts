// The services a technician offers: the platform's catalogue, the technician's choice of it under
// review (the item "service", whose value is the chosen product ids joined by ",").
import { join } from 'node:path';
import type { ReadDb } from '../db/connection';
import { defineSeed, insertWhenEmpty } from '../db/seedRunner';
import { yuanText } from '../dashboard/levelProgress';
import { readReviewItem } from '../documents/reviewItems';
import { rawText, type Fields } from '../envelope/fields';
import { p } from '../envelope/params';
import { Refusal } from '../envelope/refusal';
import { copyBrandFile, STATIC_DIR } from '../uploads/brandFiles';

const SERVICE_PICTURE = (name: string) => `/uploads/brand/services/${name}.svg`;

export const SERVICE_CATALOGUE = [
  { picture: 'shoulder', name: '肩颈舒缓推拿', duration_minutes: 60, description: '缓解肩颈僵硬酸痛，改善久坐疲劳', price_cents: 19800 },
  { picture: 'meridian', name: '全身经络推拿', duration_minutes: 90, description: '疏通经络，全身放松，改善睡眠', price_cents: 29800 },
  { picture: 'foot', name: '足底反射按摩', duration_minutes: 60, description: '按压足底反射区，促进血液循环', price_cents: 16800 },
  { picture: 'moxa', name: '艾灸调理', duration_minutes: 45, description: '温经散寒，调理体寒与肠胃不适', price_cents: 15800 },
  { picture: 'sport', name: '运动损伤康复理疗', duration_minutes: 60, description: '运动后肌肉放松与轻度损伤康复', price_cents: 26800 },
];

export const serviceCatalogueSeed = defineSeed({
  name: 'profile.serviceCatalogue',
  async prepare({ uploadsDir }) {
    for (const { picture } of SERVICE_CATALOGUE) {
      await copyBrandFile(uploadsDir, join(STATIC_DIR, `images/services/${picture}.svg`), SERVICE_PICTURE(picture));
    }
  },
  run: (db) => insertWhenEmpty(db, 'service_products', SERVICE_CATALOGUE.map(({ picture, ...service }) => ({ ...service, thumb: SERVICE_PICTURE(picture) }))),
});

/** The services screen's record: the catalogue with the technician's choice, and the review state. */
export async function readServices(db: ReadDb, technicianId: number, now: number) {
  const state = await readReviewItem(db, technicianId, 'service', now);
  const chosen = new Set(state.value.split(',').filter(Boolean).map(Number));
  const products = await db.selectFrom('service_products').selectAll().orderBy('sort').orderBy('id').execute();
  return {
    product: products.map((product) => ({
      id: product.id,
      thumb: product.thumb,
      name: product.name,
      duration: product.duration_minutes,
      description: product.description,
      price: yuanText(product.price_cents),
      checked: chosen.has(product.id) ? 1 : 0,
    })),
    service_status: state.status,
    service_review_reason: state.reason,
  };
}

const NO_SERVICE = '请至少选择一个服务项目';

/** The products sent back with their `checked` flags: the ids of those checked. */
export const serviceChoiceParams = {
  product: p.recordList({ max: 200 }).to((records) => {
    const ids = records.filter((record: Fields) => rawText(record, 'checked') === '1').map((record: Fields) => rawText(record, 'id'));
    if (ids.some((id) => !/^\d{1,9}$/.test(id))) throw new Refusal('参数格式错误：product');
    return [...new Set(ids.map(Number))];
  }),
};

/** The chosen ids as stored, once each is a product of the catalogue. */
export async function serviceChoiceValue(db: ReadDb, ids: number[]): Promise<string> {
  if (ids.length === 0) throw new Refusal(NO_SERVICE);
  const known = await db.selectFrom('service_products').select('id').where('id', 'in', ids).execute();
  if (known.length !== ids.length) throw new Refusal('服务项目不存在，请刷新后重试');
  return [...ids].sort((a, b) => a - b).join(',');
}
