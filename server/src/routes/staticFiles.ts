/*
 * Registers three GET routes that look a name up, in the file store or among the protocols, and
 * send the content found. A name that yields nothing gets a 404 with the same body on each route.
 */
import type { FastifyInstance } from 'fastify';
import { mediaTypeOf } from '../files/fileStore.js';
import { protocolFile } from '../seed/protocols.js';
import type { RouteContext } from './context.js';

/**
 * Stored files by their address, pictures at 500 px, and the reference protocols.
 * Names are random and unguessable, and only names of the store's own form are looked up.
 */
export function staticFileRoutes(app: FastifyInstance, { files }: RouteContext): void {
  app.get<{ Params: { name: string } }>('/static/files/:name', async (request, reply) => {
    const content = files.read(request.params.name);
    if (!content) return reply.code(404).send({ error: 'Not found' });
    // A browser may keep the file for a day (86400 seconds), shared caches may not, and `nosniff`
    // holds it to the type sent.
    return reply.type(mediaTypeOf(request.params.name)).header('Cache-Control', 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff').send(content);
  });

  app.get<{ Params: { name: string } }>('/static/image/x500/:name', async (request, reply) => {
    // A failed conversion is turned into undefined, so it answers 404 like an unknown name and not
    // a server error.
    const content = await files.image500(request.params.name).catch(() => undefined);
    if (!content) return reply.code(404).send({ error: 'Not found' });
    return reply.type(mediaTypeOf(request.params.name)).header('Cache-Control', 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff').send(content);
  });

  app.get<{ Params: { name: string } }>('/static/protocols/:name', async (request, reply) => {
    const content = protocolFile(request.params.name);
    if (!content) return reply.code(404).send({ error: 'Not found' });
    return reply.type('application/pdf').send(content);
  });
}
