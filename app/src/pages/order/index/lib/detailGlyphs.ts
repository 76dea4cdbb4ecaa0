// The glyphs the order detail draws: its progress steps, the phone, the address and the review's
// arrow. Decoded while the list sits idle, so that opening an order builds no SVG document for
// them and draws them in its first frame.
import { warmGlyph } from '@/shell/warmGlyphs';

const DETAIL_GLYPHS = [
  'yq-jiedan', 'yq-chufa', 'yq-daoda', 'yq-daka', 'yq-fuwu', 'yq-wancheng', 'yq-dianhua', 'yq-position', 'yq-you',
];

/** A build names a glyph's file by the glyph and an eight-character hash: "yq-jiedan-Bn2cb6UC.svg". */
const HASHED_GLYPH = /^(.+)-[\w-]{8}\.svg$/;

/** The build's files of these glyphs. */
export function glyphFilesOf(names: readonly string[], files: readonly string[]): string[] {
  return files.filter((file) => {
    const glyph = HASHED_GLYPH.exec(file.slice(file.lastIndexOf('/') + 1))?.[1];
    return glyph !== undefined && names.includes(glyph);
  });
}

export async function warmDetailGlyphs(): Promise<void> {
  const { default: files } = await import('virtual:glyph-files');
  await Promise.all(glyphFilesOf(DETAIL_GLYPHS, files).map(warmGlyph));
}
