/*
 * Registering this plugin resolves at once and adds no routes.
 */
import type { FastifyInstance } from 'fastify';

export async function tilesRoutes(_app: FastifyInstance): Promise<void> {}
