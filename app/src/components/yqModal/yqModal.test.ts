/*
 * Checks how yqModal reports being closed, which parts its switches remove, and how it behaves as
 * a dialog. Most tests mount it already open through mountModal() and compare the flattened list
 * from events(), so an unexpected extra event fails them too. The dialog test mounts its own modal
 * closed and then opens it, because it looks at where the focus lands.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { openScreens, useFakePlatform } from '@/testing/platform';
import yqModal from './yqModal.vue';

useFakePlatform();

function mountModal(props: Record<string, unknown> = {}) {
  openScreens('/pages/index/index/index');
  return mount(yqModal, { props: { value: true, title: '加钟率', content: '说明', ...props } });
}

/**
 * Flattens emitted events to [name, ...args]. The list follows the order of the names here, not
 * the order in time, so it proves which events fired and with what, but not which came first.
 */
function events(w: ReturnType<typeof mountModal>) {
  return (['input', 'success', 'cancel', 'close'] as const).flatMap((e) => (w.emitted(e) ?? []).map((args) => [e, ...args]));
}

describe('yqModal', () => {
  // The close icon counts as a cancel, while the mask has its own "close" event.
  it.each([
    ['the OK button', {}, '.yq-modal__footer .yq-button-primary', 'success'],
    ['the cancel button', {}, '.yq-modal__footer .yq-button-default', 'cancel'],
    ['the close icon', { isClose: true }, '.yq-modal__close', 'cancel'],
    ['the mask', {}, '.yq-overlay', 'close'],
  ])('closes by %s', async (_case, props, target, event) => {
    const w = mountModal(props);
    await w.find(target).trigger('click');
    expect(events(w)).toEqual([['input', false], [event, {}]]);
  });

  it('stays open when the mask is tapped with maskClose false', async () => {
    const w = mountModal({ maskClose: false });
    await w.find('.yq-overlay').trigger('click');
    expect(events(w)).toEqual([]);
  });

  it('shows no buttons without footer, and the texts it is given', () => {
    const w = mountModal({ isFooter: false, isClose: true });
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['关闭']);
    expect(w.find('.yq-modal__title').text()).toBe('加钟率');
    expect(w.find('.yq-modal__content').text()).toBe('说明');
    expect(w.find('.yq-modal__close').exists()).toBe(true);
  });

  it('labels its buttons and leaves out those switched off', () => {
    const w = mountModal({ btnCancel: false, okText: '去设置' });
    expect(w.findAll('.yq-modal__footer button').map((b) => b.text())).toEqual(['去设置']);
  });
});

describe('yqModal as a dialog', () => {
  it('is named by its title; Escape closes it as its mask does', async () => {
    openScreens('/pages/index/index/index');
    // Attached to the document because focus and getElementById work only there.
    const w = mount(yqModal, { props: { value: false, title: '加钟率', content: '说明', isFooter: false, isClose: true }, attachTo: document.body });
    await w.setProps({ value: true });
    await nextTick();
    const dialog = w.find('[role="dialog"]');
    expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe('加钟率');
    // With the footer off, the close icon is the button that takes the focus.
    expect(document.activeElement).toBe(w.find('.yq-modal__close').element);
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(events(w)).toEqual([['input', false], ['close', {}]]);
    w.unmount();
  });
});
