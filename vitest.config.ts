import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The server's tests run on SQLite always, and once more on PostgreSQL when a server is given.
const postgres = process.env.TEST_DATABASE_URL;
// The file is read once per project: one notice, however often.
if (!postgres && !process.env.VELTARI_PG_NOTICE) {
  process.env.VELTARI_PG_NOTICE = 'shown';
  console.log('Server tests on PostgreSQL skipped: TEST_DATABASE_URL is not set.');
}

const serverProject = (name: string, engine: 'sqlite' | 'postgres') => ({
  extends: true as const,
  test: {
    name,
    environment: 'node' as const,
    include: ['server/**/*.test.ts'],
    env: { VELTARI_TEST_ENGINE: engine },
    // Real HTTP, real password hashing and, on PostgreSQL, a database per test server: slower under a full run.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testSetup.ts'],
          css: { modules: { classNameStrategy: 'non-scoped' } },
          // Screen tests drive real timers and user events; a loaded machine must not turn them red.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'lint',
          environment: 'node',
          include: ['eslint/**/*.test.ts'],
          testTimeout: 60_000,
        },
      },
      serverProject('server', 'sqlite'),
      ...(postgres ? [serverProject('server-pg', 'postgres')] : []),
    ],
  },
});
