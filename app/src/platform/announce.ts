// The live region: toasts and loading prompts are read out by assistive technology.
import { KEEP_LIVE } from './layerMarks';

let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.className = 'yq-visually-hidden';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute(KEEP_LIVE, '');
  document.body.append(region);
  return region;
}

/** Reads `text` out; the same text twice is read twice. */
export function announce(text: string): void {
  const target = liveRegion();
  target.textContent = '';
  if (pending) clearTimeout(pending);
  // a changed node is what screen readers notice: write after the clearing has been seen
  pending = setTimeout(() => {
    target.textContent = text;
    pending = undefined;
  }, 50);
}

/** What the live region holds now (for tests). */
export function announced(): string {
  return region?.textContent ?? '';
}
