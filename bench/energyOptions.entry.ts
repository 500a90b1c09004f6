// Bundled for the browser by bench/energy.mjs: the price and CO2 chart options
// of one Danish place, built from the rows the app parsed from the given answers.
import { co2ChartOption, colorLimits, currentHourIndex, powerTabs, priceChartOption } from '../src/charts/powerChartOptions';
import { danishNow, EnergyChart } from '../src/charts/powerChart';
import { AppLocalizationsDa } from '../src/gen_l10n/app_localizations_da';
import type { HttpRequest } from '../src/platform/http';
import { installPlatform, type PlatformServices } from '../src/platform/services';

export interface Answers {
  now: number;
  /** Answer texts by a part of their address. */
  bodies: Record<string, string>;
}

/** Milliseconds of each of `runs` builds; the first is the cold one. */
export async function run(answers: Answers, runs: number): Promise<number[]> {
  const http = {
    async get(request: HttpRequest) {
      const key = Object.keys(answers.bodies).find((k) => request.url.includes(k));
      return { status: key ? 200 : 404, headers: {}, body: new TextEncoder().encode(key ? answers.bodies[key] : '') };
    },
  };
  installPlatform({ http } as unknown as PlatformServices);
  const chart = new EnergyChart(() => answers.now);
  await chart.fetchData();
  const t = AppLocalizationsDa;
  const danish = danishNow(answers.now);
  const times: number[] = [];
  let charts = 0;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    // What one drawing of the card builds: both tabs' lists, the selected tab's four charts.
    const [west] = powerTabs(chart, 'DK', true, true, t);
    const limits = colorLimits('DK', true, true);
    const common = { country: 'DK', rates: chart.rates, limits, language: 'da', dark: false };
    const options = [
      priceChartOption({ ...common, list: west.today, title: t.todays_prices, currentIndex: currentHourIndex(west.today, danish) }),
      priceChartOption({ ...common, list: west.tomorrow, title: t.tomorrow_prices, currentIndex: undefined }),
      co2ChartOption({ list: west.co2!.today, title: t.todays_prices, language: 'da', dark: false }),
      co2ChartOption({ list: west.co2!.tomorrow, title: t.tomorrow_prices, language: 'da', dark: false }),
    ];
    times.push(performance.now() - t0);
    charts = options.filter(Boolean).length;
  }
  if (charts !== 4) throw new Error(`built ${charts} charts, not 4`);
  return times;
}
