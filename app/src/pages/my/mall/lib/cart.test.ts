/*
 * Checks the cart rules on a small catalogue: stored lines go into the products' `num`, and totals
 * and storable lines are read back from it. Most cases are plain function calls; the last one
 * writes through the stored cart to the fake platform's store.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { cart } from '@/util/stored';
import { addToCart, cartFromAnswer, cartLinesOf, cartTotals, restoreQuantities, stepperMax, type CartCategory } from './cart';

const fake = useFakePlatform();

/**
 * A function, so each test gets fresh products; the rules change `num` in place. Prices come as
 * text and as numbers because both are accepted.
 */
const catalogue = (): CartCategory[] => [
  { product: [{ id: 1, price: '12.5', num: 0 }, { id: 2, price: 10, num: 0 }] },
  { product: [{ id: 3, price: '0.10', num: 0, stock: 5 }] },
];

describe('the cart rules', () => {
  it('restores the stored quantities and totals them; 12.50 × 3 is 37.50', () => {
    const categories = catalogue();
    // The stored line for product 9 matches nothing here and is ignored, while product 2 has no
    // line and gets 0.
    restoreQuantities(categories.flatMap((c) => c.product), [{ buyNum: 3, id: 1 }, { buyNum: 2, id: 9 }]);
    expect(categories[0].product.map((p) => p.num)).toEqual([3, 0]);
    expect(cartTotals(categories)).toEqual({ num: 3, price: '37.50' });
  });

  it.each([
    ['nothing', [], { num: 0, price: '0.00' }, []],
    ['one added', [[0, 0, 1]], { num: 1, price: '12.50' }, [{ buyNum: 1, id: 1 }]],
    ['stepper text and two categories, in category order', [[1, 0, '3'], [0, 1, '2']], { num: 5, price: '20.30' }, [{ buyNum: 2, id: 2 }, { buyNum: 3, id: 3 }]],
    ['stepped back to 0', [[0, 0, 1], [0, 0, 0]], { num: 0, price: '0.00' }, []],
  ] as const)('%s', (_case, changes, totals, lines) => {
    const categories = catalogue();
    for (const [c, p, num] of changes) categories[c].product[p].num = num;
    // In the two-category case, 2 × 1000 cents plus 3 × 10 cents is 2030, shown as 20.30. Product
    // 2 comes first in the lines although product 3 was changed first.
    expect(cartTotals(categories)).toEqual(totals);
    expect(cartLinesOf(categories)).toEqual(lines);
  });

  it('adds with a quantity of 1; the stepper stops at 99 or at the stock', () => {
    const [first] = catalogue();
    addToCart(first.product[0]);
    expect(first.product[0].num).toBe(1);
    expect([stepperMax({}), stepperMax({ stock: 5 }), stepperMax({ stock: 500 }), stepperMax({ stock: 0 })]).toEqual([99, 5, 99, 0]);
  });

  it('reads a buy-again answer as a cart: one line per product, within 1 to 99', () => {
    // Ids 4 and '4' both read as 4, so 2 + 3 merge into one line of 5. Quantity 0, the non-record
    // 'x' and id 0 are dropped, and 120 is cut to 99.
    expect(cartFromAnswer([{ buyNum: 2, id: 4 }, { buyNum: '3', id: '4' }, { buyNum: 0, id: 5 }, { buyNum: 120, id: 6 }, 'x', { id: 0, buyNum: 1 }]))
      .toEqual([{ buyNum: 5, id: 4 }, { buyNum: 99, id: 6 }]);
    // An answer that is not a list gives an empty cart instead of throwing.
    expect(cartFromAnswer('')).toEqual([]);
  });

  it('stores the cart as a structured list under "mallBuy"', () => {
    cart.write([{ buyNum: 2, id: 7 }]);
    expect(fake().store.get('mallBuy')).toEqual([{ buyNum: 2, id: 7 }]);
    expect(cart.read()).toEqual([{ buyNum: 2, id: 7 }]);
  });
});
