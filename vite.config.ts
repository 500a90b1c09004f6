import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceProxy } from './serviceProxy.ts';
import pkg from './package.json' with { type: 'json' };

const upstream = process.env.KESTROVA_UPSTREAM || undefined;

// The chunks of the DMI/YR page, the usual start page, by the names the build gives them.
const chartChunks = /^(chartsMain|dmi_yr_inapp|chartIcons|searchCore|SunMoonRow|gestures)$/;

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { proxy: serviceProxy(upstream), strictPort: false },
  preview: { proxy: serviceProxy(upstream) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic declares no sideEffects: false, so every component of its barrel
      // would stay; its modules only define elements when a component is used.
      treeshake: { moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id) },
      output: {
        // The start-up's and the DMI/YR page's code runs as soon as it arrives:
        // let the browser compile all of it while it streams in, off the main thread.
        postBanner: (chunk: { name: string; isEntry: boolean }) => (chunk.isEntry || chartChunks.test(chunk.name) ? '//# allFunctionsCalledOnLoad' : ''),
      },
    },
  },
});
