// Every chart option of the DMI/YR page (both blocks' temperature and wind
// charts with their symbol and arrow rows, and the sea-level chart) from the
// services' answers, as the page builds them. Shared by the Node bench and the
// bench page that runs in Chromium.
import { WeatherData } from '../src/data/WeatherData';
import { WeatherDataYr } from '../src/data/yrTimeSerie';
import { ForecastData, ObservationData } from '../src/data/sealevelData';
import { AppLocalizationsEn } from '../src/gen_l10n/app_localizations_en';
import { pageBlocks } from '../src/charts/dmiYrBlock';
import { tempPrecipChart } from '../src/charts/tempPrecipChart';
import { windChart } from '../src/charts/windChart';
import { seaLevelChart } from '../src/charts/sealevelPanel';
import { yrDayGroups } from '../src/charts/dmiYrSeries';
import { blockLayout, monospaceMeasurer, type ScreenSize } from '../src/charts/dmiYrLayout';
import { HelperDmiYr } from '../src/charts/helperDmiYr';
import { UtilitySunMoon } from '../src/utility/utilitySunMoon';
import type { JsonObject } from '../src/utility/json';

/** The answers' texts: DMI's and Yr's forecasts, and a water-level station's observations and forecast lists. */
export interface ChartPageAnswers {
  dmi: string;
  yr: string;
  observations: string;
  forecast: string;
  now: number;
}

export function chartPageBuilder(answers: ChartPageAnswers) {
  const weatherData = WeatherData.fromJson(JSON.parse(answers.dmi));
  const weatherDataYr = WeatherDataYr.fromJson(JSON.parse(answers.yr), weatherData.timezone);
  const observationValues = (JSON.parse(answers.observations) as JsonObject[]).flatMap((o) => ObservationData.fromJson(o).values);
  const forecastValues = (JSON.parse(answers.forecast) as JsonObject[]).flatMap((o) => ForecastData.fromJson(o).values);
  const l10n = AppLocalizationsEn;
  const utilitySunMoon = new UtilitySunMoon();
  utilitySunMoon.weatherData = weatherData;
  const bands = new HelperDmiYr();

  /** Builds them all; gives the number of chart options. */
  const build = (screen: ScreenSize, tenDays: boolean): number => {
    const groups = yrDayGroups(weatherDataYr, 'en');
    const { first, second } = pageBlocks(weatherData, groups, {
      screen,
      layout: blockLayout(screen, tenDays),
      shown: { dmi: true, yr: true },
      uncertainty: true,
      numericWind: true,
      weatherData,
      measure: monospaceMeasurer,
      language: 'en',
      l10n,
      isNight: (clock, day) => utilitySunMoon.isNight(clock, day),
      bands,
      dark: false,
    });
    let options = 0;
    for (const frame of [first, second]) {
      if (!frame) continue;
      tempPrecipChart(frame);
      windChart(frame);
      options += 2;
    }
    seaLevelChart({ observationValues, forecastValues, fullSealevelForecast: true, isTide: true, l10n, language: 'en', dark: false, bands, now: answers.now });
    return options + 1;
  };
  return { build, seaLevelValues: observationValues.length + forecastValues.length };
}
