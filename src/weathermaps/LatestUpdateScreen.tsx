// The what's-new screen: this version's notes in the app's language and the
// daily spot-price notice as a switch.
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useL10n, useLanguage } from '../l10n';
import type { PushedProps } from '../navigator';
import { SwitchRow } from '../settings/settingsRows';
import { useSettings } from '../settings/SettingsProvider';
import { log } from '../utility/logger';
import { latestUpdateNotes } from './latestUpdateNotes';
import { BackButton } from '../utility/BackButton';

/**
 * Closing gives no result back: the back button and OK both call `pop` with nothing.
 */
export type LatestUpdateScreenProps = PushedProps<void>;

/** Material blue 500. */
const blue = '#2196F3';

/**
 * Ionic draws the button inside a shadow root, so its colours are set through these custom
 * properties; a plain `background` would only style the outer element. CSSProperties does not know
 * such keys, hence the cast.
 */
const okStyle = {
  height: 60,
  margin: 0,
  fontSize: 20,
  '--background': blue,
  '--background-activated': '#1976D2',
  '--color': '#ffffff',
} as CSSProperties;

/** Material's "new releases" badge. */
function NewReleaseIcon() {
  // `flex: 'none'` keeps the badge at 24 pixels when a long note wraps beside it. It is hidden
  // from screen readers, as the note's text says it all.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', fill: blue }}>
      <path d="M23 12l-2.44-2.78.34-3.68-3.61-.82-1.89-3.18L12 3 8.6 1.54 6.71 4.72l-3.61.81.34 3.68L1 12l2.44 2.78-.34 3.69 3.61.82 1.89 3.18L12 21l3.4 1.46 1.89-3.18 3.61-.82-.34-3.68L23 12zm-10 5h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

/**
 * Notes come from the language in use, while the switch works on the settings model through a
 * local copy of its value.
 */
export function LatestUpdateScreen({ pop }: LatestUpdateScreenProps) {
  const t = useL10n();
  const language = useLanguage();
  const settingsModel = useSettings();
  // The model is read for the first render only; from then on `flip` moves the switch.
  const [powerDaily, setPowerDaily] = useState(() => settingsModel.powerCheckDaily);
  // Each note is also the key of its list item, so the notes of one language must differ from each
  // other.
  const notes = latestUpdateNotes(language);

  // Local state goes first so the switch moves at once, without waiting for the store. A failed
  // write is logged and leaves the switch where the user put it.
  const flip = (value: boolean) => {
    setPowerDaily(value);
    settingsModel.setPowerCheckDaily(value).catch((e: unknown) => log('Error', e));
  };

  // The list takes the height that is left and scrolls inside it, so the switch and OK stay in
  // view. Without `minHeight: 0` it could not shrink below its content and would push them down.
  return (
    <IonPage data-testid="latest-update-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton onBack={() => pop()} />
          <IonTitle>{t.latest_updates}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: 16, boxSizing: 'border-box' }}>
          <h2 style={{ margin: '0 0 12px', fontSize: 24, fontWeight: 'bold' }}>{t.whats_new}</h2>
          <ul
            data-testid="latest-update-notes"
            style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', margin: 0, padding: 0, listStyle: 'none' }}
          >
            {notes.map((note) => (
              <li key={note} style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '10px 0', fontSize: 16 }}>
                <NewReleaseIcon />
                <span>{note}</span>
              </li>
            ))}
          </ul>
          <div style={{ margin: '8px -16px' }}>
            <SwitchRow testId="latest-update-power" title={t.daily_power} subtitle={t.daily_power_sub} checked={powerDaily} onChange={flip} />
          </div>
          <IonButton expand="block" style={okStyle} onClick={() => pop()}>
            {t.ok}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
