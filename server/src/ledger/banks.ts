// The banks a card can belong to.
import { defineSeed, insertWhenEmpty } from '../db/seedRunner';

/**
 * Ids are positions counted from 1, so 招商银行 is 6, as DEMO_CARDS expects; append new names, because
 * inserting one earlier shifts later ids.
 */
export const BANK_NAMES = [
  '中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行', '中国邮政储蓄银行', '兴业银行',
  '浦发银行', '中信银行', '中国民生银行', '中国光大银行', '平安银行', '华夏银行', '广发银行', '杭州银行', '浙商银行',
];

export const banksSeed = defineSeed({
  name: 'ledger.banks',
  run: (db) => insertWhenEmpty(db, 'banks', BANK_NAMES.map((name, index) => ({ id: index + 1, name }))),
});
