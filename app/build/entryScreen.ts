// Build step: the page asks for the entry screen's code and styles together with the app's own,
// instead of after the app has started and mounted its screen view (most starts land there).
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

export const ENTRY_SCREEN_MODULE = '/src/pages/index/index/index.vue';

/** The chunk names `from` loads statically, directly or through others, itself included. */
function staticChunks(from: OutputChunk[], byName: Map<string, OutputChunk>): Set<string> {
  const reached = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (reached.has(chunk.fileName)) return;
    reached.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  from.forEach(visit);
  return reached;
}

/** The chunks of the entry screen beyond those the app's entry loads itself, with their style sheets. */
export function entryScreenFiles(bundle: OutputBundle, moduleId = ENTRY_SCREEN_MODULE): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleId));
  if (!screen) return { scripts: [], styles: [] };
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const withApp = staticChunks(chunks.filter((chunk) => chunk.isEntry), byName);
  const scripts = [...staticChunks([screen], byName)].filter((name) => !withApp.has(name));
  const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
  return { scripts, styles: [...new Set(styles)] };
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
          // the app's loader asks for style sheets in CORS mode: a preload in another mode would not serve it
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `./${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
