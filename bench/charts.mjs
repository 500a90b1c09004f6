// Time to build every chart option of the DMI/YR page (both blocks' temperature
// and wind charts with their symbol and arrow rows, and the sea-level chart)
// from parsed records, in Node through Vite's module runner.
import { runnerImport } from 'vite';
import { dmiForecast } from '../upstream/fixtures/dmi-forecast.mjs';
import { stationData } from '../upstream/fixtures/dmi-sealevel.mjs';
import { metForecast } from '../upstream/fixtures/met-locationforecast.mjs';
import { placeById } from '../upstream/fixtures/_places.mjs';
import { median } from './median.mjs';

/**
 * Only printed beside the result: a slower run does not fail.
 */
const TARGET_MS = 50;

/**
 * Paths start at the project root, not at bench/. The one-parameter wrapper also keeps the index
 * that `map` passes from reaching runnerImport as its config.
 */
const load = async (path) => (await runnerImport(path)).module;

export async function benchCharts() {
  // The names are matched to the paths by position, so both lists must change together.
  const [dmiRecords, yrRecords, seaRecords, l10nTable, block, temp, wind, sea, series, layout, helper, sunMoon] = await Promise.all(
    [
      './src/data/WeatherData.ts',
      './src/data/yrTimeSerie.ts',
      './src/data/sealevelData.ts',
      './src/gen_l10n/app_localizations.ts',
      './src/charts/dmiYrBlock.ts',
      './src/charts/tempPrecipChart.ts',
      './src/charts/windChart.ts',
      './src/charts/sealevelPanel.ts',
      './src/charts/dmiYrSeries.ts',
      './src/charts/dmiYrLayout.ts',
      './src/charts/helperDmiYr.ts',
      './src/utility/utilitySunMoon.ts',
    ].map(load),
  );

  // Skagen now: DMI, Yr and its water-level station, parsed as the page gets them.
  const place = placeById('2613939');
  // One moment for all fixtures and the sea-level chart, so their times line up.
  const now = new Date();
  // The trip through JSON leaves only what a network answer can hold: a Date, for one, becomes a
  // string.
  const weatherData = dmiRecords.WeatherData.fromJson(JSON.parse(JSON.stringify(dmiForecast(place, now))));
  // Needs the timezone of the DMI records, so those are parsed first.
  const weatherDataYr = yrRecords.WeatherDataYr.fromJson(JSON.parse(JSON.stringify(metForecast(place.lat, place.lon, now))), weatherData.timezone);
  const parseList = (kind, Record) => JSON.parse(JSON.stringify(stationData('20002', kind, now))).map((o) => Record.fromJson(o));
  const observationValues = parseList('obs', seaRecords.ObservationData).flatMap((d) => d.values);
  const forecastValues = parseList('fcst', seaRecords.ForecastData).flatMap((d) => d.values);

  const l10n = l10nTable.lookupAppLocalizations('en');
  const utilitySunMoon = new sunMoon.UtilitySunMoon();
  utilitySunMoon.weatherData = weatherData;
  const bands = new helper.HelperDmiYr();

  // Builds all options of one page and returns how many. Grouping and layout are done anew on each
  // call and so are timed; the records, `bands` and `utilitySunMoon` are shared by all calls.
  const buildPage = (screen, tenDays) => {
    const groups = series.yrDayGroups(weatherDataYr, 'en');
    const page = {
      screen,
      layout: layout.blockLayout(screen, tenDays),
      shown: { dmi: true, yr: true },
      uncertainty: true,
      numericWind: true,
      weatherData,
      measure: layout.monospaceMeasurer,
      language: 'en',
      l10n,
      isNight: (clock, day) => utilitySunMoon.isNight(clock, day),
      bands,
      dark: false,
    };
    const { first, second } = block.pageBlocks(weatherData, groups, page);
    let options = 0;
    for (const frame of [first, second]) {
      // A layout may give a single block: two blocks make 2 + 2 + 1 = 5 charts, one makes 2 + 1 =
      // 3.
      if (!frame) continue;
      temp.tempPrecipChart(frame);
      wind.windChart(frame);
      options += 2;
    }
    sea.seaLevelChart({ observationValues, forecastValues, fullSealevelForecast: true, isTide: true, l10n, language: 'en', dark: false, bands, now: now.getTime() });
    return options + 1;
  };

  // The first build is timed apart, before the 40 that give the median, so its one-time costs stay
  // out of `warm`.
  const measure = (screen, tenDays) => {
    let t0 = performance.now();
    const options = buildPage(screen, tenDays);
    const cold = performance.now() - t0;
    const samples = [];
    for (let i = 0; i < 40; i++) {
      t0 = performance.now();
      buildPage(screen, tenDays);
      samples.push(performance.now() - t0);
    }
    return { options, cold, warm: median(samples) };
  };

  const line = (label, r) =>
    `  ${label} ${r.warm.toFixed(2)} ms for ${r.options} charts (first build ${r.cold.toFixed(2)} ms; target at most ${TARGET_MS} ms)`;
  // Portrait runs first, so its first build also bears the cost of code not yet run; landscape's
  // first build finds much of that code already warm.
  const portrait = measure({ width: 412, height: 860 }, true);
  const landscape = measure({ width: 860, height: 412 }, true);
  return [
    `DMI/YR page charts from parsed records (DMI and Yr, uncertainty, ten days, ${observationValues.length + forecastValues.length} sea-level values)`,
    line('portrait, blocks of 2 + 7 days:', portrait),
    line('landscape, one 9-day block:    ', landscape),
  ];
}

// Run on its own: `node bench/charts.mjs`.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const l of await benchCharts()) console.log(l);
  // Ends the process even if something still holds the event loop open.
  process.exit(0);
}
