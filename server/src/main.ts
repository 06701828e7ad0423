import { resolve } from 'node:path';
import { buildServer } from './app.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dataDir = resolve(process.env.DATA_DIR ?? '.data');
const distDir = resolve(process.env.DIST_DIR ?? 'dist');

const app = await buildServer({ dataDir, distDir });
const address = await app.listen({ port, host });
const shown = address.replace('0.0.0.0', 'localhost').replace('127.0.0.1', 'localhost');
console.log(`Veltari is running at ${shown}`);
