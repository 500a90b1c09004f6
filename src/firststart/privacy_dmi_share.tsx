// Consent to share the phone's pressure readings with DMI.
import { useL10n } from '../l10n';
import { useNavigator, type PushedProps } from '../navigator';
import { useSettings } from '../settings/SettingsProvider';
import { ConsentScreen } from './ConsentScreen';
import { FinalizeScreen } from './FinalizeScreen';

export function PrivacyDMIShare({ pop }: PushedProps<void>) {
  const t = useL10n();
  const settingsModel = useSettings();
  const navigator = useNavigator();
  // Through the app's model, so the shell hears of it at once.
  const goToNext = (value: boolean) => {
    settingsModel.setDmiResearch(value);
    void navigator.push(FinalizeScreen, {});
  };
  return <ConsentScreen testId="fs-dmi-share" heading={t.help_dmi} text={t.help_dmi_research} goToNext={goToNext} onBack={() => pop()} />;
}
