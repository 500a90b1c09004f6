// The application shell: app bar, status banner, the five kept-alive tab
// pages, and the bottom bar or, in a short window that became wider, a drawer.
import { IonPage } from '@ionic/react';
import { link, locate, map as mapIcon, menu, notifications, person, search, statsChart, list } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appBloc, NewDataType } from './app_properties_bloc';
import { AppIcon } from './utility/AppIcon';
import { FitLine } from './utility/FitLine';
import type { AppLocalizations } from './gen_l10n/app_localizations';
import { useL10n } from './l10n';
import { useBaseTitle, useNavigator } from './navigator';
import { chartPageTitle } from './shell/pageTitle';
import { FavoriteIconAppBar } from './settings/FavoriteIconAppBar';
import { useSettings } from './settings/SettingsProvider';
import { AppBar, AppBarButton, AppBarButtons } from './shell/AppBar';
import { MyBottomNavigationBarState } from './shell/MyBottomNavigationBarState';
import { ShellPages } from './shell/ShellPages';
import { showsBannerAd, splitTitleAndId, tabLabelKeys } from './shell/shellRules';
import { shellScreens } from './shell/shellScreens';
import type { Stream } from './utility/broadcast';
import { logError } from './utility/logger';
import { useNotices } from './utility/useNotices';
import './styles/shell.css';

/**
 * Loaded when first rendered, which keeps the ad code out of the shell's first load. React's lazy
 * expects a default export, so the named one is wrapped.
 */
const AdWidgetContainer = lazy(() => import('./utility/AdWidget').then((m) => ({ default: m.AdWidgetContainer })));
const PermissionDialogs = lazy(() => import('./shell/PermissionDialogs').then((m) => ({ default: m.PermissionDialogs })));

/** A tap's work runs on; a failure (a screen that did not load) is logged. */
const run = (work: Promise<unknown>) => void work.catch(logError);

/**
 * Order matters: each icon belongs to the label key at the same index in tabLabelKeys, and that
 * index is also the page number.
 */
const tabIcons = [statsChart, list, mapIcon, link, person];

/** The five tab items: label in the current language and icon. */
export function navItems(t: AppLocalizations): { label: string; icon: string }[] {
  return tabLabelKeys.map((key, i) => ({ label: t[key], icon: tabIcons[i] }));
}

/** The latest value of a broadcast stream, from its first event on. */
function useStream<T>(stream: Stream<T>, initial: T): T {
  // The initial value holds until the first event arrives.
  const [value, setValue] = useState(initial);
  useEffect(() => {
    // The setter itself is the listener. React would call a function value as an updater, so this
    // hook suits streams of plain values such as the strings, booleans and states used here.
    const sub = stream.listen(setValue);
    return () => sub.cancel();
  }, [stream]);
  return value;
}

/** One line at 22 px, shrinking by 1 px down to 14 px, then cut with an ellipsis. */
function AutoSizeTitle({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Starts from 22 px each time, so a title that was shrunk can grow again when the room widens.
    // If the text first fits at 18 px, the loop takes four steps and stops; at 14 px it stops
    // whether or not the text fits.
    const fit = () => {
      let size = 22;
      el.style.fontSize = `${size}px`;
      while (size > 14 && el.scrollWidth > el.clientWidth) {
        size--;
        el.style.fontSize = `${size}px`;
      }
    };
    // The bar's room, not the text itself: the text's own width follows the size it is given.
    const room = el.closest('.shell-title');
    // Without an observer, or outside a title bar, the text is fitted once for each new text and
    // not when the room changes.
    if (typeof ResizeObserver === 'undefined' || !room) {
      fit();
      return;
    }
    // Fitted in the observer's reports, the first of which comes after the
    // frame's own layout: measuring in the commit would lay out the whole
    // shell before its Ionic parts have drawn themselves.
    const observer = new ResizeObserver(fit);
    observer.observe(room);
    // The effect runs again for a new text. Stopping the old observer leaves a single one, and the
    // new one's first report does the fitting.
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className="shell-title-text">
      {text}
    </span>
  );
}

function PlaceTitle({ state }: { state: MyBottomNavigationBarState }) {
  // Title and id travel in one string, so the text and the heart change in the same render and the
  // heart cannot show the previous place's id.
  const { title, id } = splitTitleAndId(useStream(appBloc.titleAndIdStream, ''));
  return (
    <div className="shell-title">
      <button type="button" className="shell-title-button" data-testid="place-title" onClick={() => run(state._navigateSearchScreen())}>
        <AutoSizeTitle text={title} />
      </button>
      <FavoriteIconAppBar id={id} name={title} />
    </div>
  );
}

function Bell({ state }: { state: MyBottomNavigationBarState }) {
  const t = useL10n();
  // Subscribed here and not in the shell, so a change of the dot redraws the bell alone.
  const dot = useStream(appBloc.showAlertDot, false);
  return (
    <AppBarButton aria-label={t.messages} data-testid="bell" onClick={() => run(state.onBellTapped())}>
      <AppIcon icon={notifications} />
      {dot && <span className="alert-dot" data-testid="alert-dot" />}
    </AppBarButton>
  );
}

/**
 * Doubles as the list of states that have a banner: a state without an entry shows none.
 */
const bannerTexts: Partial<Record<NewDataType, keyof AppLocalizations>> = {
  [NewDataType.EXCEPTION]: 'exception_text',
  [NewDataType.NO_CITY]: 'no_city_text',
  [NewDataType.OFFLINE]: 'offline_text',
};

function StatusBanner({ state }: { state: MyBottomNavigationBarState }) {
  const t = useL10n();
  const dataState = useStream(appBloc.state, NewDataType.NO_DATA_NEEDED);
  const key = bannerTexts[dataState];
  return (
    <div className="status-banner-slot" role="status" aria-live="polite" data-testid="data-state" data-state={dataState}>
      {key && (
        <button type="button" className="status-banner" data-testid="status-banner" onClick={() => state.onBannerTapped()}>
          {t[key]}
        </button>
      )}
    </div>
  );
}

function BottomBar({ state }: { state: MyBottomNavigationBarState }) {
  const t = useL10n();
  return (
    <nav className="shell-tabbar" data-testid="bottom-bar">
      {navItems(t).map((item, i) => {
        const selected = i === state.selectedIndex;
        return (
          <button key={i} type="button" className="shell-tab" aria-current={selected ? 'page' : undefined} onClick={() => state._onItemTapped(i)}>
            <AppIcon icon={item.icon} />
            {/* Shrinks to fit a narrow phone; a new size on selection is a new fit. */}
            <FitLine key={String(selected)} max={selected ? 14 : 12} min={8} style={{ maxWidth: '100%' }}>
              <span className="shell-tab-label">{item.label}</span>
            </FitLine>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * Stays mounted when closed, and the class name opens it. While closed it is inert, so its rows
 * can take neither focus nor clicks.
 */
function Drawer({ state, open, onClose }: { state: MyBottomNavigationBarState; open: boolean; onClose: () => void }) {
  const t = useL10n();
  useEffect(() => {
    // Escape is listened for only while the drawer is open. The effect depends on onClose, so a
    // callback that changed on each render would remove and add the listener each time.
    if (!open) return;
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && onClose();
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);
  return (
    <div className={`shell-drawer-layer${open ? ' open' : ''}`} data-testid="drawer" inert={!open}>
      <div className="shell-drawer-scrim" onClick={onClose} />
      <nav className="shell-drawer" aria-label={t.menu}>
        <div className="shell-drawer-header">{t.menu}</div>
        {navItems(t).map((item, i) => (
          <button
            key={i}
            type="button"
            className="shell-drawer-row"
            aria-current={i === state.selectedIndex ? 'page' : undefined}
            onClick={() => {
              // Closes the drawer along with the page change, so the chosen page is not left under
              // the scrim.
              onClose();
              state._onItemTapped(i);
            }}
          >
            <AppIcon icon={item.icon} />
            <span>{item.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

function Dialogs({ state }: { state: MyBottomNavigationBarState }) {
  // Redraws when the dialogs object reports a change; its current dialog is then read again below.
  useNotices(state.dialogs);
  // Loaded with the first dialog, then kept so that each can close with its animation.
  const [needed, setNeeded] = useState(false);
  // Set during the render, so React repeats this component at once with the new value instead of
  // drawing an empty frame first. The test of needed stops it from repeating without end.
  if (!needed && state.dialogs.current) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <PermissionDialogs state={state} />
    </Suspense>
  );
}

/** The home of the main application, created once for the app's life. */
export function MyBottomNavigationBar() {
  const t = useL10n();
  const settings = useSettings();
  const navigator = useNavigator();
  const [state] = useState(() => new MyBottomNavigationBarState(settings, shellScreens(navigator)));
  useNotices(state);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  useEffect(() => {
    state.setUp();
    return () => state.release();
  }, [state]);
  // Every build of the shell, after set-up.
  useEffect(() => state.rebuilt());

  const drawerMode = !state.showBottomBar;
  if (!drawerMode && drawerOpen) setDrawerOpen(false);
  // The document title names the shown page: the Charts tab's own page, or the tab.
  const chartPage = useSyncExternalStore(chartPageTitle.subscribe, chartPageTitle.get);
  const tabLabel = navItems(t)[state.selectedIndex]?.label ?? '';
  useBaseTitle(state.selectedIndex === 0 && chartPage !== '' ? chartPage : tabLabel);

  return (
    <IonPage data-testid="main-root" className="shell">
      <AppBar>
        {drawerMode && (
          <AppBarButtons>
            <AppBarButton aria-label={t.menu} data-testid="menu-button" onClick={() => setDrawerOpen(true)}>
              <AppIcon icon={menu} />
            </AppBarButton>
          </AppBarButtons>
        )}
        <PlaceTitle state={state} />
        <AppBarButtons end>
          <AppBarButton aria-label={t.search_city} data-testid="search-button" onClick={() => run(state._navigateSearchScreen())}>
            <AppIcon icon={search} />
          </AppBarButton>
          <AppBarButton aria-label={t.via_position} data-testid="position-button" onClick={() => run(state.onPositionTapped())}>
            <AppIcon icon={locate} />
          </AppBarButton>
          <Bell state={state} />
        </AppBarButtons>
      </AppBar>
      <main className="shell-body">
        <StatusBanner state={state} />
        <ShellPages state={state} />
        {showsBannerAd(state.showBottomBar, state.selectedIndex) && (
          <Suspense fallback={<div style={{ height: 60 }} />}>
            <AdWidgetContainer widgetStreamModel={state.streamModel} />
          </Suspense>
        )}
      </main>
      {drawerMode ? <Drawer state={state} open={drawerOpen} onClose={closeDrawer} /> : <BottomBar state={state} />}
      <Dialogs state={state} />
    </IonPage>
  );
}
