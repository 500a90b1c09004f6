// The Yr table: MET Norway's forecast of the same place, step by step, one
// section per day.
import type { Mutex } from 'async-mutex';
import { useDeferredValue, useMemo, useState } from 'react';
import { useL10n, useLanguage } from '../l10n';
import { useWatchedSettings } from '../settings/SettingsProvider';
import { useAutoSizeGroup } from '../utility/AutoSizeGroup';
import type { Notifier } from '../utility/Notifier';
import { SunMoonRow } from '../utility/SunMoonRow';
import type { UtilitySunMoon } from '../utility/utilitySunMoon';
import { YrTablePage } from './forecastPage';
import { pickSections } from './tableModel';
import type { AppLifecycle } from '../platform/lifecycle';
import { TableList, loadPlaceholder, rowSettingsOf, usePage } from './TableParts';
import { buildYrSections, type IsNight } from './yrTableModel';

/** One test per finished sun update, since an update changes which hours are night. */
const nightTest = (sunMoon: UtilitySunMoon, _version: number): IsNight => (time, day) => sunMoon.isNight(time, day);

const noChoices: ReadonlyMap<string, boolean> = new Map();

export interface WeatherYrDisplayProps {
  notifier: Notifier;
  mutex: Mutex;
  /** The app-lifecycle notices; by default the app's own (`platform().lifecycle`). */
  lifecycle?: AppLifecycle;
  /** False while the other page of the tab is shown: changes then render after the shown page. */
  active?: boolean;
}

export function WeatherYrDisplay({ notifier, mutex, lifecycle, active = true }: WeatherYrDisplayProps) {
  const settings = useWatchedSettings();
  const l10n = useL10n();
  const language = useLanguage();
  const [page] = useState(() => new YrTablePage(mutex, settings, l10n));
  const live = usePage(page, notifier, lifecycle);
  const { chillFactor, humidity, windText, uncertainty } = rowSettingsOf(settings);
  const expandedTables = settings.expandedTables;
  const liveView = useMemo(() => ({ chillFactor, humidity, windText, uncertainty }), [chillFactor, humidity, windText, uncertainty]);
  const hiddenState = useDeferredValue(live);
  const hiddenView = useDeferredValue(liveView);
  const hiddenExpandedTables = useDeferredValue(expandedTables);
  const { load, expandedDays, scrollRequest, sunMoonVersion } = active ? live : hiddenState;
  const view = active ? liveView : hiddenView;
  const allExpanded = active ? expandedTables : hiddenExpandedTables;
  const rowSizeGroup = useAutoSizeGroup();

  const data = load.status === 'done' ? load.value : undefined;
  const sunMoon = page.utilitySunMoon;
  const isNight = useMemo(() => nightTest(sunMoon, sunMoonVersion), [sunMoon, sunMoonVersion]);
  const builds = useMemo(() => {
    if (!data) return { collapsed: [], expanded: [] };
    const build = (expandedTables: boolean) =>
      buildYrSections(data, { l10n, language, settings: view, expandedTables, expandedDays: noChoices, isNight });
    return { collapsed: build(false), expanded: build(true) };
  }, [data, l10n, language, view, isNight]);
  const sections = useMemo(
    () => pickSections(builds.collapsed, builds.expanded, expandedDays, allExpanded),
    [builds, expandedDays, allExpanded],
  );

  // Kept between builds, so the line is drawn again only after a sun update.
  const sunMoonRow = useMemo(() => <SunMoonRow key={sunMoonVersion} sunMoon={page.utilitySunMoon} />, [page, sunMoonVersion]);

  const placeholder = loadPlaceholder(load);
  if (placeholder) return placeholder;
  return (
    <TableList
      testId="yr-table"
      sections={sections}
      sunMoonRow={sunMoonRow}
      rowGroup={rowSizeGroup}
      oneLineHeader
      onFlip={page.flip}
      scrollRequest={scrollRequest}
    />
  );
}
