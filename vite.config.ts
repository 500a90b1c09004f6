import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceProxy } from './serviceProxy.ts';
import { framedPages } from './framedPages.ts';
import { chartDrawings } from './chartDrawings.ts';
import { startPagePreloads } from './startPagePreloads.ts';
import { ionAppHelpers } from './ionAppHelpers.ts';
import pkg from './package.json' with { type: 'json' };

const upstream = process.env.KESTROVA_UPSTREAM || undefined;

// Every chunk is loaded when its page is about to run, and most of its code
// runs at once: V8's compile hint lets the browser compile all of it while it
// streams in, off the main thread. V8 reads the hint only as the file's first
// line, so it is put there after the build has added its own preamble.
const compileHint = '//# allFunctionsCalledOnLoad\n';
function compileHints(): Plugin {
  return {
    name: 'kestrova-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (!chunk.code.startsWith(compileHint)) chunk.code = compileHint + chunk.code;
        }
      },
    },
  };
}

// @date-fns/tz reads zone offsets through its own module; ours answers from
// Temporal where the engine has it (see src/utility/zoneOffset.ts).
const zoneOffsetModule = fileURLToPath(new URL('./src/utility/zoneOffset.ts', import.meta.url));
function zoneOffsets(): Plugin {
  return {
    name: 'kestrova-zone-offsets',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /[\\/]@date-fns[\\/]tz[\\/]/.test(importer) && /(^|\/)tzOffset\/index\.js$/.test(source)) return zoneOffsetModule;
      return null;
    },
  };
}

export default defineConfig({
  plugins: [react(), framedPages(upstream), chartDrawings(), zoneOffsets(), compileHints(), startPagePreloads(), ionAppHelpers()],
  // Bundled ahead of time it would skip the zone-offset redirect above.
  optimizeDeps: { exclude: ['@date-fns/tz'] },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { proxy: serviceProxy(upstream), strictPort: false },
  preview: { proxy: serviceProxy(upstream) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // The app runs in Chromium (the Android web view), which preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Ionic declares no sideEffects: false, so every component of its barrel
      // would stay; its modules only define elements when a component is used.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id),
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
});
