// The servers the browser tests run against (Playwright's webServer), each with a fresh database in the
// temp folder for every run.
//   node scripts/e2e-server.mjs            development tools on, serving the test build from dist-e2e/
//                                          on E2E_PORT (8181): the browser build's tests.
//   node scripts/e2e-server.mjs --centre   as the centre's server runs: no development tools (so no CORS
//                                          headers), on ANDROID_E2E_PORT (8182): the Android runtime's
//                                          tests, whose build (dist-e2e-android) talks to it.
// Each server's build comes with a second one that keeps the real start picture, for the tests of the start
// picture (they serve its files themselves). `npm test` builds them all first; when one is missing or older
// than the app's sources (a bare `npx playwright test` after a change), it is built here.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, root, startLocalServer } from './lib.mjs';
import { androidTestBuild, browserTestBuild } from './testBuilds.mjs';

const centre = process.argv.includes('--centre');
const testBuild = centre ? androidTestBuild : browserTestBuild;
const build = testBuild();

/** The latest change to what goes into a build: the app's sources, its public files and the build's setup. */
function sourcesChanged() {
  const paths = ['index.html', 'vite.config.ts', 'package-lock.json'].map((file) => join(root, file));
  for (const dir of ['src', 'public', 'build-config']) {
    for (const entry of readdirSync(join(root, dir), { recursive: true, withFileTypes: true })) {
      if (entry.isFile()) paths.push(join(entry.parentPath, entry.name));
    }
  }
  return Math.max(...paths.map((path) => statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? 0));
}

const changed = sourcesChanged();
for (const each of [build, testBuild({ startPicture: true })]) {
  const built = statSync(join(root, each.outDir, 'index.html'), { throwIfNoEntry: false });
  if (built && built.mtimeMs >= changed) continue;
  console.log(
    `${each.outDir}/ is ${built ? 'older than the sources' : 'missing'}: building the app for ${each.serverBase}`,
  );
  const code = await buildApp(each);
  if (code !== 0) process.exit(code);
}

const { child: server, data } = startLocalServer({
  port: build.port,
  outDir: build.outDir,
  dev: !centre,
  prefix: centre ? 'orva-e2e-centre-' : 'orva-e2e-',
});

process.on('exit', () => {
  if (server.exitCode === null) server.kill('SIGKILL');
  data.remove();
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill('SIGTERM');
    else process.exit(0);
  });
}
server.on('error', (error) => {
  console.error(`Could not start the server: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
