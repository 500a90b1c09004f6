import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Rebuilds the caller on every notice of `notifier`; answers how many came.
 * The count is the notifier's own, so a notice between the render and the
 * subscription is not lost.
 */
export function useNotices(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.notices);
}
