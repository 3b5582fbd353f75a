// `npm start`: installs the dependencies when needed, builds the app for the local server and runs
// the server, which serves the app and the API from one origin and prints the demo accounts.
// `npm start -- --no-dev` starts the server as the centre runs it: no development tools (no /dev, no
// CORS, no map tiles) and no list of the demo accounts.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, header, root, run, spawnServer } from './lib.mjs';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const unknown = process.argv.slice(2).filter((arg) => arg !== '--no-dev');
if (unknown.length > 0) {
  console.error(`Unknown option ${unknown[0]}: the only one is --no-dev.`);
  process.exit(1);
}
const dev = !process.argv.includes('--no-dev');

function dependenciesOutOfDate() {
  const lock = join(root, 'package-lock.json');
  const modules = join(root, 'node_modules');
  if (!existsSync(modules)) return true;
  // npm writes node_modules/.package-lock.json on every install.
  const installed = join(modules, '.package-lock.json');
  const stamp = existsSync(installed) ? installed : modules;
  return existsSync(lock) && statSync(stamp).mtimeMs < statSync(lock).mtimeMs;
}

if (dependenciesOutOfDate()) {
  header('installing dependencies (npm ci)');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const code = await run(npm, ['ci']);
  if (code !== 0) process.exit(code);
}

header(`building the app for http://127.0.0.1:${port}`);
const built = await buildApp({ serverBase: `http://127.0.0.1:${port}`, outDir: 'dist' });
if (built !== 0) process.exit(built);

header(dev ? 'starting the server (development tools on)' : 'starting the server as the centre runs it');
const server = spawnServer({
  env: { PORT: String(port), HOST: host, ORVA_DEV: dev ? '1' : '0', ORVA_STATIC: 'dist' },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('error', (error) => {
  console.error(`Could not start the server: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
