import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { SettingsModel } from './SettingsModel';

const SettingsContext = createContext<SettingsModel | null>(null);

/** Hands the one loaded settings model to every screen below. */
export function SettingsProvider({ model, children }: { model: SettingsModel; children: ReactNode }) {
  return <SettingsContext.Provider value={model}>{children}</SettingsContext.Provider>;
}

/** The model, without rebuilding on its change notices. */
export function useSettings(): SettingsModel {
  const model = useContext(SettingsContext);
  if (!model) throw new Error('No SettingsProvider above this screen');
  return model;
}

/** The model, rebuilding the caller on every change notice. */
export function useWatchedSettings(): SettingsModel {
  const model = useSettings();
  useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => noticeCount(model),
  );
  return model;
}

// The snapshot must change with every notice: count them, once per model.
const counts = new WeakMap<SettingsModel, { n: number }>();
function noticeCount(model: SettingsModel): number {
  let c = counts.get(model);
  if (!c) {
    const counter = { n: 0 };
    model.addListener(() => counter.n++);
    counts.set(model, (c = counter));
  }
  return c.n;
}
