// The data access of the routes, one repository per group of tables. Each prepares its statements
// once, when the app is built; every value reaches SQL as a parameter.

import type { Database } from 'better-sqlite3';
import { accountsRepository, type AccountsRepository } from './accounts.js';
import { catalogRepository, type CatalogRepository } from './catalog.js';
import { learningRepository, type LearningRepository } from './learning.js';
import { notificationsRepository, type NotificationsRepository } from './notifications.js';
import { pinsRepository, type PinsRepository } from './pins.js';

export interface Repositories {
  accounts: AccountsRepository;
  catalog: CatalogRepository;
  learning: LearningRepository;
  notifications: NotificationsRepository;
  pins: PinsRepository;
}

export function openRepositories(db: Database): Repositories {
  return {
    accounts: accountsRepository(db),
    catalog: catalogRepository(db),
    learning: learningRepository(db),
    notifications: notificationsRepository(db),
    pins: pinsRepository(db),
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}
