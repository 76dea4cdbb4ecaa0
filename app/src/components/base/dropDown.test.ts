/*
 * Checks the placement arithmetic on plain numbers, without rendering a panel. Each case builds a
 * fresh record and hands it with an anchor rectangle to placeDropDown, which returns nothing and
 * writes into that record, so the expectations read the record itself.
 */
import { describe, expect, it } from 'vitest';
import { createCaclSizeParam, placeDropDown } from './dropDown';

const screen = { screenWidth: 390, screenHeight: 844 };
const anchor = (top: number, left = 20, width = 100, height = 40) => ({ top, bottom: top + height, left, width, height });

describe('placeDropDown', () => {
  it('opens below the anchor when there is room, taking the anchor width once', () => {
    const p = createCaclSizeParam({ mainName: 'sort', height: 200 });
    placeDropDown(p, anchor(100), screen);
    expect(p.width).toBe(100);
    expect(p.parentHeight).toBe(40);
    expect(p.arrowStyle).toEqual({ top: false, style: 'left:40px;top:135px' });
    expect(p.style).toBe('position: fixed;transform-origin: center top;top: 141px;left: 20px;');
    // The first call stored 100 in the record, and the anchor's width is taken only while the
    // stored width is 0, so this 300 px anchor leaves it unchanged.
    placeDropDown(p, anchor(100, 20, 300), screen);
    expect(p.width).toBe(100);
  });

  it('opens above when the space below is not greater than the panel height', () => {
    const p = createCaclSizeParam({ mainName: 'sort', height: 200, width: 150 });
    placeDropDown(p, anchor(604), screen); // below: 844 − 604 − 40 = 200
    expect(p.arrowStyle.top).toBe(true);
    expect(p.arrowStyle.style).toBe('left:40px;top:599px');
    expect(p.style).toContain('top: 393px;'); // bottom 644 − panel 200 − anchor 40 − 11
  });

  it('moves a panel that would overflow to the right against the right edge, then appends the extras', () => {
    const p = createCaclSizeParam({ mainName: 'sort', height: 100, width: 200, mainStyle: 'z-index:9;', isMinWidthParent: true });
    // Right of the anchor 390 − 300 = 90 px remain, less than 200, so left becomes 390 − 200 =
    // 190. The min-width comes from the anchor's 80, not the panel's 200.
    placeDropDown(p, anchor(100, 300, 80), screen);
    expect(p.style).toBe('position: fixed;transform-origin: center top;top: 141px;left: 190px;z-index:9;min-width:80px;');
  });
});
