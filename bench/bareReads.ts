// The bench's bare queries behind one bare Fastify route: no token check, no hooks, no answer shaping, the
// rows sent as read. Started by server.bench.ts in a process of its own, as the back-end is.
import Fastify from 'fastify';
import { openDatabase } from '../server/src/db/index';
import { reads, type Client } from './server.bench';

const db = await openDatabase({ dataDir: process.env.DATA_DIR as string, databaseUrl: process.env.DATABASE_URL, poolSize: 20 });
const byName = new Map(reads.map((read) => [read.name, read]));
const app = Fastify({ logger: false });
app.post('/bare', async (request) => {
  const { read, n, client } = request.body as { read: string; n: number; client: Omit<Client, 'listIds'> & { listIds: [number, number[]][] } };
  return byName.get(read)?.bare?.(db, { ...client, listIds: new Map(client.listIds) }, n) ?? null;
});
app.addHook('onClose', () => db.destroy());
process.on('SIGTERM', () => { void app.close().then(() => process.exit(0)); });
await app.listen({ port: Number(process.env.PORT ?? 0), host: process.env.HOST ?? '127.0.0.1' });
console.log(`Bare reads running at http://localhost:${(app.server.address() as { port: number }).port}`);
