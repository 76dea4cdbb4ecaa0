/*
 * Exercises the picture strip with values given as comma-separated text and as a list. Taps go
 * either to a picture, which opens a preview recorded by the fake platform, or to its delete
 * control, which emits the remaining list. The strip keeps its own copy of the list, so deletions
 * show at once even though these tests do not write the value back.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import YqShowPic from './yqShowPic.vue';
import { pictureSrc } from '@/components/yqUpload/pictureList';

const fake = useFakePlatform();

const sources = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => i.attributes('src'));
/** What the strip draws for these addresses (relative ones against the image server). */
const drawn = (...addresses: string[]) => addresses.map(pictureSrc);

describe('yqShowPic', () => {
  it('deleting the first of "a,b" emits a list holding the second and stops showing it', async () => {
    const w = mount(YqShowPic, { props: { value: 'a,b', isDelete: true } });
    expect(sources(w)).toEqual(drawn('a', 'b'));
    await w.findAll('.yq-show-pic__delete')[0].trigger('click');
    // The outer array holds the calls, the next one the arguments, the innermost the payload. A
    // value bound as text therefore comes back as a list.
    expect(w.emitted('input')).toEqual([[['b']]]);
    expect(w.emitted('update:value')).toEqual([[['b']]]);
    expect(sources(w)).toEqual(drawn('b'));
  });

  it('deletes from a list value and keeps deleting from what is left', async () => {
    const w = mount(YqShowPic, { props: { value: ['a', 'b', 'c'], isDelete: true } });
    await w.findAll('.yq-show-pic__delete')[1].trigger('click');
    // The same index hits another picture: after 'b' is gone the strip holds a and c, so index 1
    // is now 'c' and only 'a' remains.
    await w.findAll('.yq-show-pic__delete')[1].trigger('click');
    expect(w.emitted('input')).toEqual([[['a', 'c']], [['a']]]);
  });

  it('a tap previews every picture at the one tapped; deleting previews nothing', async () => {
    const w = mount(YqShowPic, { props: { value: 'a,b,c', isDelete: true } });
    await w.findAll('.yq-show-pic__view')[2].trigger('click');
    await w.findAll('.yq-show-pic__delete')[0].trigger('click');
    // One entry for two taps shows that the tap on delete does not also count as a tap on the
    // picture beneath. The addresses are the resolved ones, and current counts from 0.
    expect(fake().previews).toEqual([{ urls: drawn('a', 'b', 'c'), current: 2 }]);
  });

  it('has no delete control without isDelete', () => {
    const w = mount(YqShowPic, { props: { value: 'a,b' } });
    expect(w.find('.yq-show-pic__delete').exists()).toBe(false);
  });

  it('the delete control draws the white close glyph', () => {
    const w = mount(YqShowPic, { props: { value: 'a', isDelete: true } });
    const glyph = w.find('.yq-show-pic__delete i');
    expect(glyph.classes()).toEqual(expect.arrayContaining(['iconfont', 'yq-shanchu1']));
    expect((glyph.element as HTMLElement).style.color).toBe('#fff');
  });

  it('follows a new value from the screen', async () => {
    const w = mount(YqShowPic, { props: { value: 'a' } });
    // A new bound value replaces the strip's own copy. The list mixes a relative and an absolute
    // address, both passed through pictureSrc for the comparison.
    await w.setProps({ value: ['x', 'https://img.test/y.png'] });
    expect(sources(w)).toEqual(drawn('x', 'https://img.test/y.png'));
  });

  // Both 3 and '3' select the three-per-row layout, so the prop may be a number or text.
  it.each([[4, false], [3, true], ['3', true]])('row %o draws the three-per-row squares: %s', (row, three) => {
    const w = mount(YqShowPic, { props: { value: 'a', row } });
    expect(w.classes().includes('yq-show-pic--three')).toBe(three);
  });
});
