// The alert settings page. Not built yet: its title and a way back.
import { useL10n } from '../l10n';
import type { PushedProps } from '../navigator';
import { PendingScreen } from '../shell/PendingScreen';

export function AlertsSettingsPage({ pop }: PushedProps<void>) {
  const t = useL10n();
  return <PendingScreen title={t.alerts} testId="alerts-settings-page" onBack={() => pop()} />;
}
