import type { FastifyInstance } from 'fastify';

export async function learningRoutes(_app: FastifyInstance): Promise<void> {}
