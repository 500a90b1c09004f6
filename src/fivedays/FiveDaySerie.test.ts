/*
 * Checks how the DMI and Yr forecasts become day cards: which steps give arrows and symbols, how
 * numbers are rounded, and when a day yields no card. Small records are built from the fixtures,
 * passed through one of the two static builders, and the finished cards are compared as plain
 * values. The days used are 5 to 11 January, where the 5th is a Monday. Spoken texts are checked
 * separately, in English and in Danish.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDa } from '../gen_l10n/app_localizations_da';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { aggDay, dmiRecord, hourStep, hourSteps, range, sixStep, twelveStep, yrHourly, yrRecord, yrSixHourly, type YrStep } from '../tables/testing/fixtures';
import { FiveDaySerie } from './FiveDaySerie';

/**
 * Card texts depend on this context, so the expected day names and sentences below are the English
 * ones.
 */
const context = { l10n: AppLocalizationsEn, language: 'en' };
const yrCards = (steps: YrStep[]) => FiveDaySerie.fromWeatherDataYr(yrRecord(steps), context);

// The shared record has four blocks a day from Monday to Thursday and none on Friday, so one
// record exercises both kinds of item the DMI builder reads.
describe('FiveDaySerie.fromWeatherData', () => {
  // Six-hour blocks over Monday to Thursday, then three-hourly steps on Friday.
  const blocks = [5, 6, 7, 8].flatMap((d) =>
    [1, 7, 13, 19].map((h) => sixStep(d, h, { symbol6: h === 19 ? 3 : 1, windDegree6: 90 * (h % 4), windSpeed6: h / 2 })),
  );
  // Eight steps, 01 to 22. Speed equals the hour, so the expected wind range shows which steps
  // were kept: 1-19 and not 1-22.
  const friday = range(1, 22, 3).map((h) => hourStep(9, h, { windDegree: 180, windSpeed: h }));
  // `agg` lists the days that get an aggregate, and `twelve: false` drops the twelve-hour blocks.
  // Only Tuesday and Friday have such blocks; Friday has two, so that the later one can be seen to
  // win.
  const record = (o: { agg?: number[]; twelve?: boolean } = {}) =>
    dmiRecord({
      sixHourSymbols: blocks,
      twelveHourSymbols: o.twelve === false ? [] : [twelveStep(6, 12, 63), twelveStep(9, 0, 45), twelveStep(9, 12, 60)],
      timeserie: [...hourSteps([5, 6], range(0, 23)), ...friday],
      aggData: (o.agg ?? [5, 6, 7, 8, 9]).map((d) => aggDay(d, { minTemp: -d, maxTemp: d, precipSum: d + 0.5 })),
    });

  // On the block days the hours 1, 7, 13 and 19 give 90, 270, 90 and 270 degrees, hence ←→←→. The
  // speeds 0.5 to 9.5 print as 1-10, and Monday's 5.5 mm prints as 6, so halves round up here.
  it('makes five cards from the blocks, the thinned later hours and the aggregates', () => {
    const cards = FiveDaySerie.fromWeatherData(record(), context);
    expect(cards.map((c) => [c.dayName, c.maxTemp, c.minTemp, c.windArrows, c.windRange, c.precipitation])).toEqual([
      ['Mon', 5, -5, '←→←→', '1-10m/s', '6 mm'],
      ['Tue', 6, -6, '←→←→', '1-10m/s', '7 mm'],
      ['Wed', 7, -7, '←→←→', '1-10m/s', '8 mm'],
      ['Thu', 8, -8, '←→←→', '1-10m/s', '9 mm'],
      // every second three-hourly step: 01, 07, 13, 19
      ['Fri', 9, -9, '↑↑↑↑', '1-19m/s', '10 mm'],
    ]);
  });

  // Monday has only six-hour blocks and shows the 19 o'clock symbol 3, not the earlier 1.
  // Tuesday's twelve-hour symbol 63 replaces its six-hour one, and Friday's 60 at noon replaces
  // the 45 from midnight.
  it('takes the symbol of the last six-hour block, then of the last twelve-hour block', () => {
    const symbols = FiveDaySerie.fromWeatherData(record(), context).map((c) => c.symbolAsset);
    expect(symbols).toEqual([
      'assets/chart/cloud_1.png',
      'assets/chart/heavy_rain_1.png',
      'assets/chart/cloud_1.png',
      'assets/chart/cloud_1.png',
      'assets/chart/rain_1.png',
    ]);
    // Friday's items are plain time steps, which carry winds but set no symbol, so without
    // twelve-hour blocks the path stays empty.
    expect(FiveDaySerie.fromWeatherData(record({ twelve: false }), context)[4].symbolAsset).toBe('');
  });

  // Wednesday the 7th lacks its aggregate. Thursday and Friday have theirs and are still left out,
  // so a row of cards never skips a day.
  it('stops at the first day without an aggregate', () => {
    expect(FiveDaySerie.fromWeatherData(record({ agg: [5, 6, 8, 9] }), context).map((c) => c.dayName)).toEqual(['Mon', 'Tue']);
  });

  // Monday has all its hours and an aggregate here, yet these alone give no card.
  it('makes no card without six-hour blocks', () => {
    expect(FiveDaySerie.fromWeatherData(dmiRecord({ timeserie: hourSteps([5], range(0, 23)), aggData: [aggDay(5)] }), context)).toEqual([]);
  });
});

describe('FiveDaySerie.fromWeatherDataYr', () => {
  // The hour 15 is no multiple of six and is passed over; 18 is the first that counts. Its east
  // wind and fog differ from every other hour, so a wrong pick would show.
  it('gives a day from 15:00 its first arrow and symbol at 18:00', () => {
    const [card] = yrCards(range(15, 23).map((h) => yrHourly(5, h, { direction: h === 18 ? 90 : 0, n12: { symbol: h === 18 ? 'fog' : 'snow' } })));
    expect([card.windArrows, card.symbolAsset]).toEqual(['←', 'assets/chart/fog_1.png']);
  });

  // None of the hours 20 to 23 is a multiple of six, so the late-evening exception gives 20:00 the
  // arrow. The other three hours still widen the wind range and temperatures, and the sum is 4 ×
  // 0.5 = 2 mm.
  it('gives a day from 20:00 one arrow and the symbol from 20:00; later hours still count', () => {
    const [card] = yrCards(
      range(20, 23).map((h) => yrHourly(5, h, { wind: h - 18, temp: h - 20, n1: { symbol: 'cloudy', amount: 0.5 }, n12: { symbol: h === 20 ? 'clearsky_day' : 'rain' } })),
    );
    expect([card.windArrows, card.symbolAsset, card.windRange, card.maxTemp, card.minTemp, card.precipitation]).toEqual([
      '↑',
      'assets/chart/sun_1.png',
      '2-5m/s',
      3,
      0,
      '2 mm',
    ]);
  });

  // The directions come to 45, 315, 225 and 135 degrees, one arrow each. Only 13 lies within the
  // midday window, so its snow wins over the fog around it.
  it('gives a six-hourly day an arrow at every step and the symbol of the midday step', () => {
    const [card] = yrCards(
      [1, 7, 13, 19].map((h) => yrSixHourly(9, h, { direction: 45 * (h % 8), n12: { symbol: h === 13 ? 'heavysnow' : 'fog' } })),
    );
    expect([card.windArrows, card.symbolAsset]).toEqual(['↙↘↗↖', 'assets/chart/snow_1.png']);
  });

  // -0.5 becomes -1 and -2.5 becomes -3, where `Math.round` would give 0 and -2. The -0.4 row also
  // guards against a "-0" on the card.
  it.each([
    [7.8, -0.5, 8, -1],
    [7.4, -0.4, 7, 0],
    [-2.5, -3.2, -3, -3],
  ])('rounds temperatures %d and %d half away from zero', (high, low, max, min) => {
    const [card] = yrCards([yrSixHourly(9, 1, { temp: low }), yrSixHourly(9, 7, { temp: high })]);
    expect([card.maxTemp, card.minTemp]).toEqual([max, min]);
  });

  // Only 1.2 and 0.4 count: 1.6 prints as 2 mm. Adding the missing marker as if it were an amount
  // would push the sum below zero.
  it('sums the precipitation without missing values', () => {
    const [card] = yrCards([
      yrHourly(5, 22, { n1: { symbol: 'rain', amount: 1.2 } }),
      yrHourly(5, 23, { n1: { symbol: 'rain' } }),
      yrSixHourly(5, 23, { n6: { amount: 0.4 } }),
      yrSixHourly(5, 23, { n6: {} }),
    ]);
    expect(card.precipitation).toBe('2 mm');
  });

  // Seven days go in with one step each; the sixth and seventh are dropped.
  it('makes at most five cards, one per day in order', () => {
    const cards = yrCards(range(5, 11).map((d) => yrSixHourly(d, 13)));
    expect(cards.map((c) => c.dayName)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
  });
});

describe('the spoken card', () => {
  // Three of the four blocks blow from 225 degrees and only the weakest from 90, so the sentence
  // must say southwest.
  it('names the day, the weather, both temperatures, the precipitation and the wind with the direction most of it comes from', () => {
    const dmi = FiveDaySerie.fromWeatherData(
      dmiRecord({
        sixHourSymbols: [1, 7, 13, 19].map((h) => sixStep(5, h, { symbol6: 1, windDegree6: h === 1 ? 90 : 225, windSpeed6: h / 2 })),
        timeserie: hourSteps([5], range(0, 23)),
        aggData: [aggDay(5, { minTemp: -1, maxTemp: 5, precipSum: 3.6 })],
      }),
      context,
    );
    expect(dmi[0].spoken).toBe('Monday 05. Jan. Sunshine. max. 5° min. -1°. Precipitation 4 mm. Wind is 1-10 meter pr second from southwest.');
    // The numbers come from the fixture's defaults, so the pattern fixes only the wording, the day
    // and the direction.
    const [yr] = yrCards(range(0, 23).map((h) => yrHourly(5, h, { direction: 0, n12: { symbol: 'fog' } })));
    expect(yr.spoken).toMatch(/^Monday 05\. Jan\. foggy\. max\. -?\d+° min\. -?\d+°\. Precipitation \d+ mm\. Wind is [\d-]+ meter pr second from north\.$/);
  });

  // Both the date and the sentences must follow the context; mixing the two languages would fail
  // this pattern.
  it('is in the card language', () => {
    const [card] = FiveDaySerie.fromWeatherDataYr(yrRecord(range(0, 23).map((h) => yrHourly(5, h, { direction: 180 }))), { l10n: AppLocalizationsDa, language: 'da' });
    expect(card.spoken).toMatch(/^mandag 05\. jan\..* Nedbør \d+ mm\. Vind .* meter pr sekund fra syd\.$/);
  });
});
