// A screen that comes on top takes the keyboard's focus when it was lost (left on the screen
// now hidden, or on nothing): its title, or the screen itself when it draws its own bar.

function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || (active instanceof HTMLElement && active.getClientRects().length === 0);
}

export function focusScreen(screen: HTMLElement | null): void {
  if (!screen || !focusLost()) return;
  const target = screen.querySelector<HTMLElement>('.nav-bar__title') ?? screen;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.classList.add('yq-focus-target');
  target.focus({ preventScroll: true });
}
