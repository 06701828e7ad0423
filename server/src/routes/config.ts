/*
 * Registers the configuration call, which gives buildConfig the public address from the settings
 * or, when that is empty, the request's own origin.
 */
import type { FastifyInstance } from 'fastify';
import { buildConfig } from '../seed/config.js';
import { originOf, type RouteContext } from './context.js';

/** AuthApi.checkConfig: the reference lists every family shares. */
export function configRoutes(app: FastifyInstance, { settings }: RouteContext): void {
  app.get('/api/2.0/app/config', async (request) => buildConfig(originOf(request, settings)));
}
