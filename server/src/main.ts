// Starts the ORVA local server. Settings (environment):
//   PORT (8080), HOST (127.0.0.1), ORVA_DATA (server/data/orva.sqlite), ORVA_DEV ("1": development
//   tools on), ORVA_STATIC (dist: the built web app); the limits of settings.ts. All are listed in
//   server/README.md.

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.js';
import { devOrigins } from './dev/index.js';
import { openDatabase } from './db/index.js';
import { DEMO_ACCOUNTS } from './db/demo.js';
import { settingsFromEnv, type ServerSettings } from './settings.js';
import { isLoopbackAddress } from './hosts.js';

/**
 * Two levels up from this module's folder, so the default paths do not depend on the working
 * directory.
 */
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * A path that is given resolves against the working directory, the fallback against the repository
 * root. Blank text counts as unset. ":memory:" must pass unchanged, since resolve would turn it
 * into a file path.
 */
function pathSetting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  if (v === ':memory:') return v;
  return v ? resolve(v) : resolve(repoRoot, fallback);
}

/**
 * "||" rather than "??", so an empty or blank PORT also gives 8080. Text such as "80a" becomes
 * NaN, which the integer check below refuses.
 */
const port = Number(process.env.PORT?.trim() || 8080);
const host = process.env.HOST?.trim() || '127.0.0.1';
const dataFile = pathSetting(process.env.ORVA_DATA, 'server/data/orva.sqlite');
const staticDir = pathSetting(process.env.ORVA_STATIC, 'dist');
const dev = process.env.ORVA_DEV === '1';
// The Vite dev server's port (npm run dev): with the development tools on, CORS answers its pages only.
const devPort = Number(process.env.DEV_PORT?.trim() || 5173);

/**
 * The return type "never" lets the compiler treat "settings" as assigned after the catch below.
 */
function fail(line: string): never {
  process.stderr.write(line + '\n');
  process.exit(1);
}

if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`PORT must be a port number, not "${process.env.PORT}".`);
if (!Number.isInteger(devPort) || devPort < 1 || devPort > 65535) {
  fail(`DEV_PORT must be a port number, not "${process.env.DEV_PORT}".`);
}
let settings: ServerSettings;
try {
  settings = settingsFromEnv(process.env);
} catch (err) {
  fail((err as Error).message);
}

/**
 * Opened only once every setting has passed, so a wrong one ends the process before the database
 * is touched.
 */
const db = openDatabase(dataFile);
const app = await buildApp({
  db,
  dev,
  devOrigins: devOrigins(devPort),
  staticDir,
  settings,
  listenHost: host,
  logger: process.env.ORVA_LOG === '1',
});

try {
  await app.listen({ port, host });
} catch (err) {
  // Closed before any fail(), which exits at once and leaves no later chance.
  db.close();
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') fail(`Port ${port} is already in use: stop the other server or set PORT=…`);
  if (code === 'EADDRNOTAVAIL') fail(`Address ${host} is not available here: set HOST=…`);
  fail(`Could not start the server: ${(err as Error).message}`);
}

if (!isLoopbackAddress(host)) {
  // The centre's protocol hands out SMS codes in its answers (server/README.md, "Security").
  process.stderr.write(
    `Warning: HOST ${host} exposes this server to the network. Anybody who reaches it can replace any ` +
      'account’s password: keep it to demo data (server/README.md, "Security").\n',
  );
}
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`ORVA server at http://${shownHost}:${port}/${dev ? ' (development tools on)' : ''}`);
if (dev) {
  console.log('Demo accounts (mobile, password, kind):');
  for (const a of DEMO_ACCOUNTS) {
    const who = `user ${a.id}: ${a.english_name ?? a.name}`;
    console.log(`  ${a.mobile}  ${a.password.padEnd(12)}  ${a.kind.padEnd(10)}  ${who}`);
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With "once", a second signal of the same kind meets the default action and ends a shutdown
  // that hangs.
  process.once(signal, () => {
    // The app closes first, so requests still running keep their database; "finally" closes it
    // even when app.close() fails.
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
