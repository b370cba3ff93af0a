import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './scripts/csp.ts';
import { resolveBuildSettings } from './scripts/settings.ts';

export default defineConfig(async () => {
  const settings = await resolveBuildSettings(process.env);
  return {
    define: { __KOLT_SETTINGS__: JSON.stringify(settings) },
    plugins: [contentSecurityPolicyPlugin(settings)],
    build: {
      target: 'es2022',
      outDir: process.env.KOLT_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      sourcemap: false,
    },
    server: { host: '127.0.0.1' },
  };
});
