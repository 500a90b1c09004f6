// The Links tab: DMI's pages and the pollen count in the in-app browser view,
// the drought-index map of the day and the forecast of a chosen sea area.
import { useState } from 'react';
import { useL10n } from '../l10n';
import { openLink } from '../settings/settingsActions';
import { ChoiceList, Divider, HeaderRow, SettingsList, TapRow } from '../settings/settingsRows';
import { useWatchedSettings } from '../settings/SettingsProvider';
import { AppDialog } from '../utility/AppDialog';
import { combinedOceans, defaultOcean, oceanOfAlias, type Ocean } from '../utility/Ocean';
import { linkAddresses, seaAreaAddress, showDroughtIndex } from './linksCore';

/**
 * Drops the promise, so a tap handler returns at once and does not learn how the opening ended.
 */
const open = (url: string) => void openLink(url);

/**
 * Keeps the sea area in local state shared by two rows: one opens the area's page, the other shows
 * the dialog that changes it. Needs a LocalizationScope above it, since useL10n throws without
 * one.
 */
export function LinksPage() {
  const t = useL10n();
  // The stored alias is read only at the first render, because a useState initialiser runs once
  // per mount; an alias saved elsewhere later does not move the rows while the page stays mounted.
  const settingsModel = useWatchedSettings();
  // The stored area; an empty alias leaves Kattegat.
  const [ocean, setOcean] = useState<Ocean>(() => oceanOfAlias(settingsModel.getSelectedFarvandAlias()) ?? defaultOcean);
  // Dismissing the dialog only clears this flag and never reaches choose, so the area and its
  // stored alias stay unchanged.
  const [choosing, setChoosing] = useState(false);

  // Stores the alias, not the shown name: "Østersøen omkring Bornholm" is kept as
  // "3/ostersoen_omkring_Bornholm/", from which oceanOfAlias finds the area at the next mount. The
  // state must be set too, or both rows would keep the old name until then.
  const choose = (area: Ocean) => {
    settingsModel.saveSelectedFarvandAlias(area.alias);
    setOcean(area);
    setChoosing(false);
  };

  // Two rows do not take their address from linkAddresses: the sea-area row builds it from the
  // area currently in state, and the drought row passes openLink to showDroughtIndex.
  return (
    <SettingsList testId="links-page">
      <HeaderRow text={t.links} />
      <TapRow testId="link-forecast-denmark" title={t.forecast_denmark} subtitle={t.forecast_denmark_sub} onTap={() => open(linkAddresses.forecastDenmark)} />
      <TapRow testId="link-month-forecast" title={t.month_forecast} subtitle={t.month_forecast_sub} onTap={() => open(linkAddresses.monthForecast)} />
      <TapRow testId="link-latest-24-hours" title={t.latest_24_hours} subtitle={t.latest_24_hours_sub} onTap={() => open(linkAddresses.latest24Hours)} />
      <TapRow testId="link-pollen" title={t.pollen} subtitle={t.pollen_sub} onTap={() => open(linkAddresses.pollen)} />
      <TapRow testId="link-weather-archive" title={t.weather_archive} subtitle={t.weather_archive_sub} onTap={() => open(linkAddresses.weatherArchive)} />
      <TapRow testId="link-drought-index" title={t.drougth_index} subtitle={t.drougth_index_sub} onTap={() => void showDroughtIndex(openLink)} />
      <TapRow testId="link-alerts-dk" title={t.alerts_dk} onTap={() => open(linkAddresses.alertsDk)} />
      <Divider />
      <HeaderRow text={t.ocean_links} divider={false} />
      <TapRow
        testId="link-ocean-temperature"
        title={t.ocean_temperature}
        subtitle={t.ocean_temperature_sub}
        onTap={() => open(linkAddresses.oceanTemperature)}
      />
      <TapRow testId="link-sea-area" title={t.ocean} subtitle={ocean.name} onTap={() => open(seaAreaAddress(ocean))} />
      <TapRow testId="link-sea-area-choice" title={t.select_oceanlink} value={ocean.name} onTap={() => setChoosing(true)} />
      <TapRow testId="link-tide" title={t.tide} onTap={() => open(linkAddresses.tide)} />
      {choosing && (
        <AppDialog testId="sea-area-dialog" title={t.select_oceanlink} onDismiss={() => setChoosing(false)}>
          <ChoiceList items={combinedOceans} label={(o) => o.name} onChoose={choose} />
        </AppDialog>
      )}
    </SettingsList>
  );
}
