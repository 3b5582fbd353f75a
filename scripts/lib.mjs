// Small process helpers shared by the start, dev, test, bench and Android scripts.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root. */
export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Path of an executable installed in node_modules/.bin. */
export function bin(name) {
  return join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
}

/**
 * Runs a command with inherited stdio and resolves with its exit code
 * (128 + signal number when it was killed by a signal).
 */
export function run(command, args, { env, cwd = root } = {}) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      resolveRun(127);
    });
    child.on('exit', (code, signal) => resolveRun(code ?? signalCode(signal)));
  });
}

function signalCode(signal) {
  const numbers = { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 };
  return 128 + (numbers[signal] ?? 1);
}

/**
 * Builds the web app for a server origin. Resolves with vite's exit code. `bypassLock`: a build into an
 * output folder of its own may run while another build of the project runs (Vite would refuse).
 */
export function buildApp({ serverBase, outDir = 'dist', mode, env, bypassLock = false } = {}) {
  const args = ['build', '--outDir', outDir, '--emptyOutDir'];
  if (mode) args.push('--mode', mode);
  if (bypassLock) args.push('--bypass-lock');
  return run(bin('vite'), args, { env: { ...env, ...(serverBase ? { VITE_SERVER_BASE: serverBase } : {}) } });
}

/** Command line that starts the local server (server/src/main.ts through tsx). */
export function serverCommand() {
  return { command: bin('tsx'), args: [join(root, 'server', 'src', 'main.ts')] };
}

/** Starts the local server as a child process; `stdio` defaults to inherit. */
export function spawnServer({ env, stdio = 'inherit' } = {}) {
  const { command, args } = serverCommand();
  return spawn(command, args, { cwd: root, stdio, env: { ...process.env, ...env } });
}

/**
 * The local server on `port` with a fresh database in the temp folder, serving the web build in `outDir`,
 * with its development tools (`dev`) or as the centre runs it. `stop()` ends it and removes the database.
 */
export function startLocalServer({ port, outDir, dev = true, stdio, prefix = 'orva-' }) {
  const data = tempDataDir(prefix);
  const child = spawnServer({
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      ORVA_DATA: data.file,
      ORVA_DEV: dev ? '1' : '0',
      ORVA_STATIC: outDir,
    },
    stdio,
  });
  return {
    child,
    data,
    async stop() {
      await stopChild(child);
      data.remove();
    },
  };
}

/** A fresh folder in the system's temp directory for a throw-away database, removed by `remove()`. */
export function tempDataDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return {
    dir,
    file: join(dir, 'orva.sqlite'),
    remove() {
      if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A TCP port that is free on the loopback interface right now. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** Waits until `url` answers 200, or rejects after `timeoutMs`. */
export async function waitForHttp(url, { timeoutMs = 60_000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`the server exited with code ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

/** Stops a child process: SIGTERM, then SIGKILL after `graceMs`. Resolves when it has exited. */
export function stopChild(child, graceMs = 5_000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolveStop) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolveStop();
    });
    child.kill('SIGTERM');
  });
}

/** Prints a step header such as "── typecheck ─────". */
export function header(title) {
  const line = `── ${title} `;
  console.log(`\n${line}${'─'.repeat(Math.max(4, 72 - line.length))}`);
}
