// The Messages screen. Not built yet.
import { useL10n } from '../l10n';
import type { PushedProps } from '../navigator';
import type { Notifications } from '../platform/notifications';
import { PendingScreen } from '../shell/PendingScreen';
import type { DataListProvider } from './DataListProvider';

export interface AlertListViewProps extends PushedProps<void> {
  /** Given by the bell, not by a notification tap; the screen does not use it. */
  notifications: Notifications | null;
  provider: DataListProvider;
}

export function AlertListView({ pop }: AlertListViewProps) {
  const t = useL10n();
  return <PendingScreen title={t.messages} testId="alert-list-view" onBack={() => pop()} />;
}
