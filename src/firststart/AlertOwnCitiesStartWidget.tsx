// The Danish cities to be warned for.
import { useReducer } from 'react';
import { useL10n } from '../l10n';
import { useNavigator, type PushedProps } from '../navigator';
import { chooseAlertCity, DeletableRow } from '../settings/alertFlows';
import { deleteAlertCity } from '../settings/alertSettingsActions';
import { useWatchedSettings } from '../settings/SettingsProvider';
import { logError } from '../utility/logger';
import { AlertCustomStartWidget } from './AlertCustomStartWidget';
import { AddBox, BlueButton, FlowPage } from './FlowParts';

/**
 * Cities are written to the model as they are chosen or deleted, so Next only moves on. It does so
 * with an empty list too.
 */
export function AlertOwnCitiesStartWidget({ pop }: PushedProps<void>) {
  const t = useL10n();
  const settingsModel = useWatchedSettings();
  const navigator = useNavigator();
  // A dispatch serves only to render again and read the list anew; the number is not used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The model's own list, taken at every build.
  const weatherCities = settingsModel.weatherCities;

  const addCity = async () => {
    // A redraw follows only when the choice reports success. A rejected promise goes to the log
    // through the box's handler.
    if (await chooseAlertCity(navigator, settingsModel)) rebuild();
  };

  const handleNextButton = () => void navigator.push(AlertCustomStartWidget, {});

  return (
    <FlowPage testId="fs-cities" onBack={() => pop()} bottom={<BlueButton testId="fs-next" label={t.next} onClick={handleNextButton} />}>
      <AddBox testId="fs-add-city" label={t.custom_alert_city_add} onTap={() => addCity().catch(logError)} />
      <div className="fs-rows">
        {weatherCities.map((city, i) => (
          <DeletableRow
            key={`city-${i}-${city.id}`}
            testId="fs-city"
            title={city.label}
            onDelete={() => {
              // The row deletes by its position, which holds only for the list as drawn. The
              // redraw gives the remaining rows their new positions.
              deleteAlertCity(settingsModel, i);
              rebuild();
            }}
          />
        ))}
      </div>
    </FlowPage>
  );
}
