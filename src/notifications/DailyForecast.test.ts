/*
 * Checks the daily text from the raw answer to the posted notification. The first half feeds
 * answers and cached forecasts to the pure readers, using recorded samples where the folder exists
 * and small built ones elsewhere. The second half runs readDailyForecast against a fake upstream
 * whose issue depends on the clock, so only Date is faked and each test sets the time before it
 * asks. Posts are collected in a shared array, and the stored marker is read back from the
 * settings model.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../data/httpService';
import { textResponse } from '../platform/http.memory';
import { installMemoryPlatform } from '../platform/memory';
import { SettingsModel } from '../settings/SettingsModel';
import { upstreamHttp } from '../test/upstreamHttp';
import {
  DailyForecast,
  dailyTextPlaceId,
  readDailyForecast,
  readDailyTexts,
} from './DailyForecast';
import type { AlertRun } from './alertRun';

// The real answers live in the shared samples folder, outside the repository.
const samplesDir = [fileURLToPath(new URL('../../../shared/samples', import.meta.url)), '/work/shared/samples']
  .map((d) => `${d}/dmi-text-forecast`)
  .find((d) => existsSync(d));
/**
 * Call this only inside tests that are skipped when samplesDir is undefined; without the folder
 * the path would begin with "undefined".
 */
const sample = (name: string) => readFileSync(`${samplesDir}/${name}`, 'utf8');
/**
 * Makes a new HTTP helper for each request, with a sleep that ends at once, so waiting costs the
 * tests no real time.
 */
const quick = () => new DailyForecast({ http: () => new HttpService({ sleep: async () => {} }) });

describe('reading the daily text', () => {
  it.skipIf(!samplesDir)('reads the real answers: five trimmed elements, the issue in elements 1 to 4', () => {
    const july = readDailyTexts(sample('texts-koebenhavn-2019-07-08.json'));
    // The positions matter to readDailyForecast: element 1 and 3 form the key, 2 is the title, 3
    // and 4 the message. Element 0 is the headline, which is not posted.
    expect(july).toHaveLength(5);
    expect(july.slice(0, 4)).toEqual([
      'Først skyet med tordenbyger, senere nogen sol og kun få byger',
      'Mandag den 8. juli 2019.',
      'Udsigt, der gælder til tirsdag morgen, udsendt kl. 09.40',
      'København og Nordsjælland:',
    ]);
    // Anchored at both ends, so white space left around the text would fail the match.
    expect(july[4]).toMatch(/^Først skyet med byger, lokalt med torden.*ved kysterne op til frisk\.$/);
    const june = readDailyTexts(sample('texts-koebenhavn-2019-06-30.json'));
    expect(june[1]).toBe('Søndag den 30. juni 2019.');
    expect(june[4]).toMatch(/^En del sol/);
  });

  it.skipIf(!samplesDir)('reads the XML of the other real text products', () => {
    // This answer is a list at its top level, so the test takes the XML out by hand and calls the
    // extractor directly.
    const land = JSON.parse(sample('land-danmark-2019-07-08.json')) as { products: { text: string } }[];
    expect(DailyForecast.extractAllTextFromXml(land[0].products.text)[0]).toBe('Mandag den 8. juli 2019.');
    // The same answer also carries sea products under another key, which readDailyTexts does not
    // look at.
    const sea = JSON.parse(sample('texts-koebenhavn-2019-07-08.json')) as { farvanddata: { products: { text: string }[] }[] };
    expect(DailyForecast.extractAllTextFromXml(sea.farvanddata[0].products[0].text)[1]).toBe('Der er kulingvarsel for Fisker.');
    // A national answer has no regiondata: no region text.
    expect(readDailyTexts(sample('land-danmark-2019-07-08.json'))).toEqual([]);
  });

  // Builds a document with the given number of text elements, each nested one level down, to test
  // the limit of five.
  const xml = (count: number) => `<dmi>${'<e><text>t</text></e>'.repeat(count)}</dmi>`;
  // Puts a value where readDailyTexts looks for the XML. It accepts unknown so that a number can
  // be passed as well.
  const wrap = (text: unknown) => JSON.stringify({ regiondata: [{ products: [{ text }] }] });
  // The cases stop at successive steps: parsing the JSON, walking down to the text, its type,
  // parsing the XML, and the count. Four elements are read without an error but are still too few.
  it.each([
    ['not JSON', '<html>403</html>'],
    ['no regiondata', '{}'],
    ['an empty regiondata', '{"regiondata":[]}'],
    ['no products', '{"regiondata":[{}]}'],
    ['a text that is not text', wrap(42)],
    ['XML that is not well-formed', wrap('<dmi><text>a</dmi>')],
    ['fewer than five elements', wrap(xml(4))],
  ])('answers no forecast for %s', (_what, answer) => {
    expect(readDailyTexts(answer)).toEqual([]);
  });

  it('five elements are a forecast', () => {
    // Exactly five is the smallest count accepted.
    expect(readDailyTexts(wrap(xml(5)))).toEqual(['t', 't', 't', 't', 't']);
  });

  // An id may be a non-empty string or a non-negative whole number, so 2624886 becomes "2624886"
  // while 2.5 falls back to the default. The empty cache returns before any parsing.
  it.each([
    ['', '2614030'],
    ['{"id":"2618425","city":"København"}', '2618425'],
    ['{"id":2624886}', '2624886'],
    // a damaged or odd cache uses the default place instead of failing the step
    ['{"city":"x"}', '2614030'],
    ['["2618425"]', '2614030'],
    ['{"id":', '2614030'],
    ['{"id":""}', '2614030'],
    ['{"id":2.5}', '2614030'],
  ])('cached forecast %j asks for the text of %s', (cache, id) => {
    expect(dailyTextPlaceId(cache)).toBe(id);
  });
});

describe('readDailyForecast', () => {
  let p: ReturnType<typeof installMemoryPlatform>;
  let model: SettingsModel;
  // Shared by the runs of a test and emptied in place, because the run objects push to this same
  // array.
  const posted: { title: string; message: string; id: number; icon: string; setDot: boolean }[] = [];
  // readDailyForecast only compares notifications with null, so an empty object is enough to make
  // a run that posts. The recorder keeps the fields the tests compare.
  const run = (posts: boolean): AlertRun => ({
    notifications: posts ? {} : null,
    _showNotification: async (_model, icon, _subline, message, title, id, setDot) => {
      posted.push({ title, message, id, icon, setDot });
    },
  });
  const at = (iso: string) => vi.setSystemTime(new Date(iso));

  beforeEach(async () => {
    // Timers stay real; faking them too could leave awaited work hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    p = installMemoryPlatform();
    p.http.handler = (await upstreamHttp()).handler;
    model = new SettingsModel();
    await model.loadSettings();
    posted.length = 0;
  });
  // Gives Date back to the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('asks for the default place without a cached forecast, and for the cached place with one', async () => {
    at('2026-12-30T09:00:00Z');
    await readDailyForecast(run(true), model, quick());
    await model.sharedPrefs.setWeatherData('{"id":"2624886"}');
    await readDailyForecast(run(true), model, quick());
    // The last part of the path is the place id, first the default and then the cached one.
    expect(p.http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/dmidk_byvejrWS/rest/texts/2614030',
      '/dmidk_byvejrWS/rest/texts/2624886',
    ]);
  });

  it('posts an issue once, and a new issue again under id 0', async () => {
    await model.sharedPrefs.setWeatherData('{"id":"2618425"}');
    at('2026-12-30T09:00:00Z');
    const first = await readDailyForecast(run(true), model, quick());
    // Title and message are taken from the returned elements, which ties the post to the text the
    // caller gets.
    expect(posted).toEqual([
      { title: first[2], message: `${first[3]} ${first[4]}`, id: 0, icon: 'daily_forecast', setDot: false },
    ]);
    expect(first[1]).toBe('Onsdag den 30. december 2026.');
    // Elements 1 and 3 joined with nothing between them, hence no space after the year.
    expect(model.loadDailyAlert()).toBe('Onsdag den 30. december 2026.København og Nordsjælland:');
    // the same issue later that day
    at('2026-12-31T04:39:00Z');
    // At 04:39 UTC the upstream still gives the issue of the 30th. Its key equals the stored
    // marker, so nothing is posted; one minute later the issue has changed.
    await readDailyForecast(run(true), model, quick());
    expect(posted).toHaveLength(1);
    // the next morning's issue
    at('2026-12-31T04:40:00Z');
    const second = await readDailyForecast(run(true), model, quick());
    expect(second[1]).toBe('Torsdag den 31. december 2026.');
    // Both issues use the same notification id, 0; what tells them apart is the marker.
    expect(posted.map((n) => n.id)).toEqual([0, 0]);
    expect(model.loadDailyAlert()).toBe('Torsdag den 31. december 2026.København og Nordsjælland:');
  });

  it('an in-app twin reads the text but posts nothing and stores no marker', async () => {
    at('2026-12-30T09:00:00Z');
    // With notifications null the whole post-and-store step is skipped. Storing the marker here
    // would keep the later background run from posting this issue.
    const texts = await readDailyForecast(run(false), model, quick());
    expect(texts).toHaveLength(5);
    expect(posted).toEqual([]);
    expect(model.loadDailyAlert()).toBe('');
    // so the background run still posts what the Messages screen showed
    await readDailyForecast(run(true), model, quick());
    expect(posted).toHaveLength(1);
  });

  it('a marker that merely contains the key is another issue', async () => {
    at('2026-12-30T09:00:00Z');
    // The marker ends with the key of the current issue but has an older date in front. The
    // comparison is for equality, so the issue counts as new.
    model.saveDailyAlert('Tirsdag den 29. december 2026.Onsdag den 30. december 2026.Midt- og Vestsjælland:');
    await readDailyForecast(run(true), model, quick());
    expect(posted).toHaveLength(1);
  });

  // Two ways to an empty result: the request fails, or it succeeds without a region text. The
  // undefined answer leaves the normal upstream in place for the second case.
  it.each([
    ['a failed request', () => textResponse(500, 'fault')],
    ['a place abroad, with no region text', undefined],
  ])('%s posts nothing and keeps the marker', async (_what, answer) => {
    at('2026-12-30T09:00:00Z');
    await model.sharedPrefs.setWeatherData('{"id":"3143244"}');
    // Equal to no real key, so any store during the run would show as a changed marker.
    model.saveDailyAlert('kept');
    if (answer) p.http.handler = answer;
    expect(await readDailyForecast(run(true), model, quick())).toEqual([]);
    expect(posted).toEqual([]);
    expect(model.loadDailyAlert()).toBe('kept');
  });
});
