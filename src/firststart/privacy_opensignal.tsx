// Consent to share network and location data for better phone networks.
import { useL10n } from '../l10n';
import { useNavigator, type PushedProps } from '../navigator';
import { useSettings } from '../settings/SettingsProvider';
import { ConsentScreen } from './ConsentScreen';
import { PrivacyDMIShare } from './privacy_dmi_share';

export function PrivacyOpenSignal({ pop }: PushedProps<void>) {
  const t = useL10n();
  const settingsModel = useSettings();
  const navigator = useNavigator();
  // Through the app's model, so the shell hears of it at once.
  const goToNext = (value: boolean) => {
    settingsModel.setTutela(value);
    void navigator.push(PrivacyDMIShare, {});
  };
  return <ConsentScreen testId="fs-opensignal" heading={t.opensignal} text={t.opensignal_text} goToNext={goToNext} onBack={() => pop()} />;
}
