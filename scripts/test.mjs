// `npm test`: every check in order, stopping at the first failure with its exit code.
import { ensureChromium } from './chromium.mjs';
import { bin, buildApp, header, run } from './lib.mjs';
import { androidTestBuild, browserTestBuild } from './testBuilds.mjs';

/**
 * On Windows npm is started through a .cmd script, so the name has to carry the extension there.
 */
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const browserBuild = browserTestBuild();
const androidBuild = androidTestBuild();
const startPictureBuilds = [browserTestBuild({ startPicture: true }), androidTestBuild({ startPicture: true })];

/**
 * Each entry pairs a title with a function that gives an exit code, 0 for success. Nothing runs
 * until the loop below calls it. The order matters: the builds come before the browser tests that
 * load them.
 */
const steps = [
  ['typecheck (tsc)', () => run(npm, ['run', '--silent', 'typecheck'])],
  ['lint (eslint)', () => run(bin('eslint'), ['.'])],
  ['unit and server tests (vitest)', () => run(bin('vitest'), ['run'])],
  [
    'browser (Chromium)',
    async () => {
      console.log(await ensureChromium());
      // ensureChromium gives a text to print, not an exit code, so success is stated here. If it
      // rejects, the top-level await ends the script instead of the exit-code check.
      return 0;
    },
  ],
  [
    `build for the browser tests (${browserBuild.outDir}, server ${browserBuild.serverBase})`,
    () => buildApp(browserBuild),
  ],
  [
    `Android build for the Android runtime tests (${androidBuild.outDir}, server ${androidBuild.serverBase})`,
    () => buildApp(androidBuild),
  ],
  [
    `builds with the real start picture, for its own tests (${startPictureBuilds.map((b) => b.outDir).join(', ')})`,
    async () => {
      // One build at a time; the first code other than 0 becomes the step's result and skips the
      // build after it.
      for (const build of startPictureBuilds) {
        const code = await buildApp(build);
        if (code !== 0) return code;
      }
      return 0;
    },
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
