/*
 * Shows a welcome page inside the app's themed frame, and its one button stores that the app has
 * been launched, reloads the settings and switches to the main app.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { AppFrame } from '../KestrovaMainApp';
import { useL10n } from '../l10n';
import { useRunApp } from '../RunApp';
import { useSettings } from '../settings/SettingsProvider';
import { themeModeOf } from '../themes';

// Until the whole first-start flow stands, its welcome goes straight to its final step.
function Welcome() {
  const t = useL10n();
  const settings = useSettings();
  const runApp = useRunApp();
  const start = async () => {
    // Each call is awaited, so the flag, the reload and the version are done before the main app
    // takes over. If one of them rejects, runApp is not reached and the welcome stays.
    await settings.setLaunchedBefore(true);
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

/** Root of the first-start flow. */
export function KestrovaStartWidgetApp(_props: { build?: number }) {
  const settings = useSettings();
  return (
    <AppFrame themeMode={themeModeOf(settings.darkMode)}>
      <Welcome />
    </AppFrame>
  );
}
