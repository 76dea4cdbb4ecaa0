/*
 * Mounts the dialog and drives it through its `status` and `progress` props and a tap on the mask,
 * checking what is drawn after each step.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import downProgress from './downProgress.vue';

describe('downProgress', () => {
  it('follows its status, shows the percentage, and has no buttons', async () => {
    const w = mount(downProgress, { props: { status: false, progress: 0 } });
    expect(w.find('.yq-modal').exists()).toBe(false);
    await w.setProps({ status: true, progress: 42 });
    expect(w.find('.yq-modal__title').text()).toBe('下载进度');
    expect(w.find('.yq-progress__text').text()).toBe('42%');
    expect(w.find('.yq-progress__fill').attributes('style')).toContain('width: 42%');
    expect(w.findAll('button')).toHaveLength(0);
  });

  it('a tap on the mask closes it for good while the status stays true', async () => {
    const w = mount(downProgress, { props: { status: true, progress: 10 } });
    await w.find('.yq-overlay').trigger('click');
    expect(w.find('.yq-modal').exists()).toBe(false);
    // A further progress update must not bring the dialog back: once dismissed it stays hidden,
    // although `status` is still true.
    await w.setProps({ progress: 80 });
    expect(w.find('.yq-modal').exists()).toBe(false);
  });
});
