/*
 * Drives the image chooser without a real file dialog: each case starts a choice, finds the hidden
 * input the service put into the document, and dispatches the event a browser would send. The
 * input has to be fetched before that event, because the service removes it on either outcome. The
 * size calculation is tested separately, without files.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf } from './localFiles';
import { fitWithin, webImages } from './images';

function openedInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no chooser opened');
  return input;
}

function choose(files: File[]) {
  const input = openedInput();
  // Scripts cannot assign a plain array to `files`, so an own property covers it. This has to
  // happen before the event, whose listener reads the list.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('image chooser', () => {
  // 4000×3000 is scaled by 1600/4000 = 0.4 to 1600×1200, and 1200×4800 by a third; the smaller
  // sizes keep a scale of 1.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1200, 4800, { width: 400, height: 1600 }],
    [800, 600, { width: 800, height: 600 }],
    [1600, 1600, { width: 1600, height: 1600 }],
  ])('fits %i×%i within 1600 px', (w, h, expected) => {
    expect(fitWithin(w, h)).toEqual(expected);
  });

  it('a cancelled chooser rejects with the platform message and leaves nothing behind', async () => {
    const chosen = webImages().chooseImage({ count: 1 });
    openedInput().dispatchEvent(new Event('cancel'));
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  // `capture` is set only when the camera is the sole source, with 'environment' as the default;
  // with the album allowed too, the asked 'user' camera is ignored.
  it.each([
    [['camera'] as const, 3, undefined, 'environment', true],
    [['camera'] as const, 1, 'user' as const, 'user', false],
    [['album', 'camera'] as const, 1, 'user' as const, null, false],
    [undefined, 9, undefined, null, true],
  ])('source %j, count %i, camera %s: capture %s, multiple %s', async (sourceType, count, camera, capture, multiple) => {
    const chosen = webImages().chooseImage({ count, sourceType: sourceType ? [...sourceType] : undefined, capture: camera });
    const input = openedInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.multiple).toBe(multiple);
    input.dispatchEvent(new Event('cancel'));
    // The cancel above makes the promise reject; catching it keeps that from surfacing as an
    // unhandled rejection.
    await chosen.catch(() => {});
  });

  it('hands out blob: paths with the files\' names, no more than asked for', async () => {
    const chosen = webImages().chooseImage({ count: 2 });
    choose([
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['bb'], 'b.png', { type: 'image/png' }),
      new File(['ccc'], 'c.png', { type: 'image/png' }),
    ]);
    const images = await chosen;
    // Three files were chosen but two asked for, so the third is cut off.
    expect(images.map((i) => [i.name, i.size])).toEqual([['a.png', 1], ['b.png', 2]]);
    expect(images[0].path).toMatch(/^blob:/);
    expect(fileNameOf(images[1].path)).toBe('b.png');
  });
});
