// The servers the browser tests run against (Playwright's webServer), each with a fresh database in the
// temp folder for every run.
//   node scripts/e2e-server.mjs            development tools on, serving the test build from dist-e2e/
//                                          on E2E_PORT (8181): the browser build's tests.
//   node scripts/e2e-server.mjs --centre   as the centre's server runs: no development tools (so no CORS
//                                          headers), on ANDROID_E2E_PORT (8182): the Android runtime's
//                                          tests, whose build (dist-e2e-android) talks to it.
// Each server's build comes with a second one that keeps the real start picture, for the tests of the start
// picture (they serve its files themselves). `npm test` builds them all first; when one is missing (a bare
// `npx playwright test`) it is built here.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, root, startLocalServer } from './lib.mjs';
import { androidTestBuild, browserTestBuild } from './testBuilds.mjs';

const centre = process.argv.includes('--centre');
const testBuild = centre ? androidTestBuild : browserTestBuild;
const build = testBuild();

for (const each of [build, testBuild({ startPicture: true })]) {
  if (existsSync(join(root, each.outDir, 'index.html'))) continue;
  console.log(`${each.outDir}/ is missing: building the app for ${each.serverBase}`);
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
