/*
 * Checks what the icon element carries for given props: its classes, its inline font size and
 * colour, its click events and its slot content. Colour is read from the inline style alone, so an
 * empty string there means that the classes decide.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import YqIcon from './yqIcon.vue';

const style = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style;

describe('yqIcon', () => {
  it('carries the icon classes of its glyph and its extra class', () => {
    const w = mount(YqIcon, { props: { name: 'yq-shouye', className: 'tab-icon' } });
    expect(w.classes()).toEqual(expect.arrayContaining(['iconfont', 'yq-shouye', 'yq-icon', 'tab-icon']));
  });

  // A number and its text give the same height, and 14 is used when no size is given.
  it.each([
    [{}, 'calc(14 * var(--rpx))'],
    [{ size: 40 }, 'calc(40 * var(--rpx))'],
    [{ size: '40' }, 'calc(40 * var(--rpx))'],
  ])('is as high as its size in rpx (%o)', (props, fontSize) => {
    expect(style(mount(YqIcon, { props: { name: 'yq-shouye', ...props } })).fontSize).toBe(fontSize);
  });

  it('draws in its colour, and without one leaves the icon grey of its class', () => {
    expect(style(mount(YqIcon, { props: { name: 'yq-shouye', color: 'red' } })).color).toBe('red');
    expect(style(mount(YqIcon, { props: { name: 'yq-shouye' } })).color).toBe('');
  });

  it('disabled greys it even when it has a colour', () => {
    const w = mount(YqIcon, { props: { name: 'yq-shouye', color: 'red', disabled: true } });
    expect(w.classes()).toContain('yq-icon--disabled');
    // The inline colour has to go, because it would win over the grey of the disabled class.
    expect(style(w).color).toBe('');
  });

  it('passes every tap on as "click" and holds the default place', async () => {
    const w = mount(YqIcon, { props: { name: 'yq-shouye', disabled: true }, slots: { default: '<b>3</b>' } });
    // Disabled changes only the look here: both taps must still come through.
    await w.trigger('click');
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(2);
    expect(w.find('b').text()).toBe('3');
  });

  // Names are not checked against the font, so an unknown one gives an element without text.
  it('an unknown or empty name renders an empty glyph element without failing', () => {
    for (const name of ['yq-not-a-glyph', '']) {
      const w = mount(YqIcon, { props: { name } });
      expect(w.element.tagName).toBe('I');
      expect(w.text()).toBe('');
    }
  });
});
