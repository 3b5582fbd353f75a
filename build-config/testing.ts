// For the tests of the build steps: a build's module-by-module hooks run on given module texts, without
// Vite. Only steps whose hooks are plain functions are run this way.
import type { Plugin } from 'vite';

type Hook = (this: unknown, ...args: unknown[]) => unknown;

/** Runs `plugin`'s buildStart, its transform on each module (id → code), then buildEnd; `this.error` throws.
 * Returns the transformed texts (a module the step left alone keeps its text). */
export async function runBuild(plugin: Plugin, modules: Record<string, string>): Promise<Record<string, string>> {
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  const hook = (name: 'buildStart' | 'transform' | 'buildEnd') => plugin[name] as Hook | undefined;
  await hook('buildStart')?.call(context, {});
  const out: Record<string, string> = {};
  for (const [id, code] of Object.entries(modules)) {
    const result = (await hook('transform')?.call(context, code, id)) as { code: string } | null | undefined;
    out[id] = result?.code ?? code;
  }
  await hook('buildEnd')?.call(context);
  return out;
}
