import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-700.css';
import { AppFrame } from '../KestrovaMainApp';
import { StartScreen } from './startupWidget';
import { TourExit } from './FlowParts';

/**
 * Root of the first-start flow: its own texts, navigation and theme, which
 * follows the phone. `main` builds it for a new user; the Settings tab pushes
 * it over the shell with `pop`, which the final screen calls to close it. Its
 * screens write the application's own settings model, so the shell hears of
 * every choice at once.
 */
export function KestrovaStartWidgetApp({ pop }: { build?: number; pop?: () => void }) {
  return (
    <TourExit.Provider value={pop ? () => pop() : undefined}>
      <AppFrame themeMode="system">
        <StartScreen />
      </AppFrame>
    </TourExit.Provider>
  );
}
