// A glyph is an SVG file drawn as a CSS mask, and the browser builds a document for an SVG the
// first time a page draws it: several milliseconds each on a slow phone, inside the tap that opens
// a screen. Decoded in idle time, fetched the way a mask fetches it (CORS), each is built once and
// a screen's first draw reuses it.

// Held for the page's life, so that the decoded glyphs stay in the browser's memory cache.
const held: HTMLImageElement[] = [];

/** Fetches and decodes one glyph file; never fails. */
export function warmGlyph(url: string): Promise<void> {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.src = url;
  held.push(image);
  return image.decode().catch(() => {});
}

/** One loader per glyph of the build, for the idle-time preloading. */
export async function glyphWarmers(): Promise<Array<() => Promise<void>>> {
  const { default: urls } = await import('virtual:glyph-files');
  return urls.map((url) => () => warmGlyph(url));
}
