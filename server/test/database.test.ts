// A fresh database's seed is whole or nothing: a first start stopped while seeding leaves a database the
// next start seeds again, not users without courses or notifications.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it, vi } from 'vitest';

const stop = vi.hoisted(() => ({ once: true }));
vi.mock('../src/db/seed-messages.js', async (original) => {
  const actual = await original<typeof import('../src/db/seed-messages.js')>();
  return {
    ...actual,
    seedMessages: (...args: Parameters<typeof actual.seedMessages>) => {
      if (stop.once) {
        stop.once = false;
        throw new Error('stopped while seeding');
      }
      actual.seedMessages(...args);
    },
  };
});

const { openDatabase } = await import('../src/db/index.js');
const dir = mkdtempSync(join(tmpdir(), 'orva-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const count = (db: ReturnType<typeof openDatabase>, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

it('a seed stopped before its last part leaves nothing, and the next start seeds the whole', () => {
  const file = join(dir, 'orva.sqlite');
  expect(() => openDatabase(file)).toThrow('stopped while seeding');
  const db = openDatabase(file);
  try {
    for (const table of ['users', 'branches', 'courses', 'course_runs', 'notifications']) {
      expect(count(db, table), table).toBeGreaterThan(0);
    }
  } finally {
    db.close();
  }
});
