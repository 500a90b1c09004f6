// The limit of a new custom alert: a wheel of the kind's values and whether
// it fires above or below.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useL10n } from '../../l10n';
import type { PushedProps } from '../../navigator';
import { BackHeader } from '../../utility/BackHeader';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../../utility/ionicPicker';
import { LabeledSwitch } from '../../utility/Switch';
import type { WeatherAlert } from './WeatherAlert';
import { pickerValues, setCityLimit } from './WeatherTypeExtension';
import './customAlert.css';

/**
 * The alert's type decides which values the wheel offers; pop, from PushedProps, closes the page
 * and hands back the alert.
 */
export interface WeatherAlertLimitProps extends PushedProps<WeatherAlert> {
  alert: WeatherAlert;
}

/** Closes with the same alert, its overLimit and value set (rain in tenths of a mm), or with nothing on back. */
export function WeatherAlertLimit({ alert, pop }: WeatherAlertLimitProps) {
  const t = useL10n();
  // The initializer runs once per mount, so the list and the opening position stay the same across
  // renders, and an index into the list stays valid.
  const [{ items, selected: opening }] = useState(() => pickerValues(alert.type));
  // Holds a position in items, not a limit: the temperature wheel runs from -30 in steps of one,
  // so its opening value 0 is at index 30.
  const [selected, setSelected] = useState(opening);
  const [above, setAbove] = useState(true);

  // The event's value is untyped, so it is looked up among the items with strict equality. A value
  // that matches none is ignored, which keeps items[selected] defined for the wheel and for
  // confirm.
  const turned = (value: unknown) => {
    const index = items.findIndex((i) => i.value === value);
    if (index >= 0) setSelected(index);
  };

  // Passes the wheel's raw value on, so for rain 25 means 2.5 mm at this point.
  const confirm = () => {
    pop(setCityLimit(alert, above, items[selected].value));
  };

  return (
    <IonPage data-testid="weather-alert-limit">
      <BackHeader title={t.set_alert_limit} onBack={() => pop()} backTestId="alert-limit-back" />
      <IonContent>
        <div className="alert-limit">
          <IonPicker className="alert-limit-wheel">
            <IonPickerColumn
              data-testid="alert-limit-wheel"
              aria-label={t.set_alert_limit}
              value={items[selected].value}
              onIonChange={(e) => turned(e.detail.value)}
            >
              {items.map((item) => (
                <IonPickerColumnOption key={item.value} value={item.value}>
                  <span>{item.label}</span>
                </IonPickerColumnOption>
              ))}
            </IonPickerColumn>
          </IonPicker>
          <LabeledSwitch testId="alert-limit-above" checked={above} label={t.above_limit} onChange={setAbove} gap={16} labelStyle={{ fontSize: 16 }} />
          <button type="button" className="custom-alert-button alert-limit-ok" data-testid="alert-limit-ok" onClick={confirm}>
            {t.ok}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
