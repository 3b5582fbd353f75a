import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { startStages } from './startStages';

// A page whose start module brings in two parts with import(), one of them with a style sheet and a
// dependency of its own, both sharing a third module.
const fixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'startStages');

/** The fixture's build: every chunk by the module it stands for, and the files the loader's import of
 * the start module fetches. */
async function buildFixture(plugins: Plugin[], input?: string) {
  const result = await build({
    root: fixture,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { write: false, minify: false, ...(input ? { rolldownOptions: { input: join(fixture, input) } } : {}) },
  });
  const { output } = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  const chunks = output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  const chunkOf = (name: string) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(name)))!;
  const loader = chunkOf('loader.js');
  const list = /m\.f=\[([^\]]*)\]/.exec(loader.code)?.[1] ?? '';
  const fetched = list.split(',').map((f) => f.trim().replace(/^["'`]|["'`]$/g, ''));
  const css = output.find((o) => o.type === 'asset' && o.fileName.endsWith('.css'))!.fileName;
  return { chunkOf, fetched, css };
}

describe('the start module and its parts', () => {
  it('are fetched together by the loader, with the parts’ dependencies and style sheets', async () => {
    const { chunkOf, fetched, css } = await buildFixture([startStages()]);
    for (const name of ['start/start.ts', 'first.js', 'second.js', 'shared.js', 'deeper.js']) {
      expect(fetched).toContain(chunkOf(name).fileName);
    }
    expect(fetched).toContain(css);
  });

  it('without the step, each part would be fetched only on its turn', async () => {
    const { chunkOf, fetched } = await buildFixture([]);
    expect(fetched).toContain(chunkOf('start/start.ts').fileName);
    expect(fetched).not.toContain(chunkOf('first.js').fileName);
    expect(fetched).not.toContain(chunkOf('second.js').fileName);
  });

  it('fail the build when no module is the start module, rather than fetch each part on its turn', async () => {
    await expect(buildFixture([startStages()], 'first.js')).rejects.toThrow(
      /no module of the build matches .*start.*: update build-config\/startStages\.ts/,
    );
  });
});
