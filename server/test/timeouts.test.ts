// The time limits of connections: a request that is never finished, one that trickles in, and an idle
// kept-alive connection are closed by the server, which keeps answering everybody else. Short limits
// here; each case waits for the server to close the connection.
import { connect, type Socket } from 'node:net';
import { afterEach, expect, it } from 'vitest';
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
async function closedByServer(settings: Partial<ServerSettings>, talk: (socket: Socket) => void): Promise<string> {
  s = await startTestApp({ settings });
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

it('has time limits by default, none of them off', () => {
  for (const key of ['requestTimeoutMs', 'connectionTimeoutMs', 'keepAliveTimeoutMs'] as const) {
    expect([key, DEFAULT_SETTINGS[key] >= 1000 && DEFAULT_SETTINGS[key] <= 120_000]).toEqual([key, true]);
  }
});
