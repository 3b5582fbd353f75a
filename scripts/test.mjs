// `npm test`: every check in order, stopping at the first failure with its exit code.
import { ensureChromium } from './chromium.mjs';
import { bin, buildApp, header, run } from './lib.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const e2ePort = Number(process.env.E2E_PORT ?? 8181);
// Requests give up after 4 s in the test build, so the tests of an answer that never comes stay short.
const e2eBuildEnv = { VITE_REQUEST_TIMEOUT_MS: '4000' };

const steps = [
  ['typecheck (tsc)', () => run(npm, ['run', '--silent', 'typecheck'])],
  ['lint (eslint)', () => run(bin('eslint'), ['.'])],
  ['unit and server tests (vitest)', () => run(bin('vitest'), ['run'])],
  [
    'browser (Chromium)',
    async () => {
      console.log(await ensureChromium());
      return 0;
    },
  ],
  [
    `build for the browser tests (dist-e2e, server http://127.0.0.1:${e2ePort})`,
    () => buildApp({ serverBase: `http://127.0.0.1:${e2ePort}`, outDir: 'dist-e2e', env: e2eBuildEnv }),
  ],
  ['browser tests (playwright)', () => run(bin('playwright'), ['test'])],
];

const started = Date.now();
for (const [title, step] of steps) {
  header(title);
  const code = await step();
  if (code !== 0) {
    console.error(`\n✗ ${title} failed (exit code ${code})`);
    process.exit(code);
  }
}
console.log(`\n✓ all checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
