import type { FastifyInstance } from 'fastify';

export async function pinRoutes(_app: FastifyInstance): Promise<void> {}
