// Parse of one place's DMI and Yr answers into records, against a bare
// JSON.parse of the same texts (the floor), measured in one run.
import { WeatherData } from '../src/data/WeatherData';
import { WeatherDataYr } from '../src/data/yrTimeSerie';
import { dmiForecast } from '../upstream/fixtures/dmi-forecast.mjs';
import { metForecast } from '../upstream/fixtures/met-locationforecast.mjs';
import { placeById } from '../upstream/fixtures/_places.mjs';

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median times of several functions, interleaved round by round so load on the machine hits all alike. */
export function timeTogether(fns: (() => void)[], rounds: number): number[] {
  for (let i = 0; i < 20; i++) for (const fn of fns) fn(); // warm-up
  const samples = fns.map(() => [] as number[]);
  for (let i = 0; i < rounds; i++) {
    fns.forEach((fn, j) => {
      const t0 = performance.now();
      fn();
      samples[j].push(performance.now() - t0);
    });
  }
  return samples.map(median);
}

export async function benchParse(): Promise<string[]> {
  const place = placeById('2618425')!;
  const now = new Date();
  const dmiText = JSON.stringify(dmiForecast(place, now));
  const yrText = JSON.stringify(metForecast(place.lat, place.lon, now));
  const [floor, parse] = timeTogether(
    [
      () => {
        JSON.parse(dmiText);
        JSON.parse(yrText);
      },
      () => {
        const dmi = WeatherData.fromJson(JSON.parse(dmiText));
        WeatherDataYr.fromJson(JSON.parse(yrText), dmi.timezone);
      },
    ],
    400,
  );
  const kB = (t: string) => (t.length / 1024).toFixed(0);
  return [
    `Parse of one place (DMI ${kB(dmiText)} kB + Yr ${kB(yrText)} kB of JSON)`,
    `  JSON.parse alone:      ${floor.toFixed(2)} ms`,
    `  into records:          ${parse.toFixed(2)} ms (${(parse / floor).toFixed(2)}× the bare parse; target at most 3×)`,
  ];
}
