// Which DMI warnings: by position, all of Denmark, chosen cities, or none.
import { useState } from 'react';
import { useL10n } from '../l10n';
import { useNavigator, type PushedProps } from '../navigator';
import { useSettings } from '../settings/SettingsProvider';
import { AlertCustomStartWidget } from './AlertCustomStartWidget';
import { AlertOwnCitiesStartWidget } from './AlertOwnCitiesStartWidget';
import { BlueButton, FlowPage } from './FlowParts';
import { alertOption, initialSelection, storeAlertChoice, tapOption } from './firstStartRules';

/**
 * Keeps no state: the parent decides what is selected, and `aria-pressed` passes that on to screen
 * readers.
 */
export function OptionItem({ text, onTap, selected, testId }: { text: string; onTap: () => void; selected: boolean; testId?: string }) {
  return (
    <button type="button" className="fs-option" aria-pressed={selected} data-testid={testId} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * The order here is the order of the buttons. `as const` keeps each `text` a literal key, so
 * `t[text]` is checked against the texts that exist.
 */
const options = [
  { option: alertOption.POSITION, text: 'via_position', testId: 'fs-alert-position' },
  { option: alertOption.DENMARK, text: 'all_denmark', testId: 'fs-alert-denmark' },
  { option: alertOption.SELECT_CITIES, text: 'alert_cities', testId: 'fs-alert-cities' },
  { option: alertOption.NO_ALERT, text: 'no_alerts', testId: 'fs-alert-none' },
] as const;

export function AlertStartWidget({ pop }: PushedProps<void>) {
  const t = useL10n();
  const settingsModel = useSettings();
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so later changes in the settings do not undo
  // taps. The selection can hold several options, and `tapOption` works out the new one from the
  // latest.
  const [selection, setSelection] = useState(() => initialSelection(settingsModel));

  const handleNextButton = () => {
    // The choice reaches the settings here and not at each tap, and before the next screen opens.
    // Only 'cities' goes to the city list, which itself leads on to the custom alerts; other
    // results go there directly.
    const next = storeAlertChoice(settingsModel, selection);
    void navigator.push(next === 'cities' ? AlertOwnCitiesStartWidget : AlertCustomStartWidget, {});
  };

  return (
    <FlowPage testId="fs-alerts" onBack={() => pop()} bottom={<BlueButton testId="fs-next" label={t.next} onClick={handleNextButton} />}>
      <h2 style={{ fontSize: 24, fontWeight: 'bold' }}>{t.alert_start_text}</h2>
      {options.map(({ option, text, testId }) => (
        <OptionItem key={option} testId={testId} text={t[text]} selected={selection.includes(option)} onTap={() => setSelection((s) => tapOption(s, option))} />
      ))}
    </FlowPage>
  );
}
