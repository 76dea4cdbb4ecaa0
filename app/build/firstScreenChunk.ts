// Build step: the shared code the entry screen needs beyond the app's own (kit components, their
// helpers and styles) goes into one chunk, so a first start fetches a few files instead of dozens
// over a phone's few connections, and compresses them together.
import { resolve } from 'node:path';
import type { CodeSplittingGroup } from 'rolldown';

interface GraphReader {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `from` imports statically, directly or through others, itself included. */
export function staticallyReached(graph: GraphReader, from: string): Set<string> {
  const reached = new Set<string>();
  const pending = [from];
  while (pending.length) {
    const id = pending.pop()!;
    if (reached.has(id)) continue;
    reached.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return reached;
}

/**
 * The group of modules the screen at `screenFile` reaches statically and the app's entry
 * `entryFile` does not, screens' own files left out (they stay with their screen).
 */
export function firstScreenGroup(appRoot: string, entryFile: string, screenFile: string): CodeSplittingGroup {
  const pagesDir = `${resolve(appRoot, 'src/pages')}/`;
  let members: Set<string> | undefined;
  return {
    debugName: 'first-screen',
    // the entry's modules stay in the entry
    includeDependenciesRecursively: false,
    name(id, ctx) {
      if (!members) {
        const inEntry = staticallyReached(ctx, resolve(appRoot, entryFile));
        const reached = staticallyReached(ctx, resolve(appRoot, screenFile));
        members = new Set([...reached].filter((m) => !inEntry.has(m) && !m.startsWith(pagesDir)));
      }
      return members.has(id) ? 'first-screen' : null;
    },
  };
}
