/*
 * Loads the stations through `SeaLevelService` when the page opens and keeps the outcome as one
 * load state, which decides what the body draws: nothing while loading, a message with a retry
 * button after a failure, or the list of stations. The load runs again when the settings, the
 * texts or the attempt number change. Entries stay JSON text in the state; they are parsed for the
 * name when drawn and once more when tapped.
 */
import { IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useL10n } from '../l10n';
import type { PushedProps } from '../navigator';
import { useSettings } from '../settings/SettingsProvider';
import { log } from '../utility/logger';
import { SeaLevelService, stationEntries } from './sealevel';
import { BackButton } from '../utility/BackButton';

/**
 * `entries` exists only on 'done', so the type check forces a look at `state` before the list is
 * read.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; entries: string[] };

/**
 * Picks a water-level station for a sea-level alert. Closes with the station as
 * {"id","name_ngram"} JSON text, the form of a city, or with nothing on back.
 */
export function SearchSealevel({ pop }: PushedProps<string>) {
  const settings = useSettings();
  const t = useL10n();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag, cleared by its cleanup. An answer that arrives
    // after the page has closed, or after a newer run has started, then leaves the state alone.
    let live = true;
    new SeaLevelService()
      .fetchSeaLevelData(settings, t)
      .then((text) => {
        if (!live) return;
        // `stationEntries` runs inside this handler, so if it throws, the catch below shows the
        // failed state as well.
        setLoad(text === '' ? { state: 'failed' } : { state: 'done', entries: stationEntries(text) });
      })
      .catch((e: unknown) => {
        log('sealevel stations', e);
        if (live) setLoad({ state: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [settings, t, attempt]);

  const retry = () => {
    // Setting 'loading' takes the message and the button away. The new attempt number is what
    // starts the effect again, as the settings and texts have not changed.
    setLoad({ state: 'loading' });
    setAttempt((n) => n + 1);
  };

  return (
    <IonPage data-testid="search-sealevel">
      <IonHeader>
        <IonToolbar>
          <BackButton onBack={() => pop()} />
          <IonTitle>{t.search_city}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {load.state === 'failed' && (
          <div className="ion-padding" role="alert">
            <p>{t.exception_text}</p>
            <IonButton onClick={retry}>{t.retry}</IonButton>
          </div>
        )}
        {load.state === 'done' && (
          <IonList>
            {load.entries.map((entry, i) => (
              <IonItem key={i} button detail={false} onClick={() => pop(JSON.stringify(JSON.parse(entry)))}>
                <IonLabel>
                  <span>{nameOf(entry)}</span>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}

function nameOf(entry: string): string {
  // The entry is untyped JSON, so a name that is missing or not text gives a row without a label
  // instead of a wrong type further on.
  const name: unknown = (JSON.parse(entry) as Record<string, unknown>).name_ngram;
  return typeof name === 'string' ? name : '';
}
