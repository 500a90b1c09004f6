// The two dialogs shown after a refused permission: a message and two choices.
// Drawn here rather than with the UI kit's alert, which would weigh on the first screen.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useL10n } from '../l10n';
import type { MyBottomNavigationBarState } from './MyBottomNavigationBarState';
import type { ShellDialog } from './shellDialogs';

/**
 * PermissionDialogs follows the state's dialog queue and draws whichever kind is current, or
 * nothing; Dialog is the box both kinds share. The buttons, the scrim and Escape only call back
 * into the state, which closes the kind in its queue. No open flag is kept here, so what shows is
 * decided by the queue alone.
 */
interface Choice {
  text: string;
  choose: () => void;
}

function Dialog({ kind, message, choices, onDismiss }: { kind: ShellDialog; message: string; choices: Choice[]; onDismiss: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  // The caller passes a new onDismiss on every render. Storing the latest one lets the key
  // listener below stay registered once and still call the current callback.
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  // Runs on mount only: a redraw must not pull the focus back to the first button after the user
  // has moved on to the second.
  useEffect(() => {
    box.current?.querySelector('button')?.focus();
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && dismiss.current();
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  // Over every pushed screen too.
  return createPortal(
    <div className="shell-dialog-layer" data-testid={`${kind}-dialog`}>
      <div className="shell-dialog-scrim" onClick={onDismiss} />
      <div ref={box} className="shell-dialog" role="alertdialog" aria-modal="true" aria-describedby={`${kind}-dialog-text`}>
        <p id={`${kind}-dialog-text`} className="shell-dialog-text">
          {message}
        </p>
        <div className="shell-dialog-actions">
          {choices.map((c) => (
            <button key={c.text} type="button" className="shell-dialog-button" onClick={c.choose}>
              {c.text}
            </button>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}

export function PermissionDialogs({ state }: { state: MyBottomNavigationBarState }) {
  const t = useL10n();
  const queue = state.dialogs;
  // The snapshot is the queue's current kind, so React redraws only when that value differs from
  // the last one.
  const current = useSyncExternalStore(
    (onChange) => {
      queue.addListener(onChange);
      return () => queue.removeListener(onChange);
    },
    () => queue.current,
  );
  // The two keys differ, so when one kind follows the other React mounts a new Dialog, and the new
  // first button gets the focus.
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
  // Both choices here clear the state's asked flag, so a later settings change can ask again;
  // dismissing leaves it set.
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
  return null;
}
