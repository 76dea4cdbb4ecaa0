// The technician's evaluation of the customer: the choice lists and the saved answers.
import type { Db } from '../db/connection';
import { kind, p } from '../envelope/params';
import { rawText } from '../envelope/fields';
import { refuse } from '../envelope/refusal';

/**
 * Ids are positions counted from 1, so `options('轻', '适中', '重')` gives 1, 2 and 3. Saved answers
 * hold these ids: append new names at the end, because inserting or reordering would change what
 * stored rows mean.
 */
const options = (...names: string[]) => names.map((name, index) => ({ id: index + 1, name }));

export const COMMENT_OPTIONS = {
  gender: options('男', '女'),
  age_range: options('18-25岁', '26-35岁', '36-45岁', '46-55岁', '56岁以上'),
  source: options('朋友推荐', '网络广告', '短视频平台', '线下活动', '其他'),
  force: options('轻', '适中', '重'),
  address_type: options('住宅', '酒店', '办公室', '其他'),
  tired: options('头部', '颈部', '肩部', '背部', '腰部', '手臂', '腿部', '足部', '全身'),
  behavior: options('礼貌友善', '准时守约', '沟通顺畅', '要求较多', '情绪急躁', '言语不当', '行为不当'),
  yesnoArray: [{ id: 1, name: '是' }, { id: 0, name: '否' }],
};

type OptionList = ReadonlyArray<{ id: number; name: string }>;

/** One chosen id of the list, or null when nothing was chosen. */
const oneOf = (list: OptionList, label: string) =>
  kind((fields, name) => {
    const text = rawText(fields, name);
    // Tests the text, not the number: "0", the id of 否, is a non-empty string and goes on to be
    // checked, so "no" stays distinct from "not answered".
    if (!text) return null;
    const id = Number(text);
    // The text must also equal the id written out, which refuses forms such as "01" or "1.0" that
    // `Number` would turn into a valid id.
    return list.some((option) => option.id === id && String(option.id) === text) ? id : refuse(`请重新选择${label}`);
  });

/** Ids of the list joined by ",", in the order chosen, each once. */
const someOf = (list: OptionList, label: string) =>
  kind((fields, name) => {
    // "3, 1,3," becomes "3,1": pieces are trimmed, empty ones dropped, and the Set keeps the first
    // place of a repeated id. No choice gives ''.
    const ids = [...new Set(rawText(fields, name).split(',').map((piece) => piece.trim()).filter(Boolean))];
    if (ids.some((id) => !list.some((option) => String(option.id) === id))) refuse(`请重新选择${label}`);
    return ids.join(',');
  });

/**
 * The keys are request fields and column names at once, since `saveCustomerComment` spreads the
 * answers into the insert; renaming one needs the matching column.
 */
export const commentParams = {
  gender: oneOf(COMMENT_OPTIONS.gender, '性别'),
  age: oneOf(COMMENT_OPTIONS.age_range, '年龄范围'),
  other_platform: oneOf(COMMENT_OPTIONS.yesnoArray, '是否使用过其它按摩平台'),
  is_new: oneOf(COMMENT_OPTIONS.yesnoArray, '是否为新客'),
  source: oneOf(COMMENT_OPTIONS.source, '客户是如何知道该平台的'),
  force: oneOf(COMMENT_OPTIONS.force, '是否受力'),
  address_type: oneOf(COMMENT_OPTIONS.address_type, '地址类型'),
  tired: someOf(COMMENT_OPTIONS.tired, '劳累部位'),
  behavior: someOf(COMMENT_OPTIONS.behavior, '行为举止'),
  info: p.text({ default: '', max: 255, tooLong: '用户情况描述不能超过255个字符' }),
};

/**
 * Derived from what each parameter's `read` returns, so a parameter added above reaches the
 * insert's type without a second declaration.
 */
export type CommentAnswers = { [K in keyof typeof commentParams]: ReturnType<(typeof commentParams)[K]['read']> };

export async function saveCustomerComment(db: Db, orderId: number, technicianId: number, answers: CommentAnswers, now: number) {
  // A plain insert with no conflict handling: a second call does not overwrite an earlier
  // evaluation.
  await db
    .insertInto('order_customer_comments')
    .values({ order_id: orderId, technician_id: technicianId, ...answers, created_at: now })
    .execute();
}
