/*
 * Runs the real server entry point in child processes to check what a user sees at the console:
 * the start messages, the exit when a port is taken and the clean stop. start launches a server
 * and collects its output; the test waits on that output before it goes on.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { freePort } from './helpers.js';

const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'orva-main-'));
const children: ChildProcess[] = [];

afterAll(() => {
  // Stops servers left running by a failed test before their data folder is removed.
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

function start(port: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ORVA_DATA: join(dir, 'data', 'orva.sqlite'),
      ORVA_STATIC: join(dir, 'dist'),
      ORVA_DEV: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (b) => (stdout += b));
  child.stderr!.on('data', (b) => (stderr += b));
  // Listens from the start, so an early exit is not missed. The code is null when a signal ended
  // the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  /** Resolves with the output once it contains the text; rejects when the server exits first. */
  const printed = (text: string) =>
    new Promise<string>((resolve, reject) => {
      // Checked once right away, as the text may have been printed already. The collecting
      // listener was added first, so stdout is up to date at each check.
      const check = () => stdout.includes(text) && resolve(stdout);
      check();
      child.stdout!.on('data', check);
      child.on('exit', () => reject(new Error('exited: ' + stderr)));
    });
  return { child, exited, printed, out: () => ({ stdout, stderr }) };
}

it('a second server on a port in use exits 1 with one clear line', { timeout: 30_000 }, async () => {
  const port = await freePort();
  const first = start(port);
  await first.printed(`http://127.0.0.1:${port}/`);
  // A development start lists the demo accounts.
  await first.printed('0977777777');
  const health = await fetch(`http://127.0.0.1:${port}/health`);
  expect(await health.json()).toEqual({ ok: true });

  const second = start(port);
  expect(await second.exited).toBe(1);
  expect(second.out().stderr).toBe(`Port ${port} is already in use: stop the other server or set PORT=…\n`);

  first.child.kill('SIGTERM');
  // Exit code 0 shows that the server handled SIGTERM itself.
  expect(await first.exited).toBe(0);
});
