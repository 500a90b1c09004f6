import { createContext, useContext } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { AppFrame } from '../KestrovaMainApp';
import { useL10n } from '../l10n';
import { useRunApp } from '../RunApp';
import { useSettings } from '../settings/SettingsProvider';
import { themeModeOf } from '../themes';

/** Set when the flow was pushed over the main application (the Settings tab's tour): it closes it. */
const TourExit = createContext<(() => void) | undefined>(undefined);

// Until the whole first-start flow stands, its welcome goes straight to its final step.
function Welcome() {
  const t = useL10n();
  const settings = useSettings();
  const runApp = useRunApp();
  const exitTour = useContext(TourExit);
  const start = async () => {
    await settings.setLaunchedBefore(true);
    // Run again from the Settings tab: back to the app, which keeps its settings as they are.
    if (exitTour) return exitTour();
    await settings.loadSettings();
    await settings.setVersion('5.0.66');
    runApp('main');
  };
  return (
    <IonPage data-testid="first-start-root">
      <IonContent className="ion-padding">
        <h1>{t.welcome}</h1>
        <p>{t.welcome_text}</p>
        <IonButton onClick={() => void start()}>{t.start_app}</IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * Root of the first-start flow. Pushed from the Settings tab it gets `pop`, and
 * runs under the application's own settings model, so every choice it writes
 * reaches the shell's listener at once.
 */
export function KestrovaStartWidgetApp({ pop }: { build?: number; pop?: () => void }) {
  const settings = useSettings();
  return (
    <TourExit.Provider value={pop ? () => pop() : undefined}>
      <AppFrame themeMode={themeModeOf(settings.darkMode)}>
        <Welcome />
      </AppFrame>
    </TourExit.Provider>
  );
}
