import { setupIonicReact } from '@ionic/react';
import { StrictMode, useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { KestrovaMainApp } from './KestrovaMainApp';
import { loadedPage } from './charts/loadedPage';
import { selectPlatform } from './platform/select';
import { RunAppContext, type RunApp } from './RunApp';
import type { SettingsModel } from './settings/SettingsModel';
import { SettingsProvider } from './settings/SettingsProvider';
import { backgroundRun } from './shell/backgroundRun';
import { startForecastPage } from './shell/ShellPages';
import { forecastLock, loadApp } from './startup';
import { loadAppLocalizations } from './gen_l10n/app_localizations';
import { appLanguage } from './l10n';
import './styles/app.css';
// Small styles of parts that the first-start flow shares with the shell come
// with the entry's own: as files of their own they were four more requests at
// a new user's start, asked for at once and ahead of the entry's script.
import './settings/alertsSettings.css';
import './settings/settingsRows.css';
import './utility/switch.css';
import './utility/dialog.css';

// Loaded only for a new user: the main root's first visit does not pay for the
// flow and its font. Not through lazy(): React holds a Suspense boundary's
// content back until 300 ms after its fallback showed, which kept the welcome
// screen from the first paint.
const KestrovaStartWidgetApp = loadedPage(() => import('./firststart/KestrovaStartWidgetApp').then((m) => m.KestrovaStartWidgetApp));

/**
 * The root keeps its first model. Running the app again rebuilds below it: a root
 * of the same kind keeps its state (the shell and its pages), another kind replaces it.
 */
function Root({ model, launchedBefore }: { model: SettingsModel; launchedBefore: boolean }) {
  const [kind, setKind] = useState<'main' | 'firstStart'>(launchedBefore ? 'main' : 'firstStart');
  const [generation, setGeneration] = useState(0);
  const runApp = useCallback<RunApp>((next) => {
    setKind(next);
    setGeneration((g) => g + 1);
  }, []);
  return (
    <SettingsProvider model={model}>
      <RunAppContext.Provider value={runApp}>
        {kind === 'main' ? (
          <KestrovaMainApp build={generation} />
        ) : (
          <KestrovaStartWidgetApp build={generation} />
        )}
      </RunAppContext.Provider>
    </SettingsProvider>
  );
}

function StartFailed({ error }: { error: unknown }) {
  return (
    <main className="start-failed">
      <h1>Kestrova</h1>
      <p>The app could not start: {error instanceof Error ? error.message : String(error)}</p>
    </main>
  );
}

async function main() {
  const root = createRoot(document.getElementById('root')!);
  setupIonicReact({ mode: 'md' });
  try {
    const services = await selectPlatform();
    const { settings, launchedBefore } = await loadApp();
    if (launchedBefore) startForecastPage(forecastLock, settings);
    else KestrovaStartWidgetApp.preload();
    // The phone's texts alone; the HTML has asked for them beside the entry.
    await loadAppLocalizations(appLanguage());
    root.render(
      <StrictMode>
        <Root model={settings} launchedBefore={launchedBefore} />
      </StrictMode>,
    );
    void services.backgroundTasks.registerHeadlessTask(async (taskId, timeout) => (await backgroundRun()).backgroundFetchHeadlessTask(taskId, timeout));
  } catch (error) {
    root.render(<StartFailed error={error} />);
  }
}

void main();
