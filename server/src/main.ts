/*
 * Awaits the app's setup before listening, then logs its address with `localhost` in place of a
 * wildcard or loopback IP.
 */
import { buildServer } from './app.js';
import { readSettings } from './settings.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';

const app = await buildServer(readSettings());
const address = await app.listen({ port, host });
const shown = address.replace('0.0.0.0', 'localhost').replace('127.0.0.1', 'localhost');
console.log(`Veltari is running at ${shown}`);
