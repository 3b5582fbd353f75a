// The built web app at "/" (with the single-page fallback) and the public files at /orva/public/.

import { existsSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from './http.js';

/**
 * 31536000 seconds are 365 days, fit only for files whose name changes with their content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Vite's hashed file names: name-HASH.ext with a hash of eight or more characters. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;
/** Paths that never fall back to the web app. */
const NOT_APP_PATHS = /^\/(api|dev|orva|health)(\/|$)/;

export const NOT_BUILT_PAGE = 'ORVA: the web app has not been built yet. Run `npm run build`, then reload this page.\n';

export async function registerStatic(
  app: FastifyInstance,
  staticDir: string | undefined,
  publicDir: string | undefined,
): Promise<void> {
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      cacheControl: false,
      setHeaders: (res, file) => {
        const rel = relative(staticDir, file).split(sep);
        const hashedAsset = rel[0] === 'assets' && rel.length === 2 && HASHED_NAME.test(file);
        res.setHeader('Cache-Control', hashedAsset ? IMMUTABLE : 'no-cache');
      },
    });
  }
  if (publicDir) {
    // The first registration already adds sendFile to the reply, and adding it a second time would
    // fail at start-up.
    await app.register(fastifyStatic, {
      root: publicDir,
      prefix: '/orva/public/',
      decorateReply: false,
    });
  }

  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0] ?? '/';
    // /home/courses counts as a page; a dot in the last segment marks a file, so a missing script
    // gets a 404 instead of HTML.
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') && !NOT_APP_PATHS.test(path) && !basename(path).includes('.');
    if (!isPage) return sendJson(reply, { message: 'Not found' }, 404);
    // staticDir is tested first because sendFile exists only when the first plugin was registered.
    if (staticDir && existsSync(join(staticDir, 'index.html'))) {
      return reply.sendFile('index.html');
    }
    return reply.code(200).type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache').send(NOT_BUILT_PAGE);
  });
}
