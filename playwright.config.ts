/*
 * Runs the end-to-end specs on a phone profile against a server started for the run, which serves
 * dist-e2e with test control on. The port feeds the server command, the address waited for and
 * baseURL, so the three agree.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

const port = Number(process.env.KOLT_E2E_PORT ?? 8490);
const chromium = process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
const { defaultBrowserType: _ignored, ...pixel } = devices['Pixel 7'];

/**
 * One worker and no parallel tests, since all specs share that one server.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...pixel,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx server/main.ts --port ${port} --static dist-e2e --test-control`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
