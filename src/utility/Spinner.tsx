// The app's progress indicator: a turning ring. It turns by a transform
// alone, which the browser animates off the main thread, so the page it waits
// for loads no slower for it.
import { useNames } from '../l10n';
import './spinner.css';

/** `label`: what it waits for, in the app's texts; it is named "Loading" and that. */
export function Spinner({ testId, label = '' }: { testId?: string; label?: string }) {
  const names = useNames();
  return <span className="app-spinner" role="progressbar" aria-label={(names.loading + label).trim()} data-testid={testId} />;
}
