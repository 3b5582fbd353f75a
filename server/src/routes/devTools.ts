// Development tools that belong to a subsystem (registered under /dev in development mode only).
// Each subsystem adds its own plugin here.
import type { FastifyInstance } from 'fastify';

export async function devLearningRoutes(_app: FastifyInstance): Promise<void> {}

export async function devAccountRoutes(_app: FastifyInstance): Promise<void> {}
