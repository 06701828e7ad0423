import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import { systemClock, type Clock } from './clock.js';
import { openDatabase } from './db/index.js';
import { FileStore } from './files/fileStore.js';
import { fileOutbox, type Outbox } from './mail/outbox.js';
import { defaultSettings, type ServerSettings } from './settings.js';
import { HttpError, type RouteContext } from './routes/context.js';
import { oauthRoutes } from './routes/oauth.js';
import { appUserRoutes } from './routes/appUsers.js';
import { uploadRoutes } from './routes/uploads.js';
import { staticFileRoutes } from './routes/staticFiles.js';
import { appFileRoutes } from './routes/appFiles.js';
import { configRoutes } from './routes/config.js';
import { familyRoutes } from './routes/families.js';
import { familyMemberRoutes } from './routes/familyMembers.js';
import { notificationRoutes } from './routes/notifications.js';
import { appointmentRoutes } from './routes/appointments.js';
import { backgroundEventRoutes } from './routes/backgroundEvents.js';
import { listRoutes } from './routes/lists.js';
import { mealRoutes } from './routes/meals.js';
import { expenseRoutes } from './routes/expenses.js';
import { linkedElementRoutes } from './routes/linkedElements.js';
import { LinkableItems } from './routes/linkableItems.js';
import { documentRoutes } from './routes/documents.js';
import { albumRoutes } from './routes/albums.js';
import { isCalendarDate } from './routes/dates.js';
import { setUpPush, type PushOptions, type PushService } from './push/index.js';
import { noteRouteWrites } from './routes/writeNotes.js';
import { releaseAfterWrites, StoredFiles } from './files/release.js';
import { keepHouse } from './housekeeping.js';
import { allowCrossOrigin } from './crossOrigin.js';

export type { ServerSettings } from './settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    registeredRoutes: readonly string[];
    /** The kinds of item this server links (tests register kinds of their own here). */
    linkableItems: LinkableItems;
    /** Push delivery: the sockets of "/push", the publisher of notifications and the reminders. */
    push: PushService;
    /** Removal of the stored files no record names. */
    storedFiles: StoredFiles;
  }
}

/** One file per resource; a new resource adds its route file here. */
const routeFiles = [
  oauthRoutes, appUserRoutes, uploadRoutes, staticFileRoutes, configRoutes,
  familyRoutes, familyMemberRoutes, notificationRoutes,
  appointmentRoutes, backgroundEventRoutes,
  listRoutes, mealRoutes,
  expenseRoutes,
  documentRoutes, albumRoutes,
  linkedElementRoutes,
];

export interface BuildOptions {
  /** Where mail goes; the outbox file of the data folder by default. */
  outbox?: Outbox;
  /** The time for expiries and limits; the system's by default. */
  clock?: Clock;
  /** Limits of the push sockets and the reminders (tests shorten them). */
  push?: PushOptions;
  /** Hears the text of every statement the server runs (tests check what a call runs). */
  queryLog?: (sql: string, parameters: readonly unknown[]) => void;
}

function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 32 || value === null || typeof value !== 'object') return false;
  if (Buffer.isBuffer(value)) return false;
  return Object.entries(value).some(([key, item]) => key.includes('\u0000') || holdsNul(item, depth + 1));
}

export async function buildServer(
  partial: Partial<ServerSettings> & Pick<ServerSettings, 'dataDir' | 'distDir'>,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...defaultSettings, ...partial };
  const clock = options.clock ?? systemClock;
  const db = await openDatabase({
    dataDir: settings.dataDir, databaseUrl: settings.databaseUrl, poolSize: settings.databasePoolSize, queryLog: options.queryLog,
  });
  const context: RouteContext = {
    db,
    clock,
    settings,
    files: new FileStore(settings.dataDir),
    outbox: options.outbox ?? fileOutbox(settings.dataDir),
    linkableItems: new LinkableItems(),
  };

  // Types are checked as sent: a number in place of a text is bad input, not converted.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Behind proxies, the client's address (which limits count by) is the one they forward.
    trustProxy: (_address: string, hop: number) => hop < settings.trustedProxies,
    ajv: { customOptions: {
      coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false, allowUnionTypes: true,
      // An empty text clears a date.
      formats: { 'calendar-date': (text: string) => text === '' || isCalendarDate(text) },
    } },
  });
  noteRouteWrites(app);
  // Before any route, so that preflights and every answer (files and 404s too) carry the headers.
  await allowCrossOrigin(app, settings.corsOrigins);
  const push = await setUpPush(app, context, options.push);
  app.decorate('push', push);
  const storedFiles = new StoredFiles(db, context.files, clock);
  app.decorate('storedFiles', storedFiles);
  releaseAfterWrites(app, storedFiles);
  keepHouse(app, context, push, storedFiles);
  app.addHook('onClose', async () => {
    await push.close();
    await storedFiles.settled();
    await db.destroy();
  });

  // The app sends its JSON content type on every request, bodiless ones too. Fastify's own parser
  // refuses "__proto__" and "constructor" keys.
  const secureJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    secureJson(request, text, (error, value) => {
      if (error) done(new HttpError(422, 'The body is not valid JSON.'), undefined);
      else done(null, value);
    });
  });
  // No text of the app holds a NUL character, and PostgreSQL can't store one.
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.body)) throw new HttpError(422, 'A text holds a NUL character.');
  });
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, { limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 10 } });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ error: error.message });
    if ('validation' in error && error.validation) {
      // A text over its length names its key, so that the app can say so rather than fail in general.
      const tooLong = error.validation.find((failure) => failure.keyword === 'maxLength');
      const field = tooLong ? { too_long: tooLong.instancePath.replace(/^\//, '') } : {};
      return reply.code(422).send({ error: 'The given data was invalid.', details: error.message, ...field });
    }
    if (error.code === 'FST_REQ_FILE_TOO_LARGE' || error.statusCode === 413) {
      return reply.code(413).send({ error: 'The file is too large.' });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(`Server error: ${error.name} ${error.code ?? ''}`);
    return reply.code(status).send({ error: status === 500 ? 'Server error' : error.message });
  });

  // Every "METHOD /path" registered, so tests can check that each family route has its rights test.
  const registered: string[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) registered.push(`${method} ${route.url}`);
  });
  app.decorate('registeredRoutes', registered);
  app.decorate('linkableItems', context.linkableItems);

  app.get('/health', async () => ({ ok: true }));
  for (const routes of routeFiles) routes(app, context);

  await appFileRoutes(app, settings.distDir);
  return app;
}
