// The server the browser tests run against (Playwright's webServer): a fresh database in the temp
// folder for every run, development tools on, serving the test build from dist-e2e/.
// `npm test` builds dist-e2e first; when it is missing (a bare `npx playwright test`) it is built here.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, root, spawnServer, tempDataDir } from './lib.mjs';

const port = Number(process.env.E2E_PORT ?? 8181);
// E2E_DIST lets several runs side by side serve their own builds.
const outDir = process.env.E2E_DIST ?? 'dist-e2e';

if (!existsSync(join(root, outDir, 'index.html'))) {
  console.log(`${outDir}/ is missing: building the app for http://127.0.0.1:${port}`);
  // Requests give up after 4 s in the test build, as `npm test` builds it.
  const code = await buildApp({
    serverBase: `http://127.0.0.1:${port}`,
    outDir,
    env: { VITE_REQUEST_TIMEOUT_MS: '4000' },
  });
  if (code !== 0) process.exit(code);
}

const data = tempDataDir('orva-e2e-');
const server = spawnServer({
  env: { PORT: String(port), HOST: '127.0.0.1', ORVA_DATA: data.file, ORVA_DEV: '1', ORVA_STATIC: outDir },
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
