/*
 * Fills in the comment form by touching choices by their visible text, saves it, and compares the
 * sent fields with the ids behind those texts.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { button, drawn, openScreen, row } from '@/testing/screens';
import { ok, serve } from '@/testing/server';

const fake = useFakePlatform();
/**
 * Ids follow the position from 1, so in `tired` 头部 is 1, 背部 is 4 and 腿部 is 7.
 */
const choices = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }));
const OPTIONS = {
  gender: choices('男', '女'), age_range: choices('18-25岁'), source: choices('朋友推荐'), force: choices('轻', '适中', '重'),
  address_type: choices('住宅'), tired: choices('头部', '颈部', '肩部', '背部', '腰部', '手臂', '腿部'), behavior: choices('礼貌友善'),
  yesnoArray: [{ id: 1, name: '是' }, { id: 0, name: '否' }],
};

describe('the customer comment', () => {
  it('sends the body parts in the order chosen, a second touch removing one, and goes back', async () => {
    const sent = serve(fake(), { 'order/index/comment': ok({ options: OPTIONS }), 'order/index/commentSave': ok('') });
    const host = await openScreen('/pages/order/index/comment?id=4');
    // The search stays inside the row of one question, since the same choice text, such as 否,
    // appears under more than one.
    const chip = (label: string, name: string) => row(host, label).findAll('button, [role="checkbox"], [role="radio"], .yq-checkbox__item, .yq-radio__item')
      .find((el) => el.text() === name)!;
    await chip('劳累部位(可多选)', '背部').trigger('click');
    await chip('劳累部位(可多选)', '腿部').trigger('click');
    await chip('劳累部位(可多选)', '头部').trigger('click');
    await chip('劳累部位(可多选)', '头部').trigger('click');
    await chip('性别', '女').trigger('click');
    await chip('是否为新客', '否').trigger('click');
    await button(host, '保存').trigger('click');
    await drawn();
    const save = sent.find((f) => f.action === 'commentSave')!;
    // 4, 7 and 1 were chosen and 1 was touched again, which leaves "4,7". The answer 否 has id 0
    // and must still be sent, not taken for unanswered.
    expect(save).toMatchObject({ id: '4', tired: '4,7', gender: '2', is_new: '0' });
    expect(fake().toasts.map((t) => t.title)).toEqual(['操作成功']);
  });
});
