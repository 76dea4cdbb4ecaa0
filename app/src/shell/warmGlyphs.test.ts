/*
 * Checks that a glyph is requested in anonymous CORS mode and that a failed decode still resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmGlyph } from './warmGlyphs';

describe('warmGlyph', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches the glyph as a mask does (CORS) and never fails', async () => {
    const seen: HTMLImageElement[] = [];
    // A regular function, not an arrow, so that `this` is the image warmGlyph creates.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      seen.push(this);
      return Promise.reject(new Error('EncodingError'));
    });
    await expect(warmGlyph('/assets/yq-shouye.svg')).resolves.toBeUndefined();
    expect(seen).toHaveLength(1);
    expect(seen[0].crossOrigin).toBe('anonymous');
    expect(seen[0].src).toContain('/assets/yq-shouye.svg');
  });
});
