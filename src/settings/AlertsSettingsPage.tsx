// The alert settings page: which DMI warnings to receive, and the custom alerts.
// The two lists shown are the settings model's own: the page edits them in
// place and asks the model to store them.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useReducer, useRef } from 'react';
import { useL10n } from '../l10n';
import { useNavigator, type PushedProps } from '../navigator';
import { BackHeader } from '../utility/BackHeader';
import { log } from '../utility/logger';
import { addAlertCity, appendCustomAlert, chosenPlace, deleteAlertCity, deleteCustomAlert, setAlertPlace } from './alertSettingsActions';
import { WeatherAlert, WeatherType } from './CustomAlert/WeatherAlert';
import { formatAlertDetail, setCityLimit, storedLimit } from './CustomAlert/WeatherTypeExtension';
import { HeaderRow, SettingsList, SwitchRow, TapRow } from './settingsRows';
import { useWatchedSettings } from './SettingsProvider';
import './alertsSettings.css';

const failed = (e: unknown) => log('Error', e);

function DeletableRow({ title, subtitle, onDelete, testId }: { title: string; subtitle?: string; onDelete: () => void; testId: string }) {
  return (
    <div className="settings-row alert-settings-row" data-testid={testId}>
      <span className="settings-texts">
        <span className="settings-title">{title}</span>
        {subtitle !== undefined && <span className="settings-subtitle">{subtitle}</span>}
      </span>
      <IonButton fill="clear" color="medium" className="alert-settings-delete" aria-label={`Delete ${title}`} onClick={onDelete}>
        <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

export function AlertsSettingsPage({ pop }: PushedProps<void>) {
  const t = useL10n();
  const settingsModel = useWatchedSettings();
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pending = useRef(new WeatherAlert());
  // Taken afresh at every build: the model's own lists.
  const weatherAlerts = settingsModel.weatherAlerts;
  const weatherCities = settingsModel.weatherCities;

  const addCity = async () => {
    const { SearchPage } = await import('../data/search');
    const text = await navigator.push(SearchPage, { denmarkOnly: true });
    if (text === undefined) return;
    const o = chosenPlace(text);
    if (!o) return;
    addAlertCity(settingsModel, o);
    rebuild();
  };

  const deleteCity = (index: number) => {
    deleteAlertCity(settingsModel, index);
    rebuild();
  };

  const navigateToSearchPage = async (): Promise<boolean> => {
    const alert = pending.current;
    const text =
      alert.type === WeatherType.seaLevel
        ? await navigator.push((await import('../data/searchSealevel')).SearchSealevel, {})
        : await navigator.push((await import('../data/search')).SearchPage, {});
    if (text === undefined) return false;
    const o = chosenPlace(text);
    if (!o) return false;
    setAlertPlace(alert, o);
    return true;
  };

  const navigateToCondition = async (): Promise<boolean> => {
    const alert = pending.current;
    const { WeatherAlertLimit } = await import('./CustomAlert/WeatherAlertLimit');
    const limited = await navigator.push(WeatherAlertLimit, { alert });
    if (limited === undefined) return false;
    setCityLimit(alert, limited.overLimit, storedLimit(alert.type, limited.value));
    return true;
  };

  const addCustomAlert = async () => {
    const { WeatherTypeSelectorScreen } = await import('./CustomAlert/WeatherTypeSelectViewController');
    const type = await navigator.push(WeatherTypeSelectorScreen, {});
    pending.current = new WeatherAlert(type === undefined ? {} : { type });
    if (type === undefined) return;
    if (!(await navigateToSearchPage())) return;
    if (!(await navigateToCondition())) return;
    appendCustomAlert(settingsModel, pending.current);
    rebuild();
  };

  const deleteAlert = (index: number) => {
    deleteCustomAlert(settingsModel, index);
    rebuild();
  };

  return (
    <IonPage data-testid="alerts-settings-page">
      <BackHeader title={t.alerts} onBack={() => pop()} backTestId="alerts-settings-back" />
      <IonContent>
        <SettingsList testId="alerts-settings-list">
          <HeaderRow text={t.danish_alerts} />
          <SwitchRow
            testId="alerts-denmark"
            title={t.alert_denmark}
            subtitle={t.alert_denmark_sub}
            checked={settingsModel.alertDenmark}
            onChange={(v) => settingsModel.setAlertDenmark(v)}
          />
          <SwitchRow
            testId="alerts-location"
            title={t.alert_location}
            subtitle={t.alert_location_sub}
            checked={settingsModel.alertLocation}
            onChange={(v) => settingsModel.setAlertLocation(v)}
          />
          <TapRow testId="alerts-add-city" title={t.alert_cities} onTap={() => addCity().catch(failed)} />
          {weatherCities.map((city, i) => (
            <DeletableRow key={`city-${i}-${city.id}`} testId="alerts-city" title={city.label} onDelete={() => deleteCity(i)} />
          ))}
          <HeaderRow text={t.custom_alert} />
          <TapRow testId="alerts-add-custom" title={t.custom_alert_add} subtitle={t.custom_alert_subtext} onTap={() => addCustomAlert().catch(failed)} />
          {weatherAlerts.map((alert, i) => (
            <DeletableRow
              key={`alert-${i}-${alert.cityId}-${alert.type}`}
              testId="alerts-custom"
              title={alert.cityName}
              subtitle={formatAlertDetail(alert, t)}
              onDelete={() => deleteAlert(i)}
            />
          ))}
        </SettingsList>
      </IonContent>
    </IonPage>
  );
}
