// The background runner's script: one classic script built from the same
// sources as the app, for a JavaScript engine without modules, DOM or Intl.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { backgroundRunnerScript } from './src/platform/backgroundTasks';

export default defineConfig({
  publicDir: false,
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    target: 'es2020',
    minify: true,
    lib: {
      entry: fileURLToPath(new URL('./src/platform/runner/entry.ts', import.meta.url)),
      formats: ['iife'],
      name: 'KestrovaBackground',
      fileName: () => backgroundRunnerScript,
    },
    rolldownOptions: { output: { codeSplitting: false } },
  },
});
