import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceProxy } from './serviceProxy.ts';
import { framedPages } from './framedPages.ts';
import { chartDrawings } from './chartDrawings.ts';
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

// The usual start page is the DMI/YR page. Its code, its styles and its chart
// fonts are asked for by the HTML, beside the entry, rather than once the shell
// has run: they come in (and the scripts compile) while the entry runs.
const startPageModules = [/\/src\/data\/dataFetcher\.ts$/, /\/src\/charts\/chartsMain\.tsx$/, /\/src\/charts\/dmi_yr_inapp\.tsx$/];
function startPagePreloads(): Plugin {
  return {
    name: 'kestrova-start-page-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        // The app's page only (the benches build pages of their own).
        if (!bundle || ctx.path !== '/index.html') return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        /** The chunks reached from `from` through their static imports, short of those in `known`. */
        const reached = (from: string[], known: ReadonlySet<string> = new Set()) => {
          const found = new Set<string>();
          const visit = (fileName: string) => {
            if (known.has(fileName) || found.has(fileName)) return;
            found.add(fileName);
            const chunk = bundle[fileName];
            if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
          };
          from.forEach(visit);
          return found;
        };
        // The entry and what it imports are in the HTML already.
        const firstScreen = reached(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const scripts = reached(
          startPageModules.map((pattern) => {
            const chunk = chunks.find((c) => c.moduleIds.some((id) => pattern.test(id)));
            if (!chunk) throw new Error(`no chunk holds ${pattern}`);
            return chunk.fileName;
          }),
          firstScreen,
        );
        const styles = new Set([...scripts].flatMap((f) => {
          const chunk = bundle[f];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        }));
        const fonts = new Set(
          [...styles].flatMap((f) => {
            const css = bundle[f];
            const text = css?.type === 'asset' ? String(css.source) : '';
            return [...text.matchAll(/url\(\/?([^)]+\.woff2)\)/g)].map((m) => m[1]);
          }),
        );
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          ...[...scripts].map((f) => link({ rel: 'modulepreload', crossorigin: true, href: `/${f}` })),
          ...[...styles].map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` })),
          ...[...fonts].map((f) => link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${f}` })),
        ];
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
  plugins: [react(), framedPages(upstream), chartDrawings(), zoneOffsets(), compileHints(), startPagePreloads()],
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
      treeshake: { moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id) },
    },
  },
});
