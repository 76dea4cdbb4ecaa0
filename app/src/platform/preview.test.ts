/*
 * Covers startIndex on its own and then the preview as drawn in the document. An index counts only
 * inside the list and a url by its position in it; whatever does not match starts at 0.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { startIndex, webPreview } from './preview';

describe('startIndex', () => {
  const urls = ['/u/a.png', '/u/b.png', '/u/c.png'];
  it.each([
    [undefined, 0],
    [2, 2],
    [3, 0],
    [-1, 0],
    ['/u/b.png', 1],
    ['/u/x.png', 0],
  ])('current %o starts at %i', (current, index) => {
    expect(startIndex(urls, current)).toBe(index);
  });
});

describe('web picture preview', () => {
  it('shows every picture, at the one asked for, once its promise resolves', async () => {
    // The current url is at index 1 of two pictures, which the preview's counter shows as 2 / 2.
    await webPreview().previewImage({ urls: ['/u/a.png', '/u/b.png'], current: '/u/b.png' });
    // the pop-up draws its content on the turns after it opens
    for (let i = 0; i < 3; i += 1) await nextTick();
    const preview = document.querySelector('.van-image-preview')!;
    const shown = [...preview.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(shown).toEqual(expect.arrayContaining(['/u/a.png', '/u/b.png']));
    expect(preview.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 2');
  });
});
