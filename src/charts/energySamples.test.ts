// Real Energi Data Service and Frankfurter answers, read at test time from the
// shared samples folder (they may not be copied into the project). A clean
// checkout without that folder skips these cases.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseRates, parseTariffAnswer, processData } from './powerChart';

/**
 * The first path climbs three folders from this file to a shared folder beside the project. It is
 * tried before the fixed path, so it wins when both exist.
 */
const candidates = [fileURLToPath(new URL('../../../shared/samples', import.meta.url)), '/work/shared/samples'];
const samplesDir = candidates.find((d) => existsSync(`${d}/energidataservice`));
/**
 * Call this only inside a test body: with no folder found, samplesDir is undefined, and a skipped
 * suite still runs its outer callback to collect the cases.
 */
const read = (name: string): unknown => JSON.parse(readFileSync(`${samplesDir}/${name}`, 'utf8'));
const records = (name: string) => (read(name) as { records: unknown[] }).records;
const suite = samplesDir ? describe : describe.skip;

suite(`real answers in ${samplesDir ?? '(no samples folder)'}`, () => {
  it('Elspotprices 2025-06-20: 24 hours, the negative ones at 13 and 14, the highest at 20', () => {
    const list = processData(records('energidataservice/elspotprices-DK1-2025-06-20.json'), 'DK1', '2025-06-20', -1);
    expect(list.map((d) => d.hour)).toEqual(Array.from({ length: 24 }, (_, h) => h));
    expect(list.filter((d) => d.price < 0).map((d) => d.hour)).toEqual([13, 14]);
    // Index 13 can stand for the hour because the hours were just shown to run from 0 to 23 in
    // order. The expected value is about -0.00186, so a negative price gets the factor 1.25 as
    // well.
    expect(list[13].price).toBeCloseTo((-1.49194 / 1000) * 1.25, 10);
    const highest = list.reduce((a, b) => (b.price >= a.price ? b : a));
    // Both sides are rounded to five decimals because toEqual compares numbers exactly.
    expect([highest.hour, +highest.price.toFixed(5)]).toEqual([20, +((1471.58 / 1000) * 1.25).toFixed(5)]);
    expect(processData(records('energidataservice/elspotprices-DK1-2025-06-20.json'), 'DK2', '2025-06-20', -1)).toEqual([]);
  });

  it('Elspotprices 2025-08-19: 24 hours with DKK and EUR per kWh', () => {
    const list = processData(records('energidataservice/elspotprices-DK1-2025-08-19.json'), 'DK1', '2025-08-19', 7.46);
    expect(list).toHaveLength(24);
    // The price must be more than 9.25 times priceEur to pass. Were 1.25 in both, a ratio near
    // 7.46 would shrink to about 5.97 and fail.
    for (const d of list) expect(d.price / d.priceEur / 1.25).toBeGreaterThan(7.4);
  });

  it.each([
    // file, company, its latest list: length, first price, price of hour 17
    ['datahubpricelist-N1-CD-2021-2023.json', '5790001089030', 24, 0.432225, 0.432225],
    ['datahubpricelist-elafgift-2023.json', '5790000432752', 1, 0.697, 0.697],
    ['datahubpricelist-trefor-nettarifC-2023-01-21_to_2023-04-30-page1of9.json', '5790000706686', 24, 0.2581, 1.0065],
  ])('DatahubPricelist %s: the list valid from the latest start, with VAT', (file, gln, length, first, at17) => {
    const tariffs = parseTariffAnswer(read(`energidataservice/${file}`));
    // Exactly one company may come out of each file, which also makes the non-null assertion below
    // hold.
    expect([...tariffs.keys()]).toEqual([gln]);
    const list = tariffs.get(gln)!;
    expect(list).toHaveLength(length);
    expect(list[0]).toBeCloseTo(first * 1.25, 10);
    // A one-entry list has no index 17, so its only price is checked again: 0.697 × 1.25 =
    // 0.87125.
    expect(list[17] ?? list[0]).toBeCloseTo(at17 * 1.25, 10);
  });

  it.each([
    ['latest-base-EUR-2025-12-17.json', { sek: 10.936, nok: 11.9858, dkk: 7.4718 }],
    ['historical-2025-06-13-base-EUR.json', { sek: 10.9635, nok: 11.4435, dkk: 7.4586 }],
    ['latest-base-EUR-symbols-EUR-USD-2025-12-17.json', {}],
    ['latest-amount1234.56-base-EUR-symbols-USD-JPY-PHP-BYN-2025-12-17.json', {}],
  ])('Frankfurter %s', (file, want) => {
    // Answers without SEK, NOK or DKK must give an empty object, not an error. toEqual would also
    // accept keys set to undefined.
    expect(parseRates(read(`frankfurter/${file}`))).toEqual(want);
  });
});
