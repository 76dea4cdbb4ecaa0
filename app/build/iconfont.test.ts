/*
 * Tests the path from a glyph name to the CSS rule that draws it, using the real icon set and the
 * real glyph maps. Made-up maps cover the refusals, and a scan of the source folders compares the
 * names in use with the map. The last group runs the plugin's transform hook on its own to see
 * which style sheets receive rules. The icon set and the app's map are loaded once and only read
 * by the tests.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  glyphCss, glyphSvg, iconfontPlugin, loadGlyphMap, loadIconSet, VANT_GLYPH_MAP_FILE, VANT_ICON_SHEET, type GlyphMap,
} from './iconfont';

const set = loadIconSet();
const map = loadGlyphMap();

/** The rule of one glyph in a style sheet, or undefined. */
const ruleOf = (css: string, name: string) => css.split('\n').find((line) => line.startsWith(`.iconfont.${name}::before{`));

describe('glyph rules', () => {
  it('draws every mapped name with an SVG mask and nothing else', () => {
    const css = glyphCss(set, map);
    const names = Object.keys(map);
    // glyphCss writes one rule per line, so the line count equals the number of names; ruleOf
    // depends on the same layout.
    expect(css.split('\n')).toHaveLength(names.length);
    for (const name of names) {
      const rule = ruleOf(css, name);
      // The data address carries the SVG with "<" escaped as %3C, so %3Cpath shows that a real
      // shape was drawn. The name is passed as the message, to tell which glyph failed.
      expect(rule, name).toMatch(/content:"";-webkit-mask-image:url\("data:image\/svg\+xml,.*%3Cpath/);
      expect(rule).toContain('mask-image:url(');
    }
  });

  it('has no rule for a name outside the map, so such a glyph draws nothing', () => {
    const css = glyphCss(set, { 'yq-shouye': 'home' });
    expect(ruleOf(css, 'yq-shouye')).toBeDefined();
    expect(ruleOf(css, 'yq-not-a-glyph')).toBeUndefined();
    expect(css).not.toContain('yq-not-a-glyph');
  });

  it('cuts the second icon out of the first', () => {
    const svg = glyphSvg(set, { icon: 'network-strength-4', cut: { icon: 'check-bold', x: 11, y: 11, scale: 0.42 } });
    expect(svg).toContain('<mask id="cut">');
    expect(svg).toContain('translate(11 11) scale(0.42)');
    expect(svg).toContain('d="M1 21h20V1"');
    // One path is the base icon and the other is the cut-out inside the mask; the mask's white
    // background is a rect and does not count.
    expect(svg.match(/<path /g)).toHaveLength(2);
  });

  // The last two rows map to an icon that exists, so only the name check can refuse them; it runs
  // before the icon is looked up.
  it.each<[string, GlyphMap, RegExp]>([
    ['an icon the set lacks', { 'yq-x': 'no-such-icon-anywhere' }, /has no icon "no-such-icon-anywhere"/],
    ['a cut-out icon the set lacks', { 'yq-x': { icon: 'home', cut: { icon: 'nope-nope', x: 0, y: 0, scale: 1 } } }, /nope-nope/],
    ['a name without the prefix', { shouye: 'home' }, /not a glyph name/],
    ['a name that would break the selector', { 'yq-a{}b': 'home' }, /not a glyph name/],
  ])('refuses %s', (_, bad, message) => {
    expect(() => glyphCss(set, bad)).toThrow(message);
  });
});

describe('the names the app uses', () => {
  // The glyphs the kit and the screens name in their own code.
  const named = [
    'yq-cuowu', 'yq-cuowu1', 'yq-shanchu', 'yq-shanchu1', 'yq-danxuan', 'yq-danxuanxuanzhong',
    'yq-duoxuan-weixuan1', 'yq-duoxuanxuanzhong', 'yq-jiaobiao2', 'yq-jianhao', 'yq-jiahao1',
    'yq-shouye', 'yq-gongdan2', 'yq-wode', 'yq-weizhi', 'yq-shenhezhong', 'yq-yishenhe',
    'yq-shenhebutongguo', 'yq-help', 'yq-fenchengmingxi', 'yq-jifen1', 'yq-pingtaifuwufei',
    'yq-shujutongji4', 'yq-xiala', 'yq-position', 'yq-weizhi-xianxing', 'yq-dianhua', 'yq-luyin1',
    'yq-lingdang-xianxing', 'yq-shezhi1', 'yq-gouwuchekong',
  ];

  // Comparing the list of missing names with an empty array makes a failure print the names
  // themselves.
  it('maps each of them', () => {
    expect(named.filter((name) => !(name in map))).toEqual([]);
  });

  it('maps every glyph name written in the app and the server seed', () => {
    const here = dirname(fileURLToPath(import.meta.url));
    const roots = [join(here, '../src'), join(here, '../../server/src')];
    const files = roots.flatMap(function walk(dir: string): string[] {
      let names: string[];
      // A folder that cannot be read counts as empty, so the scan still works where the server's
      // source is absent.
      try { names = readdirSync(dir); } catch { return []; }
      return names.flatMap((n) => {
        const path = join(dir, n);
        if (statSync(path).isDirectory()) return walk(path);
        // Test files are skipped, so glyph names written only in tests need no entry in the map.
        return /\.(vue|ts|json|sql)$/.test(n) && !/\.test\.ts$/.test(n) ? [path] : [];
      });
    });
    // Glyphs appear as `iconfont yq-…`, a yqIcon's `name="yq-…"` or an `icon` field/property.
    const usage = /iconfont\s+(yq-[a-z0-9-]+)|<(?:yq-icon|YqIcon)\b[^>]*?\bname="(yq-[a-z0-9-]+)"|\bicon["']?\s*[:=]\s*["'](yq-[a-z0-9-]+)["']/g;
    const used = new Set<string>();
    for (const file of files) {
      // The three alternatives of the pattern have one group each, and a match fills just one of
      // them, so the first defined group is the name.
      for (const m of readFileSync(file, 'utf8').matchAll(usage)) used.add(m[1] ?? m[2] ?? m[3]);
    }
    used.delete('yq-not-a-glyph');
    // Without this, a scan that found no files or no names would pass the next check with an empty
    // list.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !(name in map))).toEqual([]);
  });
});

describe('the glyphs of Vant\'s widgets', () => {
  const vantRule = (css: string, name: string) => css.split('\n').find((line) => line.startsWith(`.van-icon-${name}::before{`));

  // The success toast, the picture preview's close button, a picture the preview failed to load.
  it.each(['success', 'clear', 'photo-fail'])('draws "%s" on the van-icon element with an SVG mask', (name) => {
    // The sheet has to be passed along with its map: the default sheet accepts only names starting
    // with "yq-" and would throw on "success".
    const css = glyphCss(set, loadGlyphMap(VANT_GLYPH_MAP_FILE), VANT_ICON_SHEET);
    expect(vantRule(css, name)).toMatch(/content:"";-webkit-mask-image:url\("data:image\/svg\+xml,.*%3Cpath/);
  });

  it('refuses a name that would break the selector', () => {
    expect(() => glyphCss(set, { 'a{}b': 'home' }, VANT_ICON_SHEET)).toThrow(/not a glyph name/);
  });
});

describe('iconfontPlugin', () => {
  const transform = (code: string, id: string) => {
    const plugin = iconfontPlugin();
    const hook = plugin.transform as (this: unknown, code: string, id: string) => { code: string } | null;
    return hook.call({ addWatchFile: () => {} }, code, id);
  };

  it('appends the glyph rules to the icon style sheet only', () => {
    // The "?direct" query must be cut off before matching, since the sheet's pattern ends at
    // ".css".
    const out = transform('.iconfont{}', '/app/src/static/iconfont/iconfont.css?direct');
    expect(out?.code.startsWith('.iconfont{}\n')).toBe(true);
    // The original first line is removed, so the rule can only be found in the appended part.
    expect(ruleOf(out!.code.split('\n').slice(1).join('\n'), 'yq-shouye')).toBeDefined();
    expect(transform('.x{}', '/app/src/static/css/yqui.css')).toBeNull();
    // The file name alone is not enough; the path must also run through static/iconfont.
    expect(transform('.x{}', '/app/src/other/iconfont.css')).toBeNull();
  });

  it('appends the Vant glyph rules to the Vant icon sheet, and not the app\'s', () => {
    const out = transform('.van-icon{}', '/app/src/static/iconfont/vantIcon.css');
    expect(out?.code.startsWith('.van-icon{}\n')).toBe(true);
    expect(out?.code).toContain('.van-icon-success::before{content:""');
    expect(out?.code).not.toContain('.iconfont.');
  });
});
