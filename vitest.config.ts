import { defineConfig } from 'vitest/config';
import { createServer } from 'node:net';
import { standInSettings } from './scripts/settings.ts';
import { ensureKeys } from './server/keys.ts';

// Page tests talk to a real stand-in server (started in test/globalSetup.ts) on a port
// chosen here, so the compiled-in settings can point at it.
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

const port = Number(process.env.KOLT_TEST_PORT) || (await freePort());
process.env.KOLT_TEST_PORT = String(port);
const settings = standInSettings(`http://127.0.0.1:${port}`, ensureKeys().publicKeyB64);

const define = { __KOLT_SETTINGS__: JSON.stringify(settings) };
export default defineConfig({
  define,
  test: {
    projects: [
      {
        extends: true,
        define,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.page.test.ts', 'node_modules/**'],
          env: { TZ: 'America/New_York' },
        },
      },
      {
        extends: true,
        define,
        test: {
          name: 'page',
          environment: 'happy-dom',
          include: ['src/**/*.page.test.ts'],
          globalSetup: ['test/globalSetup.ts'],
          setupFiles: ['test/pageSetup.ts'],
          env: { TZ: 'America/New_York' },
          testTimeout: 20000,
          hookTimeout: 30000,
          // One stand-in server with shared state serves every page test: files take turns.
          fileParallelism: false,
        },
      },
    ],
  },
});
