// The two dialogs shown after a refused permission: a message and two choices.
import { useSyncExternalStore } from 'react';
import { useL10n } from '../l10n';
import { AppDialog, type DialogChoice } from '../utility/AppDialog';
import type { MyBottomNavigationBarState } from './MyBottomNavigationBarState';
import type { ShellDialog } from './shellDialogs';

/**
 * The kind only names the test id: "location" gives "location-dialog".
 */
function Dialog({ kind, message, choices, onDismiss }: { kind: ShellDialog; message: string; choices: DialogChoice[]; onDismiss: () => void }) {
  return <AppDialog testId={`${kind}-dialog`} message={message} choices={choices} onDismiss={onDismiss} />;
}

export function PermissionDialogs({ state }: { state: MyBottomNavigationBarState }) {
  const t = useL10n();
  const queue = state.dialogs;
  // React calls the last function after every change notice and draws again only when the returned
  // value differs. The subscribe function is new on each render, so React unsubscribes and
  // subscribes again; removal must pass the same onChange that was added.
  const current = useSyncExternalStore(
    (onChange) => {
      queue.addListener(onChange);
      return () => queue.removeListener(onChange);
    },
    () => queue.current,
  );
  // One dialog shows at a time, whichever the queue holds as current. The two keys differ, so
  // going straight from one kind to the other mounts a new dialog instead of reusing the old one's
  // state.
  if (current === 'location')
    return (
      <Dialog
        key="location"
        kind="location"
        message={t.location_helptext}
        onDismiss={() => state.dismissDialog('location')}
        choices={[
          { text: t.location_manual, choose: () => state.locationSearchInstead() },
          { text: t.location_settings, choose: () => state.locationOpenSettings() },
        ]}
      />
    );
  if (current === 'notification')
    return (
      <Dialog
        key="notification"
        kind="notification"
        message={t.notificaiton_helptext}
        onDismiss={() => state.dismissDialog('notification')}
        choices={[
          { text: t.ok_remove_all, choose: () => state.notificationRemoveAll() },
          { text: t.location_settings, choose: () => state.notificationOpenSettings() },
        ]}
      />
    );
  // Any other value of current, such as an empty queue's, draws nothing.
  return null;
}
