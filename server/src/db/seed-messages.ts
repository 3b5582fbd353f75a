import type { Database } from 'better-sqlite3';

export function seedMessages(_db: Database): void {}
