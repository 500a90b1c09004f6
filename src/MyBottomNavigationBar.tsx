import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Mutex } from 'async-mutex';
import { search } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { appBloc, type NewDataType } from './app_properties_bloc';
import { WeatherFetcher } from './data/dataFetcher';
import { SearchPage } from './data/SearchPage';
import { useL10n } from './l10n';
import { useNavigator } from './navigator';
import { AndroidServiceChannel } from './notifications/NotificationServiceChannel';
import { useSettings } from './settings/SettingsProvider';
import { log } from './utility/logger';

/** Title and id from "name§id"; the id is "" without a "§". */
function splitTitleAndId(text: string): { title: string; id: string } {
  const at = text.lastIndexOf('§');
  return at < 0 ? { title: text, id: '' } : { title: text.slice(0, at), id: text.slice(at + 1) };
}

/**
 * Home of the main application until the shell lands: its title, the tab names,
 * and the city search with the forecast fetch that the data pages will do.
 */
export function MyBottomNavigationBar() {
  const t = useL10n();
  const settings = useSettings();
  const navigator = useNavigator();
  const [fetcher] = useState(() => new WeatherFetcher(new Mutex(), settings));
  const [place, setPlace] = useState({ title: '', id: '' });
  const [state, setState] = useState<NewDataType | undefined>();
  const [loaded, setLoaded] = useState('');
  const [failure, setFailure] = useState('');
  const tabs = [t.chart, t.tables, t.weathermaps, t.links, t.settings];

  useEffect(() => {
    const a = appBloc.titleAndIdStream.listen((text) => setPlace(splitTitleAndId(text)));
    const b = appBloc.state.listen(setState);
    return () => {
      a.cancel();
      b.cancel();
    };
  }, []);

  const navigateSearchScreen = async () => {
    const result = await navigator.push(SearchPage, {});
    if (result === undefined) return;
    await settings.setSavedCityDataRead('');
    await settings.setSavedCityDataReadYr('');
    await settings.setSavedCityDataJson(result);
    void AndroidServiceChannel.setId();
    await settings.setLocationNeeded(false);
    settings.setLocationSearch(false);
    setFailure('');
    try {
      const dmi = await fetcher.fetchData();
      const yr = await fetcher.fetchYrData();
      setLoaded(`DMI ${dmi.city || '-'}: ${dmi.timeSeries.length} · YR: ${yr.timeSeries.length}`);
    } catch (e) {
      log('Error', e);
      setLoaded('');
      setFailure(e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <IonPage data-testid="main-root">
      <IonHeader>
        <IonToolbar>
          <IonTitle data-testid="place-title">{place.title || 'Kestrova'}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t.search_city} onClick={() => void navigateSearchScreen()}>
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <nav className="placeholder-tabs">
          {tabs.map((label) => (
            <span key={label}>{label}</span>
          ))}
        </nav>
        <p data-testid="data-state">{state ?? ''}</p>
        {loaded && <p data-testid="data-loaded">{loaded}</p>}
        {failure && <p data-testid="data-failure">{failure}</p>}
      </IonContent>
    </IonPage>
  );
}
