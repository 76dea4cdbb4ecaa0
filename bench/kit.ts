// The component kit's share of the home screen's first download: a production build, the
// chunks the entry and the home screen load up front, and which of them hold kit code.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin, type Rollup } from 'vite';

/** The home screen's file (the registry's entry route). */
const HOME_SCREEN = '/app/src/pages/index/index/index.vue';
/** Kit code: the components and the icon classes. */
const KIT_CODE = /\/app\/src\/(components|static\/iconfont)\//;
const DOWNLOAD_GOAL_KB = 100;

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const slash = (id: string) => id.replace(/\\/g, '/').split('?')[0];

export interface InitialFile {
  fileName: string;
  gzip: number;
  /** Kit modules bundled into this chunk (none for style sheets). */
  kitModules: string[];
  /** Gzip size of the kit modules' code alone, as if they were a file of their own. */
  kitGzip: number;
  /** A style sheet loaded by a chunk that holds kit code. */
  kitStyle: boolean;
}

/** The chunks loaded before the home screen shows: the entry's and the home screen's, with their static imports. */
export function initialChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const roots = chunks.filter((c) => c.isEntry || slash(c.facadeModuleId ?? '').endsWith(HOME_SCREEN));
  const seen = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  roots.forEach(visit);
  return chunks.filter((c) => seen.has(c.fileName));
}

/** Sizes of the initial files read from the written build. */
export function measureInitialFiles(bundle: Rollup.OutputBundle, outDir: string): InitialFile[] {
  const files: InitialFile[] = [];
  const styles = new Map<string, boolean>();
  for (const chunk of initialChunks(bundle)) {
    const kitModules = Object.keys(chunk.modules).filter((id) => KIT_CODE.test(slash(id)));
    const kitCode = kitModules.map((id) => chunk.modules[id].code ?? '').join('\n');
    files.push({
      fileName: chunk.fileName,
      gzip: gzipSync(readFileSync(join(outDir, chunk.fileName))).length,
      kitModules,
      kitGzip: kitCode ? gzipSync(kitCode).length : 0,
      kitStyle: false,
    });
    const css = (chunk as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? new Set<string>();
    for (const name of css) styles.set(name, (styles.get(name) ?? false) || kitModules.length > 0);
  }
  for (const [fileName, kitStyle] of styles) {
    files.push({ fileName, gzip: gzipSync(readFileSync(join(outDir, fileName))).length, kitModules: [], kitGzip: 0, kitStyle });
  }
  return files;
}

export async function benchKit(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-kit-'));
  let bundle: Rollup.OutputBundle | undefined;
  const capture: Plugin = { name: 'bench-kit-capture', writeBundle(_options, output) { bundle = output; } };
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
      plugins: [capture],
    });
    if (!bundle) throw new Error('the build produced no bundle');
    const files = measureInitialFiles(bundle, outDir);
    const total = files.reduce((sum, f) => sum + f.gzip, 0);
    const kitFiles = files.filter((f) => f.kitModules.length > 0 || f.kitStyle);
    const kitTotal = kitFiles.reduce((sum, f) => sum + f.gzip, 0);
    const kitCode = files.reduce((sum, f) => sum + f.kitGzip, 0);
    const share = (n: number) => (total ? ((n / total) * 100).toFixed(1) : '0.0');

    console.log('\n== kit: the component kit in the home screen\'s initial load (production build, gzip level 6)');
    console.log(`initial load (entry and home screen chunks with their static imports): ${kb(total)} KB gzip in ${files.length} files`);
    console.log(`chunks holding kit code: ${kb(kitTotal)} KB gzip in ${kitFiles.length} files, ${share(kitTotal)} % of the initial load, ` +
      `${((kitTotal / 1024 / DOWNLOAD_GOAL_KB) * 100).toFixed(1)} % of the ${DOWNLOAD_GOAL_KB} KB goal`);
    console.log(`kit code alone (its modules' minified code, gzipped together): ${kb(kitCode)} KB gzip`);
    for (const f of files.sort((a, b) => b.gzip - a.gzip)) {
      const mark = f.kitModules.length ? `kit: ${f.kitModules.length} modules, ~${kb(f.kitGzip)} KB gzip` : f.kitStyle ? 'kit styles' : '';
      console.log(`  ${kb(f.gzip).padStart(7)} KB gzip  ${f.fileName}${mark ? `  (${mark})` : ''}`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
