import { defineConfig } from 'vite';
import { resolveBuildSettings } from './scripts/settings.ts';

export default defineConfig(async () => ({
  define: { __KOLT_SETTINGS__: JSON.stringify(await resolveBuildSettings(process.env)) },
  build: {
    target: 'es2022',
    outDir: process.env.KOLT_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
}));
