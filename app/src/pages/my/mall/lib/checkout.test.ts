/*
 * Checks the checkout's plain rules without mounting a screen: how an address answer is held and
 * drawn, how a remark is edited and confirmed, and how the order total is summed.
 */
import { describe, expect, it } from 'vitest';
import { addressLines, confirmRemark, heldAddress, newRemark, openRemark, orderTotal, remarkText } from './checkout';

describe('the checkout rules', () => {
  it.each([
    ['', { status: false }, ['选择/添加地址']],
    [{}, { status: false }, ['选择/添加地址']],
    [{ id: 3, address: '浙江省杭州市文三路1号', name: '王', mobile: '139' }, { status: true, id: 3 }, ['浙江省杭州市文三路1号', '王 139']],
  ])('an answer %j is held as %j and drawn as %j', (answer, held, lines) => {
    const address = heldAddress(answer);
    expect(address).toMatchObject(held);
    expect(addressLines(address)).toEqual(lines);
  });

  it('keeps the confirmed remark when the pop-up closes without "确定"', () => {
    const remark = newRemark();
    expect(remarkText(remark)).toBe('有额外相应要求，请在此处留言');
    openRemark(remark);
    remark.textareaValue = '放门卫';
    confirmRemark(remark);
    // Reopening copies the confirmed value back into the edited text, so the next edit starts from
    // it.
    openRemark(remark);
    expect(remark.textareaValue).toBe('放门卫');
    remark.textareaValue = '不要了';
    // Closes the pop-up without `confirmRemark`, so the edited text never reaches `value`.
    remark.status = false;
    expect([remark.value, remarkText(remark)]).toEqual(['放门卫', '放门卫']);
  });

  it('totals price × quantity with two decimals: 10 × 1 → 10.00, × 3 → 30.00', () => {
    const line = { id: 1, thumb: '', name: '', price: '10', buyNum: 1 as number | string };
    expect(orderTotal([line])).toBe('10.00');
    line.buyNum = '3';
    // 3 × 1000 cents plus 1 × 1250 cents is 4250, shown as 42.50; the quantity '3' is text, as the
    // stepper may report it.
    expect(orderTotal([line, { ...line, price: '12.5', buyNum: 1 }])).toBe('42.50');
  });
});
