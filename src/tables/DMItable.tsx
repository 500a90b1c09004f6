// The DMI table: the DMI forecast hour by hour, one section per day.
import type { Mutex } from 'async-mutex';
import { useDeferredValue, useMemo, useState } from 'react';
import { useL10n, useLanguage } from '../l10n';
import { useWatchedSettings } from '../settings/SettingsProvider';
import type { Notifier } from '../utility/Notifier';
import { SunMoonRow } from '../utility/SunMoonRow';
import { buildDmiSections } from './dmiTableModel';
import { DmiTablePage } from './forecastPage';
import { pickSections } from './tableModel';
import type { AppLifecycle } from '../platform/lifecycle';
import { TableList, loadPlaceholder, rowSettingsOf, usePage } from './TableParts';

const noChoices: ReadonlyMap<string, boolean> = new Map();

export interface WeatherDisplayProps {
  notifier: Notifier;
  mutex: Mutex;
  /** The app-lifecycle notices; by default the app's own (`platform().lifecycle`). */
  lifecycle?: AppLifecycle;
  /** False while the other page of the tab is shown: changes then render after the shown page. */
  active?: boolean;
}

export function WeatherDisplay({ notifier, mutex, lifecycle, active = true }: WeatherDisplayProps) {
  const settings = useWatchedSettings();
  const l10n = useL10n();
  const language = useLanguage();
  const [page] = useState(() => new DmiTablePage(mutex, settings, l10n));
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

  const data = load.status === 'done' ? load.value : undefined;
  const builds = useMemo(() => {
    if (!data) return { collapsed: [], expanded: [] };
    const build = (expandedTables: boolean) =>
      buildDmiSections(data, { l10n, language, settings: view, expandedTables, expandedDays: noChoices });
    return { collapsed: build(false), expanded: build(true) };
  }, [data, l10n, language, view]);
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
      testId="dmi-table"
      sections={sections}
      sunMoonRow={sunMoonRow}
      oneLineHeader={false}
      onFlip={page.flip}
      scrollRequest={scrollRequest}
    />
  );
}
