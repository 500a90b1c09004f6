// The DMI table: the DMI forecast hour by hour, one section per day.
import { useMemo, useState } from 'react';
import { useL10n, useLanguage } from '../l10n';
import { useWatchedSettings } from '../settings/SettingsProvider';
import { buildDmiSections } from './dmiTableModel';
import { DmiTablePage } from './forecastPage';
import { TableList, loadPlaceholder, usePickedSections, useSunMoonRow, useTableState, type TablePageProps } from './TableParts';

/**
 * Stays empty because usePickedSections applies the days' own choices after the build.
 */
const noChoices: ReadonlyMap<string, boolean> = new Map();

export interface WeatherDisplayProps extends TablePageProps {
  /** The page's state; by default one of its own. */
  page?: DmiTablePage;
}

export function WeatherDisplay(props: WeatherDisplayProps) {
  const settings = useWatchedSettings();
  const l10n = useL10n();
  const language = useLanguage();
  // The initializer runs on the first render only: a different page or mutex passed later is
  // ignored.
  const [page] = useState(() => props.page ?? new DmiTablePage(props.mutex, settings, l10n));
  const { load, expandedDays, scrollRequest, sunMoonVersion, view, allExpanded } = useTableState(page, settings, props);

  const data = load.status === 'done' ? load.value : undefined;
  // A new function makes usePickedSections build every day twice, collapsed and expanded. The
  // expanded days are therefore not a dependency: a flip only picks between built sections, while
  // new data, language or row settings rebuild them.
  const build = useMemo(
    () => (data ? (expandedTables: boolean) => buildDmiSections(data, { l10n, language, settings: view, expandedTables, expandedDays: noChoices }) : undefined),
    [data, l10n, language, view],
  );
  const { sections, variants } = usePickedSections(build, expandedDays, allExpanded);
  const sunMoonRow = useSunMoonRow(page.utilitySunMoon, sunMoonVersion);

  const placeholder = loadPlaceholder(load, `DMI ${l10n.forecast}`);
  // Returns only after all hooks have run, so their order is the same while loading and once
  // loaded.
  if (placeholder) return placeholder;
  // Without a rowGroup, each row shrinks its texts on its own.
  return (
    <TableList
      testId="dmi-table"
      sections={sections}
      variants={variants}
      sunMoonRow={sunMoonRow}
      oneLineHeader={false}
      source="DMI"
      onFlip={page.flip}
      scrollRequest={scrollRequest}
    />
  );
}
