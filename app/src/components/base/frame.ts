// A fixed panel is placed in its frame: the nearest ancestor that holds fixed descendants (the
// transformed screen box, which sits below the status bar and, on a wide window, in the middle
// of it), else the window. Element rectangles are measured in the window.
import type { AnchorRect } from './dropDown';

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

const NOT_NONE = (value: string | undefined) => !!value && value !== 'none';

/** Whether fixed-position descendants are placed in this element's box rather than the window's. */
function holdsFixed(style: CSSStyleDeclaration): boolean {
  return NOT_NONE(style.transform)
    || NOT_NONE(style.perspective)
    || NOT_NONE(style.filter)
    || NOT_NONE(style.backdropFilter)
    || /\b(transform|perspective|filter)\b/.test(style.willChange ?? '')
    || /\b(paint|layout|strict|content)\b/.test(style.contain ?? '');
}

/** The box fixed panels drawn beside `el` are placed in, in window coordinates; the window (of `viewport`'s size) when no ancestor holds them. */
export function fixedFrame(el: Element, viewport: { screenWidth: number; screenHeight: number }): Box {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (!holdsFixed(getComputedStyle(node))) continue;
    const r = node.getBoundingClientRect();
    return { top: r.top + node.clientTop, left: r.left + node.clientLeft, width: r.width, height: r.height };
  }
  return { top: 0, left: 0, width: viewport.screenWidth, height: viewport.screenHeight };
}

/** The anchor's rectangle in the frame's coordinates, and the frame's size. */
export function frameRelative(anchor: Box, frame: Box): { rect: AnchorRect; frame: { screenWidth: number; screenHeight: number } } {
  const top = anchor.top - frame.top;
  const left = anchor.left - frame.left;
  return {
    rect: { top, left, bottom: top + anchor.height, width: anchor.width, height: anchor.height },
    frame: { screenWidth: frame.width, screenHeight: frame.height },
  };
}
