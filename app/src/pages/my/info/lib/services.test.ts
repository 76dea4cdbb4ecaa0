/*
 * Checks that `toggleService` flips a product in place in status 0, and leaves it as it was in 1,
 * 2 and 3.
 */
import { describe, expect, it } from 'vitest';
import { readProduct, toggleService } from './services';

describe('the services toggle', () => {
  it.each([
    [0, 0, 1, true],
    [0, 1, 0, true],
    [1, 1, 1, false],
    [2, 0, 0, false],
    [3, 1, 1, false],
  ])('in status %i a product checked %i becomes %i (flipped: %s)', (status, checked, after, flipped) => {
    const product = readProduct({ id: 1, checked });
    expect(toggleService(product, status)).toBe(flipped);
    expect(product.checked).toBe(after);
  });
});
