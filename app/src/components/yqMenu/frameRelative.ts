// A fixed panel is placed in its frame (the screen box, which may sit below a status bar or in
// the middle of a wide window), while element rectangles are measured in the window.
import type { AnchorRect } from '@/components/base';

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The anchor's rectangle in the frame's coordinates, and the frame's size. */
export function frameRelative(anchor: Box, frame: Box): { rect: AnchorRect; frame: { width: number; height: number } } {
  const top = anchor.top - frame.top;
  const left = anchor.left - frame.left;
  return {
    rect: { top, left, bottom: top + anchor.height, width: anchor.width, height: anchor.height },
    frame: { width: frame.width, height: frame.height },
  };
}
