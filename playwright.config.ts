import { defineConfig, devices } from '@playwright/test';
import { journeyWorkers, thisMachine } from './scripts/journeyWorkers';

const port = Number(process.env.E2E_PORT ?? 4873);
const root = process.getuid?.() === 0;
// One data folder per run; journeys read the mail outbox from it (e2e/helpers/backend.ts).
process.env.E2E_DATA_DIR ??= `.data/e2e-${port}-${Date.now()}`;
const dataDir = process.env.E2E_DATA_DIR;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Side-by-side runs on other ports keep their traces apart.
  outputDir: `test-results/${port}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Half the cores, as far as the free memory goes; E2E_WORKERS (or --workers) sets another count.
  workers: journeyWorkers(thisMachine(), process.env.E2E_WORKERS),
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'en-GB',
    timezoneId: 'Europe/Rome',
    trace: 'retain-on-failure',
    // A step that cannot happen fails within this, naming what it waited for, instead of at the journey's end.
    actionTimeout: 20_000,
    navigationTimeout: 30_000,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync', ...(root ? ['--no-sandbox'] : [])],
    },
  },
  webServer: {
    command: `node --import tsx server/src/main.ts`,
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: process.env.E2E_DIST ?? 'dist',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
