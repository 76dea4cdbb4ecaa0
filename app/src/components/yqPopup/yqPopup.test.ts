/*
 * Mounts the popup and checks which gestures close it, how its title bar and corners are laid out,
 * and how it treats focus and Escape as a modal dialog. A gesture is judged by the events it
 * emits, while the tests open and close the popup by setting its value prop. The dialog cases need
 * a real focus owner, so they mount into document.body and clean up after themselves.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import yqPopup from './yqPopup.vue';
import { panelRadius } from './panelRadius';

function mountPopup(props: Record<string, unknown> = {}) {
  return mount(yqPopup, { props: { value: true, title: '订单备注', ...props }, slots: { default: '<p class="body">内容</p>' } });
}

/**
 * One close request as seen from outside: both value events carry false, and close carries an
 * empty object. Comparing with the whole list also fails a gesture that emits an event twice.
 */
const closed = [['input', [false]], ['update:value', [false]], ['close', [{}]]];

/**
 * Groups by event name, not by time: input comes first and close last whatever the real order, so
 * a match proves counts and payloads but not sequence. An event that was not emitted adds nothing,
 * which gives [] for a popup that stayed open.
 */
function events(w: ReturnType<typeof mountPopup>) {
  return (['input', 'update:value', 'close'] as const).flatMap((e) => (w.emitted(e) ?? []).map((args) => [e, args]));
}

describe('yqPopup', () => {
  it.each([
    ['the close control', {}, '.yq-popup__close'],
    ['"确认"', { successBtnStatus: true }, '.yq-popup__ok'],
    ['the mask', {}, '.yq-overlay'],
  ])('closes by %s', async (_case, props, target) => {
    const w = mountPopup(props);
    await w.find(target).trigger('click');
    expect(events(w)).toEqual(closed);
  });

  it('stays open when the mask is tapped with maskClose false, and still closes by its control', async () => {
    const w = mountPopup({ maskClose: false });
    await w.find('.yq-overlay').trigger('click');
    expect(events(w)).toEqual([]);
    await w.find('.yq-popup__close').trigger('click');
    expect(events(w)).toEqual(closed);
  });

  it.each([
    [{ closePosition: 'topLeft', successBtnStatus: true }, ['close', 'ok', 'heading']],
    [{ successBtnStatus: true }, ['ok', 'heading', 'close']],
  ])('orders the title bar for %o', (props, order) => {
    const w = mountPopup(props);
    // Takes the first class of each child in document order, so "yq-popup__close" becomes "close".
    // A modifier class placed before the element class in the template would break this.
    const items = w.findAll('.yq-popup__title-bar > *').map((s) => s.classes()[0].replace('yq-popup__', ''));
    expect(items).toEqual(order);
  });

  it.each([
    ['bottom', 'r r 0 0'],
    ['top', '0 0 r r'],
    ['left', '0 r r 0'],
    ['right', 'r 0 0 r'],
    ['center', 'r'],
  ])('rounds the corners that face the middle in mode %s', (mode, corners) => {
    // The values follow the CSS border-radius order: top-left, top-right, bottom-right,
    // bottom-left. A bottom sheet thus gets "r r 0 0", rounding its upper edge.
    expect(panelRadius(mode, 'r')).toBe(corners);
    expect(mountPopup({ mode }).find('.yq-popup').classes()).toContain(`yq-popup--${mode}`);
  });

  it('draws no title bar without title and close control, and nothing while closed', async () => {
    const w = mountPopup({ title: '', closeStatus: false });
    expect(w.find('.yq-popup__title-bar').exists()).toBe(false);
    expect(w.find('.body').exists()).toBe(true);
    await w.setProps({ value: false });
    expect(w.find('.body').exists()).toBe(false);
    expect(w.find('.yq-overlay').exists()).toBe(false);
  });
});

describe('yqPopup as a dialog', () => {
  // Dispatched from the focused element and bubbling, as a real key press would be, so a handler
  // on an enclosing element receives it.
  const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

  it.each([
    ['closes on Escape where its mask closes it', true, closed],
    ['stays open on Escape when its mask does not close it', false, []],
  ])('%s', async (_case, maskClose, expected) => {
    const opener = document.body.appendChild(document.createElement('button'));
    // The opener must hold the focus before the popup opens; otherwise the last expectation could
    // not show that the focus came back to it.
    opener.focus();
    const w = mount(yqPopup, { props: { value: false, title: '订单备注', maskClose }, attachTo: document.body });
    await w.setProps({ value: true });
    await nextTick();
    const dialog = w.find('[role="dialog"]');
    expect(dialog.attributes('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toBe('订单备注');
    expect(document.activeElement).toBe(w.find('.yq-popup__close').element);
    expect(w.find('.yq-popup__close').attributes('aria-label')).toBe('关闭');
    escape();
    expect(events(w)).toEqual(expected);
    // Emitting false does not change the prop here, so the test closes the popup itself, in the
    // Escape case as well as in the one that stayed open.
    await w.setProps({ value: false });
    await nextTick();
    expect(document.activeElement).toBe(opener);
    w.unmount();
    opener.remove();
  });
});
