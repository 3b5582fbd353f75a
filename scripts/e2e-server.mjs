// The servers the browser tests run against (Playwright's webServer), each with a fresh database in the
// temp folder for every run.
//   node scripts/e2e-server.mjs            development tools on, serving the test build from dist-e2e/
//                                          on E2E_PORT (8181): the browser build's tests.
//   node scripts/e2e-server.mjs --centre   as the centre's server runs: no development tools (so no CORS
//                                          headers), on ANDROID_E2E_PORT (8182): the Android runtime's
//                                          tests, whose build (dist-e2e-android) talks to it.
// `npm test` builds both test builds first; when one is missing (a bare `npx playwright test`) it is
// built here.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, root, startLocalServer } from './lib.mjs';
import { androidTestBuild, browserTestBuild } from './testBuilds.mjs';

const centre = process.argv.includes('--centre');
const build = centre ? androidTestBuild() : browserTestBuild();

if (!existsSync(join(root, build.outDir, 'index.html'))) {
  console.log(`${build.outDir}/ is missing: building the app for ${build.serverBase}`);
  const code = await buildApp(build);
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
