// The screens the shell pushes, each loaded when it is first opened.
import type { Mutex } from 'async-mutex';
import { useL10n } from '../l10n';
import type { Navigator, PushedProps } from '../navigator';
import type { Notifier } from '../utility/Notifier';
import type { ShellScreens } from './MyBottomNavigationBarState';
import { PendingScreen } from './PendingScreen';

interface NowPageProps extends PushedProps<void> {
  notifier: Notifier;
  mutex: Mutex;
}

/**
 * The arrow function calls pop without a value, so nothing the back button passes along becomes
 * the page's result.
 */
function NowPagePending({ pop }: NowPageProps) {
  const t = useL10n();
  return <PendingScreen title={t.right_now} testId="now-page-pending" onBack={() => pop()} />;
}

/**
 * Each import sits inside its method, so building this object loads no screen; if an import fails,
 * the method rejects before anything is pushed.
 */
export function shellScreens(navigator: Navigator): ShellScreens {
  return {
    async searchPage() {
      const { SearchPage } = await import('../data/search');
      // Hands the push result back to the caller; the other screens only wait for it.
      return navigator.push(SearchPage, {});
    },
    async messages(notifications, provider) {
      const { AlertListView } = await import('../notifications/AlertListView');
      await navigator.push(AlertListView, { notifications, provider });
    },
    async nowPage(notifier, mutex) {
      await navigator.push(NowPagePending, { notifier, mutex });
    },
    async latestUpdate() {
      const { LatestUpdateScreen } = await import('../weathermaps/LatestUpdateScreen');
      await navigator.push(LatestUpdateScreen, {});
    },
    afterFrame(callback) {
      // Waits for the next animation frame and drops the timestamp the browser passes, so the
      // callback runs without arguments.
      requestAnimationFrame(() => callback());
    },
  };
}
