// Build step: the page asks for the entry screen's code and styles together with the app's own,
// instead of after the app has started and mounted its screen view (most starts land there).
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

export const ENTRY_SCREEN_MODULE = '/src/pages/index/index/index.vue';

/** The chunk of the entry screen and every chunk it imports, with their style sheets. */
export function entryScreenFiles(bundle: OutputBundle, moduleId = ENTRY_SCREEN_MODULE): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleId));
  if (!screen) return { scripts: [], styles: [] };
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const scripts = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (scripts.has(chunk.fileName) || chunk.isEntry) return;
    scripts.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  visit(screen);
  const styles = [...scripts].flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
  return { scripts: [...scripts], styles: [...new Set(styles)] };
}

export function entryScreenPlugin(): Plugin {
  return {
    name: 'entry-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const { scripts, styles } = entryScreenFiles(ctx.bundle as unknown as OutputBundle);
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: `./${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
