import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { chartDrawings } from './chartDrawings.ts';
import { ionAppHelpers } from './ionAppHelpers.ts';

// Ionic's React wrappers need the browser build and must be inlined, or
// they resolve a server stub whose events never fire.
const ionicInline = [/@ionic\//, /ionicons/, /@stencil\//, /@lit\//];

export default defineConfig({
  plugins: [react(), chartDrawings(), ionAppHelpers({ inTests: true })],
  define: { __APP_VERSION__: JSON.stringify('5.0.66') },
  test: {
    env: { TZ: 'Europe/Copenhagen' },
    // The app's console lines are shown only for failing tests.
    silent: 'passed-only',
    // Once it has loaded, ion-app starts its helpers from a timer that it
    // clears only when it is removed: an ion-app removed before it had loaded
    // leaves the timer, which can fire after the test file's window is gone.
    // Nothing of ours runs there; any other error still fails the run.
    onUnhandledError: (error) =>
      !(error.message === 'window is not defined' && `${error.stack ?? ''}${'stacks' in error ? JSON.stringify(error.stacks) : ''}`.includes('@ionic/core/components/ion-app.js')),
    // Its ESM build uses extension-less imports, which Node cannot resolve.
    server: { deps: { inline: [/@material\/material-color-utilities/] } },
    projects: [
      {
        extends: true,
        test: { name: 'core', environment: 'node', include: ['src/**/*.test.ts', '*.test.ts', 'eslint-rules/**/*.test.ts'], setupFiles: ['src/test/setupTexts.ts'] },
      },
      {
        // Zone work must not depend on the phone being in Denmark.
        extends: true,
        test: {
          name: 'core-new-york',
          environment: 'node',
          env: { TZ: 'America/New_York' },
          setupFiles: ['src/test/setupTexts.ts'],
          include: [
            'src/utility/time.test.ts',
            'src/data/WeatherData.test.ts',
            'src/data/yrTimeSerie.test.ts',
            'src/data/serviceSamples.test.ts',
            'src/data/upstreamFixtures.test.ts',
            'src/data/httpService.test.ts',
            'src/charts/powerChart.test.ts',
          ],
        },
      },
      {
        extends: true,
        resolve: { conditions: ['browser', 'module', 'development|production'] },
        test: {
          name: 'screens',
          environment: 'jsdom',
          // A first render loads Ionic and the chart library, which takes seconds on a busy machine.
          testTimeout: 20_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupTexts.ts', 'src/test/setupScreens.ts'],
          server: { deps: { inline: [...ionicInline, /@material\/material-color-utilities/] } },
        },
      },
    ],
  },
});
