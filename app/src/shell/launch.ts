// The launch background drawn by index.html stays until the first screen has rendered.
const FADE_MS = 150;

export function hideLaunchScreen(doc: Document = document) {
  const el = doc.getElementById('launch');
  if (!el || el.dataset.closing) return;
  el.dataset.closing = '1';
  el.style.pointerEvents = 'none';
  el.style.transition = `opacity ${FADE_MS}ms ease-out`;
  el.style.opacity = '0';
  setTimeout(() => el.remove(), FADE_MS);
}
