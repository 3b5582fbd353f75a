// Password hashing runs off the event loop: while a sign-in or a sign-up waits for its scrypt hash, the
// server answers other requests. scrypt is held here until the test lets it go, so "waiting for the hash"
// is a state the test can see, not a matter of timing.
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../src/db/demo.js';
import { HashesInFlight } from '../src/passwords.js';
import { postForm, startTestApp, type TestServer } from './helpers.js';

const scryptGate = vi.hoisted(() => ({ held: false, waiting: [] as Array<() => void>, running: 0, peak: 0 }));

vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  const scrypt = (...args: unknown[]) => {
    const done = args.pop() as (...a: unknown[]) => void;
    const run = () => {
      scryptGate.running++;
      scryptGate.peak = Math.max(scryptGate.peak, scryptGate.running);
      (real.scrypt as (...a: unknown[]) => void)(...args, (...result: unknown[]) => {
        scryptGate.running--;
        done(...result);
      });
    };
    if (scryptGate.held) scryptGate.waiting.push(run);
    else run();
  };
  return { ...real, default: { ...real, scrypt }, scrypt };
});

let s: TestServer;
beforeAll(async () => {
  s = await startTestApp({ dev: true });
});
afterAll(() => s.app.close());
afterEach(() => {
  scryptGate.held = false;
  for (const run of scryptGate.waiting.splice(0)) run();
});

const student = DEMO_ACCOUNTS.find((a) => a.kind === 'student')!;

it.each([
  [
    'sign-ins',
    async () =>
      postForm(s.app, '/newtoken', {
        user_id: String(student.id),
        mobile: student.mobile,
        password: student.password,
        device_name: 'd',
        is_company: 'false',
      }),
  ],
  [
    'sign-ups',
    async () => {
      const mobile = `0987${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;
      const code = (await postForm(s.app, '/SendPin', { Mobile: mobile })).json() as string;
      return postForm(s.app, '/Signup', { Mobile: mobile, Ar_Name: 'هاشم', password: 'abcd1234', pin: code });
    },
  ],
])('other requests are answered while %s wait for their hashes', async (_case, send) => {
  scryptGate.held = true;
  // Fewer than a mobile's wrong sign-ins: sign-ins waiting for their hash count as wrong ones.
  const pending = Array.from({ length: 8 }, () => send());
  // At most HashesInFlight of them hash at once; the others wait their turn.
  await vi.waitFor(() => expect(scryptGate.waiting).toHaveLength(HashesInFlight));

  const health = await s.app.inject({ url: '/health' });
  expect(health.json()).toEqual({ ok: true });
  const sections = await s.app.inject({ url: '/api/public/api/getSections' });
  expect(sections.statusCode).toBe(200);

  scryptGate.held = false;
  for (const run of scryptGate.waiting.splice(0)) run();
  for (const res of await Promise.all(pending)) expect(res.statusCode).toBe(200);
});

it('hashes only a few at once, whatever the number of sign-ins, and answers every one in turn', async () => {
  scryptGate.held = true;
  const pending = Array.from({ length: 8 }, () =>
    postForm(s.app, '/newtoken', {
      user_id: String(student.id),
      mobile: student.mobile,
      password: student.password,
      device_name: 'd',
      is_company: 'false',
    }),
  );
  await vi.waitFor(() => expect(scryptGate.waiting).toHaveLength(HashesInFlight));
  scryptGate.peak = 0;
  scryptGate.held = false;
  for (const run of scryptGate.waiting.splice(0)) run();
  for (const res of await Promise.all(pending)) expect(res.statusCode).toBe(200);
  expect(scryptGate.peak).toBe(HashesInFlight);
});
