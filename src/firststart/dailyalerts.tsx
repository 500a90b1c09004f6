// The two daily notices: DMI's daily text and tomorrow's spot prices.
import { useL10n } from '../l10n';
import { useNavigator, type PushedProps } from '../navigator';
import { SwitchRow } from '../settings/settingsRows';
import { useWatchedSettings } from '../settings/SettingsProvider';
import { logError } from '../utility/logger';
import { BlueButton, FlowPage } from './FlowParts';
import { FinalizeScreen } from './FinalizeScreen';
import { afterDailyNotices } from './firstStartRules';
import { PrivacyDMIShare } from './privacy_dmi_share';
import { PrivacyOpenSignal } from './privacy_opensignal';

/**
 * The keys are the answers of `afterDailyNotices`, whose result indexes this map directly. A new
 * answer there needs an entry here.
 */
const nextScreens = { openSignal: PrivacyOpenSignal, dmiShare: PrivacyDMIShare, finalize: FinalizeScreen } as const;

/**
 * The switches have no state of their own here: they show the model's values and write straight
 * back to it, so Next has nothing to save.
 */
export function DailyAlerts({ pop }: PushedProps<void>) {
  const t = useL10n();
  const settingsModel = useWatchedSettings();
  const navigator = useNavigator();

  // The next screen is worked out at the tap and not while drawing, so it follows the switches as
  // they stand then. An answer of 'finalize', for example, goes straight to the last screen, past
  // both consent screens.
  const goToNext = () => void navigator.push(nextScreens[afterDailyNotices(settingsModel)], {});

  return (
    <FlowPage testId="fs-daily" onBack={() => pop()} bottom={<BlueButton testId="fs-next" label={t.next} onClick={goToNext} />}>
      <h2 style={{ fontSize: 24, fontWeight: 'bold' }}>{t.setup_daily_alert}</h2>
      <div className="fs-rows">
        <SwitchRow
          testId="fs-daily-weather"
          title={t.daily_weather}
          subtitle={t.daily_weather_sub}
          checked={settingsModel.dailyWeather}
          onChange={(v) => settingsModel.setDailyWeather(v)}
        />
        <SwitchRow
          testId="fs-daily-power"
          title={t.daily_power}
          subtitle={t.daily_power_sub}
          checked={settingsModel.powerCheckDaily}
          onChange={(v) => void settingsModel.setPowerCheckDaily(v).catch(logError)}
        />
      </div>
    </FlowPage>
  );
}
