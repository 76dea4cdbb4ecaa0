// The menu of the "my" screen: every screen that no fixed button reaches, each with its own picture.
import { join } from 'node:path';
import type { ReadDb } from '../db/connection';
import { defineSeed, insertWhenEmpty } from '../db/seedRunner';
import { copyBrandFile, STATIC_DIR } from '../uploads/brandFiles';

/**
 * Builds both the copy target in `prepare` and the stored `image` in `run`, so the file and its
 * address stay in step: 'photo' gives /uploads/brand/menu/photo.svg.
 */
const menuPicture = (name: string) => `/uploads/brand/menu/${name}.svg`;

/** The seeded entries, in their order: picture file, name, route. */
export const MENU_TOOLS = [
  { picture: 'photo', name: '形象照', url: '/pages/my/info/photo' },
  { picture: 'life-photo', name: '生活照', url: '/pages/my/info/lifePhoto' },
  { picture: 'service', name: '服务项目', url: '/pages/my/info/serviceItem' },
  { picture: 'introduce', name: '个人简介', url: '/pages/my/info/introduce' },
  { picture: 'receiving-mobile', name: '接单号码', url: '/pages/my/info/receivingMobile' },
  { picture: 'location-log', name: '位置记录', url: '/pages/my/log/location' },
  { picture: 'time-log', name: '时间记录', url: '/pages/my/log/time' },
  { picture: 'fare', name: '车费明细', url: '/pages/index/statistics/fare' },
  { picture: 'mall', name: '物料商城', url: '/pages/my/mall/index' },
  { picture: 'bank', name: '银行卡', url: '/pages/my/bank/index' },
  { picture: 'money-log', name: '财务明细', url: '/pages/my/moneyLog/index' },
  { picture: 'news', name: '消息通知', url: '/pages/my/news/index' },
  { picture: 'feedback', name: '问题反馈', url: '/pages/my/feedback/index' },
  { picture: 'appeal', name: '差评申述', url: '/pages/my/userComment/index' },
] as const;

export const menuToolsSeed = defineSeed({
  name: 'menu.tools',
  // The files are copied one at a time, and a copy that rejects stops the loop and fails the
  // preparation. An entry added to MENU_TOOLS therefore needs its SVG under images/menu in
  // STATIC_DIR.
  async prepare({ uploadsDir }) {
    for (const { picture } of MENU_TOOLS) await copyBrandFile(uploadsDir, join(STATIC_DIR, `images/menu/${picture}.svg`), menuPicture(picture));
  },
  // `picture` is turned into an address and not stored itself. The empty open_type makes
  // readMenuTools leave the mode out of its answer.
  run: (db) => insertWhenEmpty(db, 'menu_tools', MENU_TOOLS.map(({ picture, name, url }) => ({ name, url, image: menuPicture(picture), open_type: '' }))),
});

export async function readMenuTools(db: ReadDb) {
  // Ordering by id second gives entries with equal `sort` values a fixed order.
  const rows = await db.selectFrom('menu_tools').select(['name', 'image', 'url', 'open_type']).orderBy('sort').orderBy('id').execute();
  // An empty open_type drops the `openType` key altogether instead of sending ''; a filled one is
  // passed on under the camel-case name.
  return rows.map((row) => ({ name: row.name, image: row.image, url: row.url, ...(row.open_type ? { openType: row.open_type } : {}) }));
}
