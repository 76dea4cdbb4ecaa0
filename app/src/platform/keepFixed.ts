// Platform widgets redraw parts of themselves: a fix to their markup is applied now and again
// after every change under `root`, until the returned stop is called.
export function keepFixed(root: Element, fix: (root: Element) => void): () => void {
  fix(root);
  const observer = new MutationObserver(() => fix(root));
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
