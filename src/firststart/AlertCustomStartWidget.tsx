// Custom alerts, then the place whose forecast the app shows.
import { useReducer, useRef } from 'react';
import { useL10n } from '../l10n';
import { useNavigator, type PushedProps } from '../navigator';
import { composeCustomAlert, DeletableRow } from '../settings/alertFlows';
import { appendCustomAlert, deleteCustomAlert } from '../settings/alertSettingsActions';
import { WeatherAlert } from '../settings/CustomAlert/WeatherAlert';
import { formatAlertDetail } from '../settings/CustomAlert/WeatherTypeExtension';
import { useWatchedSettings } from '../settings/SettingsProvider';
import { log, logError } from '../utility/logger';
import { DailyAlerts } from './dailyalerts';
import { AddBox, BlueButton, FlowPage } from './FlowParts';
import { storeStartPlace } from './firstStartRules';

/**
 * Alerts are stored in the settings model as they are added or deleted, so Next has none of them
 * left to save. It goes by way of the search page to the daily notices.
 */
export function AlertCustomStartWidget({ pop }: PushedProps<void>) {
  const t = useL10n();
  const settingsModel = useWatchedSettings();
  const navigator = useNavigator();
  // The count itself is not read. Raising it forces a new render, which takes the list from the
  // model again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The ref keeps one alert across renders, and `composeCustomAlert` is given the ref itself, not
  // the alert in it. The alert built on later renders is thrown away.
  const pending = useRef(new WeatherAlert());
  // The model's own list, taken at every build.
  const weatherAlerts = settingsModel.weatherAlerts;

  // As on the alert settings page, but the flow asks for no check of its own.
  const addCustomAlert = async () => {
    const alert = await composeCustomAlert(navigator, pending, { onPlaceResult: (text) => log('searchResult', text) });
    // Without an alert there is nothing to store or redraw.
    if (!alert) return;
    appendCustomAlert(settingsModel, alert, false);
    rebuild();
  };

  const handleNextButton = async () => {
    // The search page is loaded at the tap. If loading fails, the error is logged by the button's
    // handler and the user stays here.
    const { SearchPage } = await import('../data/search');
    // The push settles with the text the search page closes with. Storing is awaited before the
    // next screen opens, so a failure there is logged and the flow does not go on.
    const text = await navigator.push(SearchPage, { firstStart: true });
    await storeStartPlace(settingsModel, text);
    void navigator.push(DailyAlerts, {});
  };

  return (
    <FlowPage testId="fs-custom" onBack={() => pop()} bottom={<BlueButton testId="fs-next" label={t.next} onClick={() => handleNextButton().catch(logError)} />}>
      <h2 style={{ fontSize: 24, fontWeight: 'bold' }}>{t.custom_alert_add}</h2>
      <p style={{ fontSize: 16 }}>{t.alert_custom_text}</p>
      <AddBox testId="fs-add-custom" label={t.custom_alert_add} onTap={() => addCustomAlert().catch(logError)} />
      <div className="fs-rows">
        {weatherAlerts.map((alert, i) => (
          <DeletableRow
            key={`alert-${i}-${alert.cityId}-${alert.type}`}
            testId="fs-custom-alert"
            title={alert.cityName}
            subtitle={formatAlertDetail(alert, t)}
            onDelete={() => {
              // `i` is a position in the list as last drawn. Deleting the first of three moves the
              // second to 0, so the rows must be drawn again before their positions are used.
              deleteCustomAlert(settingsModel, i);
              rebuild();
            }}
          />
        ))}
      </div>
    </FlowPage>
  );
}
