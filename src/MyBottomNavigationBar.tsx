import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useL10n } from './l10n';

/** Home of the main application until the shell lands: its title and tab names. */
export function MyBottomNavigationBar() {
  const t = useL10n();
  const tabs = [t.chart, t.tables, t.weathermaps, t.links, t.settings];
  return (
    <IonPage data-testid="main-root">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Kestrova</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <nav className="placeholder-tabs">
          {tabs.map((label) => (
            <span key={label}>{label}</span>
          ))}
        </nav>
      </IonContent>
    </IonPage>
  );
}
