// The maps tab (Windy, DMI radar, lightning). Not built yet.
import type { Mutex } from 'async-mutex';
import { useL10n } from '../l10n';
import { PendingPage } from '../shell/PendingPage';
import type { Notifier } from '../utility/Notifier';

export interface WeatherMapsMainProps {
  notifier: Notifier;
  mutex: Mutex;
}

export function WeatherMapsMain(_props: WeatherMapsMainProps) {
  const t = useL10n();
  return <PendingPage title={t.weathermaps} testId="weather-maps-main" />;
}
