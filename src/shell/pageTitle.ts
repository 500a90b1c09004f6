// The Charts tab's shown page, for the document title that the shell sets:
// the tab's own code loads later than the shell.
type Listener = () => void;

let chartPage = '';
const listeners = new Set<Listener>();

export const chartPageTitle = {
  get: (): string => chartPage,
  set(title: string): void {
    if (title === chartPage) return;
    chartPage = title;
    for (const l of listeners) l();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
