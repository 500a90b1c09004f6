import { useRef, useSyncExternalStore } from 'react';

/** Rebuilds the caller on every notice of `notifier`; answers how many came. */
export function useNotices(notifier: { addListener(l: () => void): void; removeListener(l: () => void): void }): number {
  const count = useRef(0);
  return useSyncExternalStore(
    (onChange) => {
      const l = () => {
        count.current++;
        onChange();
      };
      notifier.addListener(l);
      return () => notifier.removeListener(l);
    },
    () => count.current,
  );
}
