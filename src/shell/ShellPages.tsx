// The five tab pages, each loaded on its own so the first screen stays small.
// All five are created once and kept: only the shown one is visible.
import { lazy, Suspense, useMemo, type ComponentType, type ReactNode } from 'react';
import { platform } from '../platform/services';
import type { MyBottomNavigationBarState } from './MyBottomNavigationBarState';

const page = <P extends object>(load: () => Promise<ComponentType<P>>) => lazy(async () => ({ default: await load() }));

const HomeScreen = page(() => import('../charts/chartsMain').then((m) => m.HomeScreen));
const TablesMain = page(() => import('../tables/tablesMain').then((m) => m.TablesMain));
const WeatherMapsMain = page(() => import('../weathermaps/weatherMapsMain').then((m) => m.WeatherMapsMain));
const LinksPage = page(() => import('../links/links').then((m) => m.LinksPage));
const SettingsPage = page(() => import('../settings/settings').then((m) => m.SettingsPage));

function TabPage({ shown, index, children }: { shown: boolean; index: number; children: ReactNode }) {
  return (
    <div className="shell-page" data-testid={`shell-page-${index}`} data-shown={shown} inert={!shown} role="tabpanel">
      <Suspense fallback={null}>{children}</Suspense>
    </div>
  );
}

export function ShellPages({ state }: { state: MyBottomNavigationBarState }) {
  const shown = state.selectedIndex;
  // Created once: a rebuild of the shell (a tab tap, the drawer) does not rebuild its pages.
  const pages = useMemo(() => {
    const lifecycle = platform().lifecycle;
    return [
      <HomeScreen key={0} widgetStreamModel={state.streamModel} mutex={state.mutex} notifier={state.notifier} />,
      <TablesMain key={1} mutex={state.mutex} notifier={state.notifier} tabNotifier={state.tablesNotifier} lifecycle={lifecycle} />,
      <WeatherMapsMain key={2} notifier={state.notifier} mutex={state.mutex} />,
      <LinksPage key={3} />,
      <SettingsPage key={4} />,
    ];
  }, [state]);
  return (
    <div className="shell-pages">
      {pages.map((page, i) => (
        <TabPage key={i} shown={shown === i} index={i}>
          {page}
        </TabPage>
      ))}
    </div>
  );
}
