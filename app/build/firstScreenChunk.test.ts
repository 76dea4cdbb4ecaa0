/*
 * Checks the two halves of the quick first start against small hand-made graphs: which modules are
 * grouped into the shared chunk, and which built files the page is told to preload. The first half
 * works on module ids and static imports, the second on finished chunks and their style sheets.
 * Both expect whatever the app's entry already reaches to be left out.
 */
import { describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rolldown';
import { entryScreenFiles } from './entryScreen';
import { firstScreenGroup } from './firstScreenChunk';

const ROOT = '/app';
// main → vue, stack; home → vue, button → base, home's own card, a style; button → base → stack
const GRAPH: Record<string, string[]> = {
  '/app/src/main.ts': ['/nm/vue.js', '/app/src/shell/stack.ts'],
  '/app/src/shell/stack.ts': [],
  '/nm/vue.js': [],
  '/app/src/pages/index/index/index.vue': ['/nm/vue.js', '/app/src/components/button.vue', '/app/src/pages/index/index/components/Card.vue'],
  '/app/src/pages/index/index/components/Card.vue': ['/app/src/components/card.vue?vue&type=style&index=0&lang.css'],
  '/app/src/components/card.vue?vue&type=style&index=0&lang.css': [],
  '/app/src/components/button.vue': ['/app/src/components/base.ts'],
  '/app/src/components/base.ts': ['/app/src/shell/stack.ts'],
  '/app/src/components/other.vue': [],
};
/**
 * An id outside the graph gives null, which the walk treats as a module without imports.
 */
const graph = { getModuleInfo: (id: string) => (id in GRAPH ? { importedIds: GRAPH[id] } : null) };

describe('the first screen chunk', () => {
  it("holds what the entry screen reaches beyond the app's entry, screens' own files left out", () => {
    const { name } = firstScreenGroup(ROOT, 'src/main.ts', './src/pages/index/index/index.vue');
    const named = (name as (id: string, ctx: typeof graph) => string | null);
    // The first call works out the whole member set from the graph; the later ones only look their
    // id up in it.
    const members = Object.keys(GRAPH).filter((id) => named(id, graph) === 'first-screen');
    // stack.ts is reached through button and base, but main.ts loads it too, so it drops out, as
    // vue.js does. index.vue and Card.vue lie under src/pages and stay with their screen. The card
    // style stays in although only Card.vue imports it, because its own path is under
    // src/components.
    expect(members.sort()).toEqual([
      '/app/src/components/base.ts', '/app/src/components/button.vue', '/app/src/components/card.vue?vue&type=style&index=0&lang.css',
    ]);
  });
});

describe('the entry screen preload', () => {
  const chunk = (fileName: string, imports: string[], extra: object = {}) => ({ type: 'chunk', fileName, imports, isEntry: false, ...extra });
  it("names the entry screen's chunks and styles, not those the app's entry loads already", () => {
    const bundle = Object.fromEntries([
      chunk('index.js', ['vue.js'], { isEntry: true }),
      chunk('vue.js', []),
      chunk('home.js', ['vue.js', 'first.js'], { facadeModuleId: '/app/src/pages/index/index/index.vue', viteMetadata: { importedCss: new Set(['home.css']) } }),
      chunk('first.js', ['vue.js'], { viteMetadata: { importedCss: new Set(['first.css']) } }),
    ].map((c) => [c.fileName, c])) as unknown as OutputBundle;
    // The order follows the walk from home.js: home.js, vue.js, first.js. Removing vue.js, which
    // index.js loads, leaves two scripts, and the styles follow in script order.
    expect(entryScreenFiles(bundle)).toEqual({ scripts: ['home.js', 'first.js'], styles: ['home.css', 'first.css'] });
  });
});
