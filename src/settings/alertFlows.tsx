// The alert settings page's ways to add an alert city and a custom alert, and
// its deletable rows, shared with the first-start flow. Each screen is loaded
// when it is first needed.
import { IonButton, IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useNames } from '../l10n';
import type { Navigator } from '../navigator';
import { addAlertCity, chosenPlace, setAlertPlace } from './alertSettingsActions';
import type { SettingsModel } from './SettingsModel';
import { WeatherAlert, WeatherType } from './CustomAlert/WeatherAlert';
import { setCityLimit, storedLimit } from './CustomAlert/WeatherTypeExtension';
import './alertsSettings.css';

/** The Denmark-only city search; a chosen city is stored for warnings. True when one was. */
export async function chooseAlertCity(navigator: Navigator, settingsModel: SettingsModel): Promise<boolean> {
  const { SearchPage } = await import('../data/search');
  const text = await navigator.push(SearchPage, { denmarkOnly: true });
  if (text === undefined) return false;
  const place = chosenPlace(text);
  if (!place) return false;
  addAlertCity(settingsModel, place);
  return true;
}

export interface ComposeOptions {
  /** Told the place search's answer as it came. */
  onPlaceResult?: (text: string | undefined) => void;
}

/**
 * The kind, the place, then the limit: walks the user through the three screens; answers the composed alert, or
 * undefined when a screen was left without a choice. `pending` is the alert
 * being composed, replaced once the kind is chosen.
 */
export async function composeCustomAlert(navigator: Navigator, pending: { current: WeatherAlert }, o: ComposeOptions = {}): Promise<WeatherAlert | undefined> {
  const { WeatherTypeSelectorScreen } = await import('./CustomAlert/WeatherTypeSelectViewController');
  const type = await navigator.push(WeatherTypeSelectorScreen, {});
  pending.current = new WeatherAlert(type === undefined ? {} : { type });
  if (type === undefined) return undefined;
  const alert = pending.current;

  const text =
    alert.type === WeatherType.seaLevel
      ? await navigator.push((await import('../data/searchSealevel')).SearchSealevel, {})
      : await navigator.push((await import('../data/search')).SearchPage, {});
  o.onPlaceResult?.(text);
  if (text === undefined) return undefined;
  const place = chosenPlace(text);
  if (!place) return undefined;
  setAlertPlace(alert, place);

  const { WeatherAlertLimit } = await import('./CustomAlert/WeatherAlertLimit');
  const limited = await navigator.push(WeatherAlertLimit, { alert });
  if (limited === undefined) return undefined;
  setCityLimit(alert, limited.overLimit, storedLimit(alert.type, limited.value));
  return alert;
}

/** A row of a stored alert city or custom alert with its delete button. */
export function DeletableRow({ title, subtitle, onDelete, testId }: { title: string; subtitle?: string; onDelete: () => void; testId: string }) {
  const names = useNames();
  return (
    <div className="settings-row alert-settings-row" data-testid={testId}>
      <span className="settings-texts">
        <span className="settings-title">{title}</span>
        {subtitle !== undefined && <span className="settings-subtitle">{subtitle}</span>}
      </span>
      <IonButton fill="clear" color="medium" className="alert-settings-delete" aria-label={names.delete_alert + title} onClick={onDelete}>
        <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
