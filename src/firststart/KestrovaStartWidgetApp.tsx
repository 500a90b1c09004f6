import { IonContent, IonPage } from '@ionic/react';
import { AppFrame } from '../KestrovaMainApp';
import { useL10n } from '../l10n';
import { useSettings } from '../settings/SettingsProvider';
import { themeModeOf } from '../themes';

function Welcome() {
  const t = useL10n();
  return (
    <IonPage data-testid="first-start-root">
      <IonContent className="ion-padding">
        <h1>{t.welcome}</h1>
        <p>{t.welcome_text}</p>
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
