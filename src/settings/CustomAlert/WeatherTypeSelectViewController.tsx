// The type chooser of a new custom alert: one button per kind.
import { IonContent, IonPage } from '@ionic/react';
import { useL10n } from '../../l10n';
import type { PushedProps } from '../../navigator';
import { BackHeader } from '../../utility/BackHeader';
import type { WeatherType } from './WeatherAlert';
import { chooserOrder, WeatherTypeExtension } from './WeatherTypeExtension';
import './customAlert.css';

/** Closes with the chosen kind, or with nothing on back. */
export function WeatherTypeSelectorScreen({ pop }: PushedProps<WeatherType>) {
  const t = useL10n();
  return (
    <IonPage data-testid="weather-type-selector">
      <BackHeader title={t.select_weather_type} onBack={() => pop()} backTestId="weather-type-back" />
      <IonContent>
        <div className="centred-column">
          {chooserOrder.map((type) => (
            <button key={type} type="button" className="custom-alert-button" data-testid={`weather-type-${type}`} onClick={() => pop(type)}>
              {WeatherTypeExtension.translatedName(type, t) ?? ''}
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
