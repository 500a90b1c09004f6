// The Tables tab: the DMI and the Yr table as two swipeable pages under a tab
// bar, beside the "Extend all" switch.
import { LabeledSwitch } from '../utility/Switch';
import type { Mutex } from 'async-mutex';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '../l10n';
import { useWatchedSettings } from '../settings/SettingsProvider';
import { useTheme } from '../ThemeScope';
import type { Notifier } from '../utility/Notifier';
import { WeatherDisplay } from './DMItable';
import './tables.css';
import type { AppLifecycle } from '../platform/lifecycle';
import { WeatherYrDisplay } from './YRTable';
import { tabListKeyDown } from '../utility/tabListKeys';
import { DmiTablePage, YrTablePage } from './forecastPage';
import { afterPaint } from './TableParts';

export interface TablesMainProps {
  mutex: Mutex;
  /** The shell's refresh trigger, passed on to both tables. */
  notifier: Notifier;
  /** Fired when the user taps the "YR" tab. */
  tabNotifier: Notifier;
  /** The app-lifecycle notices, passed on to both tables. */
  lifecycle?: AppLifecycle;
}

const TABS = ['DMI', 'YR'] as const;

export function TablesMain({ mutex, notifier, tabNotifier, lifecycle }: TablesMainProps) {
  const settings = useWatchedSettings();
  const l10n = useL10n();
  const dark = useTheme().brightness === 'dark';
  const [index, setIndex] = useState(() => (settings.startTablesid === 1 ? 1 : 0));
  const shown = useRef(index);
  const [expandAll, setExpandAll] = useState(() => settings.expandedTables);
  const [pages] = useState(() => [new DmiTablePage(mutex, settings, l10n), new YrTablePage(mutex, settings, l10n)] as const);
  const pager = useRef<HTMLDivElement>(null);
  // The page a tap is animating to; swipes leave it unset.
  const tapTarget = useRef<number | undefined>(undefined);

  // The start page, and the shown page again whenever the pager's width
  // changes (a turned phone, a page shown after a hidden start).
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    // Placed from the observer's first report, which comes before the first
    // paint of a shown page; read now, a page that is not shown would be laid out.
    let width = -1;
    if (typeof ResizeObserver === 'undefined') {
      el.scrollLeft = shown.current * el.clientWidth;
      return;
    }
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      el.scrollLeft = shown.current * width;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const changed = useCallback(
    (next: number) => {
      shown.current = next;
      setIndex(next);
      settings.setStartTablesId(next);
    },
    [settings],
  );

  const tap = (next: number) => {
    if (next === index) return;
    if (next === 1) tabNotifier.notify();
    tapTarget.current = next;
    changed(next);
    const el = pager.current;
    if (!el) return;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' });
    else el.scrollLeft = next * el.clientWidth;
  };

  // A swipe settles on a page: that page becomes the tab.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (tapTarget.current !== undefined) {
        if (page === tapTarget.current) {
          // The end of a tap's animation stores the index once more.
          settings.setStartTablesId(page);
          tapTarget.current = undefined;
        }
        return;
      }
      if (page !== shown.current) changed(page);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, [settings, changed]);

  // The store of the last tap, until it is done.
  const pendingStore = useRef<() => void>(undefined);
  const toggle = (v: boolean) => {
    setExpandAll(v);
    for (const page of pages) page.setAllExpanded(v);
    // Stored once the tables are painted: every page that follows the
    // settings takes the change then, not in the frame the tap waits for.
    // A later tap stores its own value instead.
    pendingStore.current?.();
    const store = () => {
      pendingStore.current?.();
      settings.setExpandedTables(v);
    };
    const cancelPaint = afterPaint(store);
    // A screen not shown paints no frame.
    const timer = setTimeout(store, 1000);
    pendingStore.current = () => {
      pendingStore.current = undefined;
      cancelPaint();
      clearTimeout(timer);
    };
  };

  return (
    <div className="tables-main" data-testid="tables-main" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div role="tablist" style={{ flex: 1, display: 'flex', height: 35 }} onKeyDown={(e) => tabListKeyDown(e, index, TABS.length, tap)}>
          {TABS.map((label, i) => (
            <button
              key={label}
              role="tab"
              aria-selected={index === i}
              tabIndex={index === i ? 0 : -1}
              onClick={() => tap(i)}
              className="tables-tab"
              style={{
                minWidth: 64,
                padding: '0 16px',
                background: 'none',
                border: 'none',
                borderBottom: `2px solid ${index === i ? 'var(--ion-color-primary)' : 'transparent'}`,
                color: index === i ? 'var(--ion-color-primary)' : 'inherit',
                font: 'inherit',
                fontWeight: 500,
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              {label}
            </button>
          ))}
        </div>
        {/* Label and switch are one target, as high as the line and reaching down over the table's top. */}
        <div style={{ flex: 1, alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
          <LabeledSwitch
            testId="extend-all"
            label={l10n.extend_all}
            checked={expandAll}
            onChange={toggle}
            gap={0}
            labelStyle={{ fontSize: 14, color: dark ? '#FFFFFF' : '#000000' }}
            switchStyle={{ transform: 'scale(0.8)', margin: '0 12px' }}
            reach={{ top: 0 }}
          />
        </div>
      </div>
      <div
        ref={pager}
        className="tables-pager"
        style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        <div role="tabpanel" aria-label="DMI" className="tables-page" inert={index !== 0}>
          <WeatherDisplay page={pages[0]} notifier={notifier} mutex={mutex} lifecycle={lifecycle} active={index === 0} />
        </div>
        <div role="tabpanel" aria-label="YR" className="tables-page" inert={index !== 1}>
          <WeatherYrDisplay page={pages[1]} notifier={notifier} mutex={mutex} lifecycle={lifecycle} active={index === 1} />
        </div>
      </div>
    </div>
  );
}
