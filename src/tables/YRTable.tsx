// The Yr table: MET Norway's forecast of the same place, step by step, one
// section per day.
import { useMemo, useState } from 'react';
import { useL10n, useLanguage } from '../l10n';
import { useWatchedSettings } from '../settings/SettingsProvider';
import { useAutoSizeGroup } from '../utility/AutoSizeGroup';
import type { UtilitySunMoon } from '../utility/utilitySunMoon';
import { YrTablePage } from './forecastPage';
import { TableList, loadPlaceholder, usePickedSections, useSunMoonRow, useTableState, type TablePageProps } from './TableParts';
import { buildYrSections, type IsNight } from './yrTableModel';

/** One test per finished sun update, since an update changes which hours are night. */
const nightTest = (sunMoon: UtilitySunMoon, _version: number): IsNight => (time, day) => sunMoon.isNight(time, day);

/**
 * One shared empty map, so the builder below works from the expandedTables flag alone; the
 * reader's per-day choices go to usePickedSections instead.
 */
const noChoices: ReadonlyMap<string, boolean> = new Map();

export interface WeatherYrDisplayProps extends TablePageProps {
  /** The page's state; by default one of its own. */
  page?: YrTablePage;
}

export function WeatherYrDisplay(props: WeatherYrDisplayProps) {
  const settings = useWatchedSettings();
  const l10n = useL10n();
  const language = useLanguage();
  const [page] = useState(() => props.page ?? new YrTablePage(props.mutex, settings, l10n));
  const { load, expandedDays, scrollRequest, sunMoonVersion, view, allExpanded } = useTableState(page, settings, props);
  const rowSizeGroup = useAutoSizeGroup();

  const data = load.status === 'done' ? load.value : undefined;
  const sunMoon = page.utilitySunMoon;
  const isNight = useMemo(() => nightTest(sunMoon, sunMoonVersion), [sunMoon, sunMoonVersion]);
  const build = useMemo(
    () => (data ? (expandedTables: boolean) => buildYrSections(data, { l10n, language, settings: view, expandedTables, expandedDays: noChoices, isNight }) : undefined),
    [data, l10n, language, view, isNight],
  );
  // No day keeps its other state: the rows share one text size, which rows not shown must not set.
  const { sections } = usePickedSections(build, expandedDays, allExpanded);
  const sunMoonRow = useSunMoonRow(sunMoon, sunMoonVersion);

  const placeholder = loadPlaceholder(load, `YR ${l10n.forecast}`);
  if (placeholder) return placeholder;
  return (
    <TableList
      testId="yr-table"
      sections={sections}
      sunMoonRow={sunMoonRow}
      rowGroup={rowSizeGroup}
      oneLineHeader
      source="YR"
      onFlip={page.flip}
      scrollRequest={scrollRequest}
    />
  );
}
