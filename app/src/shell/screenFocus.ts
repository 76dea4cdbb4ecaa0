// A screen that comes on top takes the keyboard's focus when it was lost (left on the screen
// now hidden, or on nothing): its title, or the screen itself when it draws its own bar.
import { afterPaint } from '@/platform/afterPaint';
import { idleSlice } from './idle';

/** Focus on nothing, on something not drawn, or on a screen other than this one (now hidden). */
function focusLost(screen: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  if (active instanceof HTMLElement && active.getClientRects().length === 0) return true;
  const onScreen = active.closest('section.screen');
  return !!onScreen && onScreen !== screen;
}

export function focusScreen(screen: HTMLElement | null): void {
  if (!screen || !focusLost(screen)) return;
  const target = screen.querySelector<HTMLElement>('.nav-bar__title') ?? screen;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.classList.add('yq-focus-target');
  target.focus({ preventScroll: true });
}

/**
 * The same once the screen has been painted: moving the focus lays the page out, which then costs
 * nothing, instead of laying out a screen still being built.
 */
export function focusScreenAfterPaint(screen: () => HTMLElement | null): void {
  afterPaint(() => focusScreen(screen()));
}

/** The longest the focus waits for the browser to fall idle after the screen's first frame. */
const FOCUS_IDLE_TIMEOUT_MS = 200;

/**
 * The same once the frame is painted and the browser is idle: a screen that came with its content
 * has that frame's own work (its answer's follow-ups) to do first.
 */
export function focusScreenWhenIdle(screen: () => HTMLElement | null): void {
  afterPaint(() => idleSlice(() => focusScreen(screen()), FOCUS_IDLE_TIMEOUT_MS));
}
