import type { FastifyInstance } from 'fastify';
import { emptyWriteNote, noteWrites, type WriteNote } from '../db/index.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The tables the route's handler wrote to; read after the answer, once its transactions are committed. */
    writes?: WriteNote;
  }
}

/**
 * Every route registered after this runs its handler with a note of the tables its queries write,
 * so that what follows a change (pushes, reminders, file removal) follows changes only.
 */
export function noteRouteWrites(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const handler = route.handler;
    route.handler = function noted(this: FastifyInstance, request, reply) {
      const note = emptyWriteNote();
      request.writes = note;
      return noteWrites(note, () => handler.call(this, request, reply));
    };
  });
}
