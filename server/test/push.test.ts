/*
 * Tests the development push endpoint over real connections: a GET opens an event stream, a POST
 * to the same path sends a message, and the stream's text is read back. The `sent` count in the
 * answer tells how many streams got it. Two tests share a server; the one about the limit starts
 * its own with room for two streams.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestApp, type TestServer } from './helpers.js';

let s: TestServer;
let base: string;
beforeAll(async () => {
  s = await startTestApp({ dev: true });
  // Port 0 lets the system choose a free port, and listen returns the address to use.
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => s.app.close());

it('broadcasts a posted message to a connected event stream', async () => {
  const stream = await fetch(base + '/dev/push');
  expect(stream.status).toBe(200);
  expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();

  const message = {
    notification: { title: 'دورة جديدة', body: 'Python for beginners starts Sunday' },
    data: { id: '41', title: 'دورة جديدة', details: 'Python for beginners starts Sunday' },
  };
  const post = await fetch(base + '/dev/push', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(message),
  });
  expect(await post.json()).toEqual({ sent: 1 });

  let text = '';
  // A chunk may end anywhere, so text is gathered until a data line follows a blank line and the
  // last event is closed by one.
  while (!text.includes('\n\ndata: ') || !text.endsWith('\n\n')) {
    const { value, done } = await reader.read();
    if (done) break;
    text += value;
  }
  const dataLines = text.split('\n').filter((l) => l.startsWith('data: '));
  expect(dataLines.map((l) => JSON.parse(l.slice(6)))).toEqual([message]);
  await reader.cancel();
});

it('sends a message for one device only to that device', async () => {
  const streams = await Promise.all(['a', 'b'].map((d) => fetch(`${base}/dev/push?device=${d}`)));
  // Keeps the order of the devices, so readers[1] below belongs to device b.
  const readers = streams.map((s) => s.body!.pipeThrough(new TextDecoderStream()).getReader());
  const post = await fetch(base + '/dev/push?device=b', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data: { id: '1' } }),
  });
  expect(await post.json()).toEqual({ sent: 1 });
  let text = '';
  while (!text.includes('data: ')) {
    const { value, done } = await readers[1]!.read();
    if (done) break;
    text += value;
  }
  expect(text).toContain('data: {"data":{"id":"1"}}');
  await Promise.all(readers.map((r) => r.cancel()));
});

it('keeps only so many streams open at once, and takes a new one when one closes', async () => {
  const capped = await startTestApp({ dev: true, settings: { pushStreams: 2 } });
  const at = await capped.app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const open = await Promise.all([1, 2].map(() => fetch(`${at}/dev/push`)));
    expect(open.map((r) => r.status)).toEqual([200, 200]);
    const over = await fetch(`${at}/dev/push`);
    expect([over.status, await over.json()]).toEqual([503, { message: expect.any(String) }]);
    await open[0]!.body!.cancel();
    // The server may notice the closed connection a little late, hence the polling. A stream that
    // does open is cancelled at once, so the polling holds no place itself.
    await expect
      .poll(async () => {
        const again = await fetch(`${at}/dev/push`);
        if (again.status === 200) await again.body!.cancel();
        return again.status;
      })
      .toBe(200);
    await open[1]!.body!.cancel();
  } finally {
    await capped.app.close();
  }
});
