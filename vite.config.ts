/*
 * Resolves the build settings from the environment once, then gives the same object to the
 * compiled-in `__KOLT_SETTINGS__` constant and the content security policy plugin, so the two
 * cannot disagree.
 */
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { bootScreen } from './scripts/bootScreen.ts';
import { inlineFirstScript } from './scripts/firstScript.ts';
import { contentSecurityPolicyPlugin } from './scripts/csp.ts';
import { resolveBuildSettings } from './scripts/settings.ts';

export default defineConfig(async () => {
  const settings = await resolveBuildSettings(process.env);
  // Taken from this config's own location, so the plugins get the same folder whatever directory
  // the command runs in.
  const root = fileURLToPath(new URL('.', import.meta.url));
  return {
    define: { __KOLT_SETTINGS__: JSON.stringify(settings) },
    plugins: [bootScreen(root), ...inlineFirstScript(root), contentSecurityPolicyPlugin(settings)],
    build: {
      target: 'es2022',
      outDir: process.env.KOLT_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: {
        // A dynamic import that cannot split is a chunk plan gone wrong: fail the build, not just warn.
        onwarn(warning: { code?: string; message: string }, warn: (w: { code?: string; message: string }) => void) {
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') throw new Error(warning.message);
          // A custom handler replaces the default reporting, so without this call every other
          // warning would vanish silently.
          warn(warning);
        },
      },
    },
    server: { host: '127.0.0.1' },
  };
});
