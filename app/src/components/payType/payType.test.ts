/*
 * Mounts the pay-type list with no records, delivers them later as a prop change, and checks the
 * automatic first choice and a tapped one. Both are read from the last emitted event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import payType from './payType.vue';

const TYPES = [{ id: 1, name: '沙箱支付', icon: '' }, { id: 2, name: '余额', icon: '' }];

describe('payType', () => {
  it('emits the first record as soon as the list arrives, then the tapped one', async () => {
    const wrapper = mount(payType, { props: { typeArray: [] } });
    await wrapper.setProps({ typeArray: TYPES });
    expect(wrapper.emitted('input')?.at(-1)).toEqual([TYPES[0]]);
    await wrapper.findAll('[role="radio"]')[1].trigger('click');
    expect(wrapper.emitted('update:value')?.at(-1)).toEqual([TYPES[1]]);
    // One row is checked at a time, so tapping the second clears the preselected first.
    expect(wrapper.findAll('[role="radio"]').map((row) => row.attributes('aria-checked'))).toEqual(['false', 'true']);
  });
});
