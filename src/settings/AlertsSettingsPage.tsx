// The alert settings page: which DMI warnings to receive, and the custom alerts.
// The two lists shown are the settings model's own: the page edits them in
// place and asks the model to store them.
import { IonContent, IonPage } from '@ionic/react';
import { useReducer, useRef } from 'react';
import { useL10n } from '../l10n';
import { useNavigator, type PushedProps } from '../navigator';
import { BackHeader } from '../utility/BackHeader';
import { logError } from '../utility/logger';
import { chooseAlertCity, composeCustomAlert, DeletableRow } from './alertFlows';
import { appendCustomAlert, deleteAlertCity, deleteCustomAlert } from './alertSettingsActions';
import { WeatherAlert } from './CustomAlert/WeatherAlert';
import { formatAlertDetail } from './CustomAlert/WeatherTypeExtension';
import { HeaderRow, SettingsList, SwitchRow, TapRow } from './settingsRows';
import { useWatchedSettings } from './SettingsProvider';

/**
 * Draws both switches and both lists from the watched model. Adding runs a flow of pushed screens
 * first, and deleting acts at once; either way the page redraws itself after the change.
 */
export function AlertsSettingsPage({ pop }: PushedProps<void>) {
  const t = useL10n();
  const settingsModel = useWatchedSettings();
  const navigator = useNavigator();
  // Editing a list in place leaves its reference unchanged, so React has no new state to notice.
  // Counting up gives a different number at each call, which forces the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The flow receives the ref itself, not the alert in it. The ref keeps its content across
  // redraws; the alert constructed here on later renders is discarded.
  const pending = useRef(new WeatherAlert());
  // Taken afresh at every build: the model's own lists.
  const weatherAlerts = settingsModel.weatherAlerts;
  const weatherCities = settingsModel.weatherCities;

  // The flow is handed the model, so nothing is appended here; a falsy result, as when the search
  // is left, skips the redraw.
  const addCity = async () => {
    if (await chooseAlertCity(navigator, settingsModel)) rebuild();
  };

  // The index is the row's position at the last render. With cities A and B, deleting 0 moves B to
  // 0, and the redraw must follow so that B's button no longer passes 1.
  const deleteCity = (index: number) => {
    deleteAlertCity(settingsModel, index);
    rebuild();
  };

  const addCustomAlert = async () => {
    const alert = await composeCustomAlert(navigator, pending);
    // No alert means the flow was left early: returning here keeps the list and the store
    // untouched.
    if (!alert) return;
    appendCustomAlert(settingsModel, alert);
    rebuild();
  };

  // Goes by position, not by city and type, so two alerts that are alike can be deleted
  // separately.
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
          <TapRow testId="alerts-add-city" title={t.alert_cities} onTap={() => addCity().catch(logError)} />
          {weatherCities.map((city, i) => (
            <DeletableRow key={`city-${i}-${city.id}`} testId="alerts-city" title={city.label} onDelete={() => deleteCity(i)} />
          ))}
          <HeaderRow text={t.custom_alert} />
          <TapRow testId="alerts-add-custom" title={t.custom_alert_add} subtitle={t.custom_alert_subtext} onTap={() => addCustomAlert().catch(logError)} />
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
