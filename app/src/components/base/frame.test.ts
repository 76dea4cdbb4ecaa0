/*
 * Checks how a fixed panel's frame is found from real elements and computed styles, and how window
 * coordinates are turned into frame coordinates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixedFrame, frameRelative } from './frame';

const windowSize = { screenWidth: 390, screenHeight: 844 };

// The anchors are attached to the shared document, so each case clears it for the next.
afterEach(() => { document.body.innerHTML = ''; });

/** An anchor inside a parent with the given style, in the document. */
function anchorIn(style: string): HTMLElement {
  const outer = document.createElement('div');
  outer.setAttribute('style', style);
  const inner = document.createElement('div');
  const anchor = document.createElement('span');
  inner.appendChild(anchor);
  outer.appendChild(inner);
  document.body.appendChild(outer);
  // Only the outer element gets this rectangle, so a match proves that the search passed the plain
  // inner parent and stopped here.
  outer.getBoundingClientRect = () => ({ top: 20, left: 445, width: 390, height: 780 }) as DOMRect;
  return anchor;
}

describe('fixedFrame', () => {
  it.each([
    'transform: translateZ(0)',
    'will-change: transform',
    'contain: paint',
    'filter: blur(1px)',
  ])('is the box of an ancestor with %s', (style) => {
    expect(fixedFrame(anchorIn(style), windowSize)).toEqual({ top: 20, left: 445, width: 390, height: 780 });
  });

  it('is the window when no ancestor holds fixed descendants', () => {
    // "none" is a non-empty value, so a mere check for presence would wrongly take this ancestor
    // as the frame.
    expect(fixedFrame(anchorIn('color: red; transform: none'), windowSize)).toEqual({ top: 0, left: 0, width: 390, height: 844 });
  });
});

describe('frameRelative', () => {
  it('moves the anchor into the frame and gives the frame as the screen', () => {
    const anchor = { top: 120, left: 465, width: 100, height: 40 };
    // 120 − 20 = 100 and 465 − 445 = 20; bottom is rebuilt from the new top, 100 + 40 = 140.
    expect(frameRelative(anchor, { top: 20, left: 445, width: 390, height: 780 })).toEqual({
      rect: { top: 100, left: 20, bottom: 140, width: 100, height: 40 },
      frame: { screenWidth: 390, screenHeight: 780 },
    });
  });
});
