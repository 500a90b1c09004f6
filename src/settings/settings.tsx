// The Settings tab. Not built yet.
import { useL10n } from '../l10n';
import { PendingPage } from '../shell/PendingPage';

export function SettingsPage() {
  const t = useL10n();
  return <PendingPage title={t.settings} testId="settings-page" />;
}
