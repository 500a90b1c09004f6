// The app's progress indicator: a turning ring. It turns by a transform
// alone, which the browser animates off the main thread, so the page it waits
// for loads no slower for it.
import './spinner.css';

export function Spinner({ testId, label }: { testId?: string; label?: string }) {
  return <span className="app-spinner" role="progressbar" aria-label={label} data-testid={testId} />;
}
