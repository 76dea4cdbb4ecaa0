// Build step of the icon classes: each glyph name of app/src/static/iconfont/glyphs.json is drawn
// by an icon of the Material Design Icons set, as a CSS mask of the icon's SVG. The few
// glyphs that Vant's widgets name (vantGlyphs.json) are drawn the same way, in place of Vant's
// own icon font.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getIconData, iconToHTML, iconToSVG, svgToURL } from '@iconify/utils';
import type { IconifyJSON } from '@iconify/types';
import type { Plugin } from 'vite';

/** A glyph is one icon of the set, or one icon with a second one cut out of it. */
export type GlyphSource = string | {
  icon: string;
  /** Cut out of the icon: the second icon, scaled and moved (in the icon's 24-unit grid). */
  cut?: { icon: string; x: number; y: number; scale: number };
};

export type GlyphMap = Record<string, GlyphSource>;

const ICON_DIR = join(dirname(fileURLToPath(import.meta.url)), '../src/static/iconfont');
export const GLYPH_MAP_FILE = join(ICON_DIR, 'glyphs.json');
export const VANT_GLYPH_MAP_FILE = join(ICON_DIR, 'vantGlyphs.json');

/** A style sheet that receives glyph rules, the map they come from and the class that draws one. */
export interface GlyphSheet {
  file: RegExp;
  mapFile: string;
  /** The names the map may hold (each becomes part of a selector). */
  name: RegExp;
  selector: (name: string) => string;
}

/** The app's icon classes: "iconfont yq-shouye". */
export const ICONFONT_SHEET: GlyphSheet = {
  file: /[\\/]static[\\/]iconfont[\\/]iconfont\.css$/,
  mapFile: GLYPH_MAP_FILE,
  name: /^yq-[a-z0-9-]+$/,
  selector: (name) => `.iconfont.${name}`,
};

/** The icons Vant's widgets draw by name: "van-icon van-icon-success". */
export const VANT_ICON_SHEET: GlyphSheet = {
  file: /[\\/]static[\\/]iconfont[\\/]vantIcon\.css$/,
  mapFile: VANT_GLYPH_MAP_FILE,
  name: /^[a-z0-9-]+$/,
  selector: (name) => `.van-icon-${name}`,
};

export function loadIconSet(): IconifyJSON {
  return createRequire(import.meta.url)('@iconify-json/mdi/icons.json') as IconifyJSON;
}

export function loadGlyphMap(file = GLYPH_MAP_FILE): GlyphMap {
  return JSON.parse(readFileSync(file, 'utf8')) as GlyphMap;
}

function iconOf(set: IconifyJSON, name: string) {
  const data = getIconData(set, name);
  if (!data) throw new Error(`iconfont: the icon set has no icon "${name}"`);
  return iconToSVG(data);
}

/** The SVG document of one glyph. */
export function glyphSvg(set: IconifyJSON, source: GlyphSource): string {
  const { icon, cut } = typeof source === 'string' ? { icon: source, cut: undefined } : source;
  const base = iconOf(set, icon);
  if (!cut) return iconToHTML(base.body, base.attributes);
  const hole = iconOf(set, cut.icon);
  const body = '<defs><mask id="cut">'
    + '<rect width="100%" height="100%" fill="white"/>'
    + `<g transform="translate(${cut.x} ${cut.y}) scale(${cut.scale})" fill="black">${hole.body.replace(/fill="currentColor"/g, '')}</g>`
    + `</mask></defs><g mask="url(#cut)">${base.body}</g>`;
  return iconToHTML(body, base.attributes);
}

/** Where a rule finds its glyph: the SVG itself as a data address, or a file of the build. */
export type GlyphUrl = (name: string, svg: string) => string;

export const inlineGlyph: GlyphUrl = (_name, svg) => svgToURL(svg);

/** The CSS rules that draw every glyph of the map. */
export function glyphCss(set: IconifyJSON, map: GlyphMap, sheet: GlyphSheet = ICONFONT_SHEET, urlOf: GlyphUrl = inlineGlyph): string {
  return Object.entries(map).map(([name, source]) => {
    if (!sheet.name.test(name)) throw new Error(`iconfont: "${name}" is not a glyph name (${sheet.name})`);
    const url = urlOf(name, glyphSvg(set, source));
    return `${sheet.selector(name)}::before{content:"";-webkit-mask-image:${url};mask-image:${url}}`;
  }).join('\n');
}

/** Where a build writes the glyph files that its style sheets point to; Vite hashes them into assets/. */
export const GLYPH_FILES_DIR = join(dirname(fileURLToPath(import.meta.url)), '../.glyphs');

/** Whether an asset is a glyph file: those are never inlined, so each is fetched only when drawn. */
export const isGlyphFile = (file: string) => file.startsWith(GLYPH_FILES_DIR);

/** Writes one glyph's file into the build's glyph folder; returns its path. */
function writeGlyphFile(name: string, svg: string): string {
  mkdirSync(GLYPH_FILES_DIR, { recursive: true });
  const file = join(GLYPH_FILES_DIR, `${name}.svg`);
  writeFileSync(file, svg);
  return file;
}

/** The module that lists the addresses of every glyph file of a build (none in development). */
export const GLYPH_FILES_MODULE = 'virtual:glyph-files';
const RESOLVED_GLYPH_FILES_MODULE = `\0${GLYPH_FILES_MODULE}`;

/**
 * Appends the glyph rules to each glyph style sheet wherever it is imported. In a build each glyph
 * is a file of its own, which the browser fetches only for the glyphs a screen draws; in
 * development the rules carry the SVGs themselves.
 */
export function iconfontPlugin(sheets: GlyphSheet[] = [ICONFONT_SHEET, VANT_ICON_SHEET]): Plugin {
  let set: IconifyJSON | undefined;
  let building = false;
  const fileUrl = (sheetFile: string): GlyphUrl => (name, svg) =>
    `url("${relative(dirname(sheetFile), writeGlyphFile(name, svg)).split(sep).join('/')}")`;
  return {
    name: 'yq-iconfont',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === GLYPH_FILES_MODULE ? RESOLVED_GLYPH_FILES_MODULE : null;
    },
    load(id) {
      if (id !== RESOLVED_GLYPH_FILES_MODULE) return null;
      if (!building) return 'export default [];';
      set ??= loadIconSet();
      const iconSet = set;
      const files = sheets.flatMap((sheet) => {
        this.addWatchFile(sheet.mapFile);
        return Object.entries(loadGlyphMap(sheet.mapFile)).map(([name, source]) => writeGlyphFile(name, glyphSvg(iconSet, source)));
      });
      const imports = files.map((file, i) => `import g${i} from ${JSON.stringify(`${file}?url`)};`);
      return `${imports.join('\n')}\nexport default [${files.map((_, i) => `g${i}`).join(', ')}];\n`;
    },
    transform(code, id) {
      const file = id.split('?')[0];
      const sheet = sheets.find((s) => s.file.test(file));
      if (!sheet) return null;
      this.addWatchFile(sheet.mapFile);
      set ??= loadIconSet();
      const rules = glyphCss(set, loadGlyphMap(sheet.mapFile), sheet, building ? fileUrl(file) : inlineGlyph);
      return { code: `${code}\n${rules}\n`, map: null };
    },
  };
}
