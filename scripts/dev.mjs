// `npm run dev`: the local server on 8080 (development tools on) and the Vite dev server on 5173 with
// hot reload. The dev server forwards the server's paths, so the app talks to one origin as it does
// under `npm start`. Stopping either one stops both.
import { createInterface } from 'node:readline';
import { createLogger, createServer } from 'vite';
import { root, spawnServer, stopChild } from './lib.mjs';

const serverPort = Number(process.env.PORT ?? 8080);
const appPort = Number(process.env.DEV_PORT ?? 5173);
const serverOrigin = `http://127.0.0.1:${serverPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;

function prefixed(tag, write) {
  return (text) => {
    for (const line of String(text).replace(/\n$/, '').split('\n')) write(`${tag} ${line}`);
  };
}
const serverTag = '\x1b[36m[server]\x1b[0m';
const appTag = '\x1b[35m[app]\x1b[0m   ';
const printServer = prefixed(serverTag, (l) => console.log(l));
const printApp = prefixed(appTag, (l) => console.log(l));

// ── the local server ────────────────────────────────────────────────────────────────────────────
const server = spawnServer({
  env: { PORT: String(serverPort), ORVA_DEV: '1', DEV_PORT: String(appPort) },
  stdio: ['ignore', 'pipe', 'pipe'],
});
for (const stream of [server.stdout, server.stderr]) {
  createInterface({ input: stream }).on('line', printServer);
}

// ── the Vite dev server ─────────────────────────────────────────────────────────────────────────
// The app reads its server address from VITE_SERVER_BASE; point it at the dev server itself.
process.env.VITE_SERVER_BASE ??= appOrigin;
// Map tiles are pictures and need no forwarding: fetch them from the local server directly.
process.env.VITE_MAP_TILE_HOST ??= serverOrigin;

const base = createLogger('info', { allowClearScreen: false });
const tagLines = (msg) => `${appTag} ${String(msg).replace(/\n/g, `\n${appTag} `)}`;
const logger = {
  ...base,
  info: (msg, options) => base.info(tagLines(msg), options),
  warn: (msg, options) => base.warn(tagLines(msg), options),
  warnOnce: (msg, options) => base.warnOnce(tagLines(msg), options),
  error: (msg, options) => base.error(tagLines(msg), options),
};

const forward = { target: serverOrigin, changeOrigin: false };
let vite;
try {
  vite = await createServer({
    root,
    customLogger: logger,
    clearScreen: false,
    server: {
      host: '127.0.0.1',
      port: appPort,
      strictPort: true,
      proxy: {
        '/api/': forward,
        '/orva/': forward,
        '^/dev/': forward,
        '/health': forward,
      },
    },
  });
  await vite.listen();
  printApp(`app with hot reload: ${appOrigin}  (server: ${serverOrigin})`);
} catch (error) {
  printApp(`could not start: ${error.message}`);
  await stopChild(server);
  process.exit(1);
}

// ── stopping ────────────────────────────────────────────────────────────────────────────────────
let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite?.close(), stopChild(server)]);
  process.exit(code);
}
server.on('exit', (code, signal) => {
  printServer(`stopped (${signal ?? `exit code ${code}`})`);
  void stopAll(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stopAll(0));
// Whatever ends this process takes the server with it.
process.on('exit', () => {
  if (server.exitCode === null) server.kill('SIGTERM');
});
