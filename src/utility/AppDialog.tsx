// A Material dialog in plain elements, over every pushed screen: an optional
// title, its content and a row of text buttons. Escape and the scrim dismiss it.
// Drawn here rather than with the UI kit's alert, which would weigh on the first screen.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './dialog.css';

export interface DialogChoice {
  text: string;
  choose: () => void;
}

export interface AppDialogProps {
  testId: string;
  title?: string;
  /** A message, shown as the dialog's description. */
  message?: string;
  /** Content of its own in place of, or after, the message. */
  children?: ReactNode;
  choices?: readonly DialogChoice[];
  onDismiss: () => void;
}

export function AppDialog({ testId, title, message, children, choices = [], onDismiss }: AppDialogProps) {
  const box = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  const id = useId();
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.querySelector('button')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Taken here: the screen below must not close with it.
      e.preventDefault();
      dismiss.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  return createPortal(
    <div className="shell-dialog-layer" data-testid={testId}>
      <div className="shell-dialog-scrim" onClick={onDismiss} />
      <div
        ref={box}
        className="shell-dialog"
        role="alertdialog"
        aria-modal="true"
        // Without a title its message names it (a dialog needs a name), and then does not describe it again.
        aria-labelledby={title ? `${id}-title` : message ? `${id}-text` : undefined}
        aria-describedby={title && message ? `${id}-text` : undefined}
      >
        {title && (
          <h2 id={`${id}-title`} className="shell-dialog-title">
            {title}
          </h2>
        )}
        {message && (
          <p id={`${id}-text`} className="shell-dialog-text">
            {message}
          </p>
        )}
        {children}
        {choices.length > 0 && (
          <div className="shell-dialog-actions">
            {choices.map((c) => (
              <button key={c.text} type="button" className="shell-dialog-button" onClick={c.choose}>
                {c.text}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>,
    document.body,
  );
}
