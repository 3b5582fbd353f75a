import type { Plugin } from 'vite';

/**
 * The start module (src/app/start/start.ts) brings in the big parts of the app's code with `import()`, one after
 * another, so that each is evaluated in a task of its own. Left to itself, the build would fetch each
 * part only when its turn comes: one round trip per part. This step makes the loader's import of the
 * start module fetch every part at once (as module preloads, which fetch and compile without running),
 * together with the start module's own dependencies.
 */
const StartModule = /[\\/]src[\\/]app[\\/]start[\\/]start\.ts$/;

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  imports: string[];
  moduleIds: string[];
  facadeModuleId: string | null;
  viteMetadata?: { importedCss: Set<string> };
}
interface AssetLike {
  type: 'asset';
  fileName: string;
}
type Bundle = Record<string, ChunkLike | AssetLike>;

/** `file` and every chunk it imports statically (at any depth), with their style sheets. */
export function staticClosure(bundle: Bundle, file: string): string[] {
  const seen = new Set<string>();
  const css = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk' || seen.has(name)) return;
    seen.add(name);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet);
    chunk.imports.forEach(visit);
  };
  visit(file);
  return [...seen, ...css];
}

/** The chunk that holds module `id`: the one it is the facade of, else the one it was put in. */
export function chunkOf(bundle: Bundle, id: string): ChunkLike | undefined {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  return chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id));
}

export function startStages(): Plugin {
  /** The start chunk's file, and what its import must fetch besides its own dependencies. */
  let start: { file: string; stages: string[] } | null = null;
  return {
    name: 'orva-start-stages',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (file, deps) =>
            start && file === start.file ? [...new Set([...deps, ...start.stages])] : deps,
        },
      },
    }),
    // Runs before the build writes the preload lists into the chunks.
    generateBundle(_options, output) {
      const bundle = output as unknown as Bundle;
      const startId = [...this.getModuleIds()].find((id) => StartModule.test(id));
      if (!startId) this.error(`no module of the build matches ${StartModule}: update build-config/startStages.ts`);
      const startChunk = chunkOf(bundle, startId);
      const staged = this.getModuleInfo(startId)?.dynamicallyImportedIds ?? [];
      if (!startChunk || staged.length === 0) {
        this.error('the start module brings in no part of the app with import()');
      }
      const stages = staged.flatMap((id) => {
        const chunk = chunkOf(bundle, id);
        if (!chunk) this.error(`no chunk holds ${id}, which the start module imports`);
        return staticClosure(bundle, chunk.fileName);
      });
      start = { file: startChunk.fileName, stages: stages.filter((f) => f !== startChunk.fileName) };
    },
  };
}
