// The time limits of connections: a request that is never finished, one that trickles in, and an idle
// kept-alive connection are closed by the server, which keeps answering everybody else. Short limits
// here; each case waits for the server to close the connection.
import { connect, type Socket } from 'node:net';
import { afterEach, expect, it, onTestFinished, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppOptions } from '../src/app.js';
import { DEFAULT_SETTINGS, type ServerSettings } from '../src/settings.js';
import { startTestApp, type TestServer } from './helpers.js';

const LONG = 60_000;
const SHORT = 300;

let s: TestServer | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await s?.app.close();
  s = undefined;
});

/** Opens a connection, runs `talk` on it and resolves with what the server sent once it closed it. */
async function closedByServer(
  settings: Partial<ServerSettings>,
  talk: (socket: Socket) => void,
  options: Partial<AppOptions> = {},
): Promise<string> {
  s = await startTestApp({ settings, ...options });
  const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = new URL(address);
  const socket = connect({ host: '127.0.0.1', port: Number(port) });
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  socket.on('error', () => {});
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  talk(socket);
  await closed;
  // Everybody else is still served.
  expect((await fetch(address + '/health')).status).toBe(200);
  return received;
}

const halfSentForm = [
  'POST /api/public/api/CheckUser HTTP/1.1',
  'Host: 127.0.0.1',
  'Content-Type: application/x-www-form-urlencoded',
  'Content-Length: 100',
  '',
  'Mobile=09',
].join('\r\n');

it('closes a connection whose body stops coming half-way', async () => {
  const received = await closedByServer({ connectionTimeoutMs: SHORT, requestTimeoutMs: LONG }, (socket) =>
    socket.write(halfSentForm),
  );
  expect(received).not.toMatch(/^HTTP\/1\.1 200/);
});

it('closes a connection whose body trickles in past the request time limit, with 408', async () => {
  const received = await closedByServer({ connectionTimeoutMs: LONG, requestTimeoutMs: SHORT }, (socket) => {
    socket.write(halfSentForm);
    // One byte now and then: never silent, never done.
    const drip = setInterval(() => socket.writable && socket.write('1'), 50);
    socket.once('close', () => clearInterval(drip));
  });
  expect(received).toMatch(/^HTTP\/1\.1 408 /);
});

it('closes an idle kept-alive connection after its answer', async () => {
  const received = await closedByServer({ keepAliveTimeoutMs: SHORT }, (socket) =>
    socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n'),
  );
  expect(received).toMatch(/^HTTP\/1\.1 200 [\s\S]*\{"ok":true\}$/);
});

it('cuts off an answer that a client reads too slowly to finish within the send time limit', async () => {
  // More than the connection's buffers hold, so that the answer waits for the reader.
  const dir = mkdtempSync(join(tmpdir(), 'orva-slow-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'big.bin'), Buffer.alloc(64 * 1024 * 1024));
  let read = 0;
  await closedByServer(
    { connectionTimeoutMs: LONG, requestTimeoutMs: LONG, keepAliveTimeoutMs: LONG, sendTimeoutMs: SHORT },
    (socket) => {
      socket.write('GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // What the socket holds now and then: never silent for long, far from done within the limit.
      socket.pause();
      const drip = setInterval(() => {
        const chunk = socket.read() as Buffer | null;
        if (chunk) read += chunk.length;
      }, 5);
      socket.once('close', () => clearInterval(drip));
    },
    { staticDir: dir },
  );
  expect(read).toBeLessThan(64 * 1024 * 1024);
});

it('closes the connections of a client over its cap as they come, and keeps the others', async () => {
  s = await startTestApp({ settings: { connectionsPerClient: 3 } });
  const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
  const port = Number(new URL(address).port);
  const open = async () => {
    const socket = connect({ host: '127.0.0.1', port });
    sockets.push(socket);
    socket.on('error', () => {});
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    return socket;
  };
  const kept = [await open(), await open(), await open()];
  const over = await open();
  await new Promise<void>((resolve) => over.once('close', () => resolve()));
  // The three kept ones are still answered.
  for (const socket of kept) {
    const answer = new Promise<string>((resolve) => socket.once('data', (d) => resolve(d.toString('latin1'))));
    socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await answer).toMatch(/^HTTP\/1\.1 200 /);
  }
  // A closed one gives its place back.
  kept[0]!.destroy();
  await new Promise<void>((resolve) => kept[0]!.once('close', () => resolve()));
  await vi.waitFor(async () => {
    const again = await open();
    const answer = new Promise<string>((resolve) => {
      again.once('data', (d) => resolve(d.toString('latin1')));
      again.once('close', () => resolve('closed'));
    });
    again.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});

it('has time limits by default, none of them off', () => {
  for (const key of ['requestTimeoutMs', 'connectionTimeoutMs', 'keepAliveTimeoutMs', 'sendTimeoutMs'] as const) {
    expect([key, DEFAULT_SETTINGS[key] >= 1000 && DEFAULT_SETTINGS[key] <= 120_000]).toEqual([key, true]);
  }
});
