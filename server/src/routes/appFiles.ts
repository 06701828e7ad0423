import { existsSync } from 'node:fs';
import { basename, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Built files named by their content ("index-DeD94cKn.js"): a new build gives a new name, never new content under an old one. */
const hashed = /-[\w-]{8}\.[\w.]+$/;
const compressedCopy = /\.(gz|br)$/;

export const foreverCached = 'public, max-age=31536000, immutable';

/**
 * How long a browser keeps a built file: the content-named ones under "assets/" for a year, all
 * else (the HTML above all, which names the current scripts) asked again each time, by its ETag.
 */
export function cacheControlOf(root: string, path: string): string {
  const name = relative(root, path.replace(compressedCopy, '')).split(sep).join('/');
  return name.startsWith('assets/') && hashed.test(basename(name)) ? foreverCached : 'no-cache';
}

/**
 * Serves the built app from its folder: each file as the gzip or brotli copy the build wrote beside
 * it when the browser accepts one (with "Vary: Accept-Encoding"), and the shell for the app's own
 * routes. A missing script or style is a 404, not the shell: a page of an older build asking for a
 * chunk that is gone must fail as a missing file.
 */
export async function appFileRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir);
  if (existsSync(root)) {
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      preCompressed: true,
      // The copies are found beside their file; they are no addresses of their own.
      globIgnore: ['**/*.gz', '**/*.br'],
      cacheControl: false,
      setHeaders: (reply: FastifyReply, path: string) => { reply.header('Cache-Control', cacheControlOf(root, path)); },
    });
  }
  // The app navigates by its own routes: every unknown GET outside the API and the built files gets the shell.
  app.setNotFoundHandler((request, reply) => {
    const notApp = /^\/(api|oauth|static|assets)\//.test(request.url);
    if (request.method === 'GET' && !notApp && existsSync(resolve(root, 'index.html'))) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found' });
  });
}
