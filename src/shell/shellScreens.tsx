// The screens the shell pushes, each loaded when it is first opened.
import type { Navigator } from '../navigator';
import type { ShellScreens } from './MyBottomNavigationBarState';

/**
 * Each import runs inside its method, so a screen's code is fetched on the first call and reused
 * later. If that import fails, the method rejects and nothing is pushed.
 */
export function shellScreens(navigator: Navigator): ShellScreens {
  return {
    async searchPage() {
      const { SearchPage } = await import('../data/search');
      // Hands the push's result back to the caller; the other screens only wait for theirs.
      return navigator.push(SearchPage, {});
    },
    async messages(notifications, provider) {
      const { AlertListView } = await import('../notifications/AlertListView');
      await navigator.push(AlertListView, { notifications, provider });
    },
    async nowPage(notifier, mutex) {
      const { NowPageScreen } = await import('../charts/RadarChart');
      await navigator.push(NowPageScreen, { notifier, mutex });
    },
    async latestUpdate() {
      const { LatestUpdateScreen } = await import('../weathermaps/LatestUpdateScreen');
      await navigator.push(LatestUpdateScreen, {});
    },
    // The wrapper keeps the frame's timestamp from reaching the callback.
    afterFrame(callback) {
      requestAnimationFrame(() => callback());
    },
  };
}
